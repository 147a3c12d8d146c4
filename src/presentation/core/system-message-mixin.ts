import { NoParams } from '@core/usecase';
import { LoggerService } from '@data/services/logger-service';
import type { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import type { SignedInBaseCubit } from './signed-in-base-cubit';

export const SYSTEM_MESSAGE_FAILED = 'Did not get system message';

/** A screen that shows or hides the system-notice banner. */
export interface SystemMessageHolder {
  shouldShowSystemMessage(show: boolean, notice: string): void;
}

/**
 * Loads the public user notice and tells the screen: no notice hides the banner, a notice (also an
 * empty one) shows it. An error answer fails with "Did not get system message". The failure is also
 * logged here, so a caller that starts the load without waiting leaves no unhandled rejection.
 */
export function initializeShowSystemMessage(
  holder: SystemMessageHolder,
  useCase: IGetSystemMessageUseCase,
): Promise<void> {
  const load = (async () => {
    const result = await useCase.executeAsync(new NoParams());
    if (result.isLeft) throw new Error(SYSTEM_MESSAGE_FAILED);
    const notice = result.value.notice;
    if (notice === undefined || notice === null) holder.shouldShowSystemMessage(false, '');
    else holder.shouldShowSystemMessage(true, notice);
  })();
  load.catch((error) => new LoggerService().e(`SystemMessageMixin. ${error}`));
  return load;
}

type SignedInCubitClass = abstract new (...args: any[]) => SignedInBaseCubit<any>;

/** Adds the system-notice load to a signed-in screen's state holder. */
export function SystemMessageMixin<TBase extends SignedInCubitClass>(Base: TBase) {
  abstract class WithSystemMessage extends Base implements SystemMessageHolder {
    abstract shouldShowSystemMessage(show: boolean, notice: string): void;

    initializeShowSystemMessage(useCase: IGetSystemMessageUseCase): Promise<void> {
      return initializeShowSystemMessage(this, useCase);
    }
  }
  return WithSystemMessage;
}
