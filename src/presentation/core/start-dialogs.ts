import { LoggerService } from '@data/services/logger-service';
import type * as DialogHelpers from '../widgets/dialogs/dialog-helpers';

export type StartDialogHelpers = Pick<
  typeof DialogHelpers,
  'showSimpleAlert' | 'showSimpleDialog' | 'showAlert'
>;

/**
 * The dialog helpers as the code that runs at start calls them. `load` brings their code (and the
 * button, link and dialog parts they draw with) on the first alert rather than with the start page;
 * alerts keep the order they were asked in, and a load that fails is tried again at the next alert.
 */
export function deferredDialogs(load: () => Promise<StartDialogHelpers>): StartDialogHelpers {
  let helpers: Promise<StartDialogHelpers> | undefined;
  const loaded = () => {
    helpers ??= load().catch((error: unknown) => {
      helpers = undefined;
      throw error;
    });
    return helpers;
  };
  const later =
    <K extends keyof StartDialogHelpers>(name: K) =>
    (...args: Parameters<StartDialogHelpers[K]>): void => {
      loaded().then(
        (code) => (code[name] as (...a: Parameters<StartDialogHelpers[K]>) => void)(...args),
        (error: unknown) => new LoggerService().e(`The alert could not be shown: ${error}`),
      );
    };
  return {
    showSimpleAlert: later('showSimpleAlert'),
    showSimpleDialog: later('showSimpleDialog'),
    showAlert: later('showAlert'),
  };
}

export const { showSimpleAlert, showSimpleDialog, showAlert } = deferredDialogs(
  () => import('../widgets/dialogs/dialog-helpers'),
);
