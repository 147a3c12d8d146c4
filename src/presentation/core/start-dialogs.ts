import { LoggerService } from '@data/services/logger-service';
import type * as DialogHelpers from '../widgets/dialogs/dialog-helpers';

type Helpers = typeof DialogHelpers;

let helpers: Promise<Helpers> | undefined;

/**
 * The dialog helpers (and the button, link and dialog parts they draw with) load with the first alert
 * rather than with the start page. A load that fails is tried again at the next alert.
 */
function loadHelpers(): Promise<Helpers> {
  helpers ??= import('../widgets/dialogs/dialog-helpers').catch((error: unknown) => {
    helpers = undefined;
    throw error;
  });
  return helpers;
}

/** Calls a dialog helper once its code is loaded; alerts keep the order they were asked in. */
function later<K extends 'showSimpleAlert' | 'showSimpleDialog' | 'showAlert'>(name: K) {
  return (...args: Parameters<Helpers[K]>): void => {
    loadHelpers().then(
      (loaded) => (loaded[name] as (...a: Parameters<Helpers[K]>) => void)(...args),
      (error: unknown) => new LoggerService().e(`The alert could not be shown: ${error}`),
    );
  };
}

/** `showSimpleAlert` of the dialog helpers, for the code that runs at start. */
export const showSimpleAlert = later('showSimpleAlert');
/** `showSimpleDialog` of the dialog helpers, for the code that runs at start. */
export const showSimpleDialog = later('showSimpleDialog');
/** `showAlert` of the dialog helpers, for the code that runs at start. */
export const showAlert = later('showAlert');
