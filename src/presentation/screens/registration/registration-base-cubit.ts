import type { RegistrationDTO } from '@data/dto/registration-dto';
import { ErrorCodes } from '@data/models/general/error-response';
import { LoggerService } from '@data/services/logger-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import { Cubit } from '@presentation/core/cubit';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { showLeaveDialog, showRegistrationErrorDialog } from './registration-dialogs';

/** How a registration submit ended. */
export enum RegisterResponseCase {
  /** The request failed. */
  responseError = 'responseError',
  /** The server answered with validation errors. */
  validationError = 'validationError',
  /** The answer was merged into the record. */
  success = 'success',
}

export const LANDING = '/landing';
export const FIRST_STEP = '/register1';

/** Takes the password, the SSN digits and the birth date out of the record. */
export function dropRegistrationSecrets(record: RegistrationDTO): void {
  record.password = undefined;
  record.ssn = undefined;
  record.dateOfBirth = undefined;
}

/**
 * The base of the registration steps: the road to the server with the record that the member session
 * holds, the error and leave dialogs, the way out and the way back to sign-in.
 */
export abstract class RegistrationBaseCubit<S> extends Cubit<S> {
  #context: ScreenContext | undefined;
  protected readonly log = new LoggerService();
  /** A Continue press is being handled; further presses are ignored until it ends. */
  private busy = false;

  constructor(
    readonly routingService: Navigation,
    readonly memberService: IMemberService,
    readonly contentService: IContentService,
    initialState: S,
  ) {
    super(initialState);
  }

  get context(): ScreenContext {
    if (!this.#context) throw new Error(`${this.constructor.name}.context is read before it was set`);
    return this.#context;
  }

  set context(context: ScreenContext) {
    this.#context = context;
  }

  protected text(key: string): string {
    return this.contentService.getContent(key);
  }

  /** Writes the step's values into the registration record; the submit calls it first. */
  abstract updateDtoFromState(): void;

  /** True keeps Continue disabled. */
  abstract shouldDisableContinue(): boolean;

  /** The step's Continue action. */
  abstract readonly pressContinue: () => Promise<void>;

  /** Runs a Continue action unless one is still running. */
  protected async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }

  /**
   * A later step opened without the record (a reload): the registration starts again at step 1.
   * Answers the record when there is one.
   */
  protected recordOrRestart(): RegistrationDTO | undefined {
    const record = this.memberService.registration;
    if (record) return record;
    this.log.e(`${this.constructor.name}. No registration record; starting the registration again`);
    this.routingService.go(FIRST_STEP);
    return undefined;
  }

  /** Sends the whole record and reacts to the answer; an empty next route stays on the page. */
  async submitAPICall(nextRoute: string): Promise<RegisterResponseCase> {
    const record = this.recordOrRestart();
    if (!record) return RegisterResponseCase.responseError;
    this.updateDtoFromState();
    const result = await this.memberService.submitRegistrationAsync(record);
    if (result.isLeft) {
      // An error without a code (an empty 400 answer) reads as a general failure.
      const code = result.value.code || ErrorCodes.unhandled;
      void this.showErrorDialog(this.text(code));
      return RegisterResponseCase.responseError;
    }
    const answer = result.value;
    const first = answer.validationErrors?.[0];
    if (first) {
      const message = this.text(first.code);
      this.log.e(`Validation errors - ${first.code} Content: ${message}`);
      void this.showErrorDialog(message);
      return RegisterResponseCase.validationError;
    }
    record.updateFromDTO(answer);
    if (nextRoute !== '') this.routingService.go(nextRoute);
    return RegisterResponseCase.success;
  }

  /** The error dialog: the message as its title and one button that closes it. */
  showErrorDialog(message: string): Promise<void> {
    return showRegistrationErrorDialog(this.context, message, this.text('okText'));
  }

  /** The leave dialog; completes with false once it is gone. */
  async pressCancel(): Promise<boolean> {
    await showLeaveDialog(this.context, {
      title: this.text('Are you sure you want to leave registration?'),
      message: this.text('All progress in this session will be lost.'),
      stayText: this.text('stayPage'),
      leaveText: this.text('leavePage'),
      onLeave: () => this.exitRegistration(),
    });
    return false;
  }

  /** Drops the registration record and starts again from the landing page. */
  protected exitRegistration(): void {
    this.memberService.registration = undefined;
    this.routingService.go(LANDING);
  }

  /** Back to sign-in in place of the registration; the record stays, without its secrets. */
  redirectToSignIn(): void {
    const record = this.memberService.registration;
    if (record) dropRegistrationSecrets(record);
    void this.routingService.replace(LANDING);
  }
}
