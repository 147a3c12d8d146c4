/*
 * Gives a cubit class a way to unwrap an `Either` answer: the right value comes back, and an error
 * becomes `undefined` plus an alert on the screen. `initializeAutoError` must hand over the texts
 * and the screen context first; `handleLeft` then builds the dialog settings from them and shows
 * the alert when one is due.
 */
import type { Either } from '@core/either';
import { ErrorCodes, type ErrorResponse } from '@data/models/general/error-response';
import type { IContentService } from '@domain/services/i-content-service';
import { showSimpleAlert } from '../widgets/dialogs/dialog-helpers';
import type { BaseCubit } from './base-cubit';
import { DialogConfiguration, DialogType } from './dialog-configuration';
import type { ScreenContext } from './screen-context';

type CubitClass = abstract new (...args: any[]) => BaseCubit<any>;

/** Turns the error side of a server operation's answer into the common error alert, unless ignored. */
export function AutoError<TBase extends CubitClass>(Base: TBase) {
  abstract class WithAutoError extends Base {
    #autoErrorContentService: IContentService | undefined;
    #autoErrorContext: ScreenContext | undefined;

    initializeAutoError(contentService: IContentService, context: ScreenContext): void {
      this.#autoErrorContentService = contentService;
      this.#autoErrorContext = context;
    }

    private get autoErrorFields(): { contentService: IContentService; context: ScreenContext } {
      if (!this.#autoErrorContentService || !this.#autoErrorContext) {
        throw new Error('initializeAutoError must run before the automatic error handling');
      }
      return { contentService: this.#autoErrorContentService, context: this.#autoErrorContext };
    }

    createSimpleConfiguration(): DialogConfiguration {
      const { contentService, context } = this.autoErrorFields;
      return new DialogConfiguration({
        context,
        dialogType: DialogType.simpleAlert,
        title: '',
        content: contentService.getContent('errorDialogText'),
        primaryButton: '',
        secondaryButton: '',
      });
    }

    /** The right value, or none after an error ("IGNORED" errors stay silent). */
    async handleLeft<T>(result: Either<ErrorResponse, T>): Promise<T | undefined> {
      // Built before the answer is looked at, and outside the `try`, so a cubit that skipped
      // `initializeAutoError` throws even on a right value instead of only at its first error.
      const configuration = this.createSimpleConfiguration();
      try {
        if (result.isRight) return result.value;
        if (result.value.code === ErrorCodes.ignored) return undefined;
      } catch {
        // a malformed result is shown like an error
      }
      // Reached by an error code other than the ignored one, and by an answer such as `undefined`,
      // whose `isRight` throws above. The alert is not awaited, so the caller gets its `undefined`
      // while the alert may still be open.
      this._showSimpleAlert(configuration);
      return undefined;
    }

    _showSimpleAlert(configuration: DialogConfiguration): void {
      showSimpleAlert(configuration.context, false, { description: configuration.content });
    }
  }
  return WithAutoError;
}
