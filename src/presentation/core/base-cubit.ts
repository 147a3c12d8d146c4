import { OutsidePages } from '@core/constants/outside-pages';
import { type Either, left } from '@core/either';
import { JsonReadError } from '@core/json';
import { onLaunchUrl } from '@core/utils/group-helper';
import { ErrorCodes, ErrorResponse, type Failure } from '@data/models/general/error-response';
import { LoggerService } from '@data/services/logger-service';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import { signOutChannel } from '@platform/sign-out-channel';
import { type IUrlLauncher, urlLauncher } from '@platform/url-launcher';
import { showAlert, showSimpleAlert, showSimpleDialog } from '../widgets/dialogs/dialog-helpers';
import { Cubit } from './cubit';
import type { Navigation } from './navigation';
import type { ScreenContext } from './screen-context';
import type { JavaScriptRunner } from './sso-web-view-controller';

/** Where both sign-outs end. */
export const LANDING = '/landing';

/** Shown on the landing page when the provider has refused to go on with the member's session. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** Per app router, the sign-out that is running; a second one asked for meanwhile is the same one. */
const signingOut = new WeakMap<Navigation, Promise<void>>();

/** Why an answer could not be read, for the log: the reader's path and expectation, never the value. */
function unreadable(error: unknown): string {
  if (error instanceof JsonReadError) return `${error.name}: ${error.message}`;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Runs a server operation; a reader that throws (an answer that can't be read) or any other throw is
 * a failed answer ("UNHANDLED_ERROR"), logged without the answer's content. Every holder reads its
 * answers through this, so an unreadable answer never leaves an overlay or an unhandled rejection.
 */
export async function answerOf<R>(
  log: LoggerService,
  what: string,
  run: () => Promise<Either<Failure, R>>,
): Promise<Either<Failure, R>> {
  try {
    return await run();
  } catch (error) {
    log.e(`${what} could not be read. ${unreadable(error)}`);
    return left(new ErrorResponse(ErrorCodes.unhandled, error));
  }
}

/**
 * The base of every screen's state holder. Constructing one makes it the gateway client's inactivity
 * handler (the newest holder wins). It keeps the screen context, answers the inactivity countdown,
 * performs the inactivity sign-out, resets the app-wide holders and shows the common error alert.
 */
export abstract class BaseCubit<S> extends Cubit<S> {
  #context: ScreenContext | undefined;
  /** The live chat's controller while the chat sheet is open. */
  chatController: JavaScriptRunner | undefined;
  protected readonly log = new LoggerService();
  /** Opens outside addresses. */
  static launcher: () => IUrlLauncher = urlLauncher;

  constructor(
    initialState: S,
    readonly contentService: IContentService,
    readonly routingService: Navigation,
    readonly authService: IAuthenticationService,
    readonly restService: IRestService,
  ) {
    super(initialState);
    restService.onInactivity = (extended) => this.onInactivity(extended);
    authService.onSessionRefused = () => this.onSessionRefused();
    signOutChannel().onSignedOutElsewhere = () => this.onSignedOutElsewhere();
  }

  /** A server operation whose throw is a failed answer (see `answerOf`). */
  protected readAnswer<R>(what: string, run: () => Promise<Either<Failure, R>>): Promise<Either<Failure, R>> {
    return answerOf(this.log, `${this.constructor.name}. ${what}`, run);
  }

  /**
   * The provider refused to refresh the session (it ended there): sign out as the inactivity sign-out
   * does, and say so on the landing page.
   */
  onSessionRefused(): void {
    // Requests refused at the same time end the session, and say so, once.
    if (signingOut.has(this.routingService)) return;
    this.log.i('BaseCubit. The session was refused by the provider; signing out');
    void this.signOutandPop().then(() => {
      const context = this.routingService.globalContext;
      if (context.mounted)
        showSimpleAlert(context, false, { description: SESSION_ENDED_MESSAGE, alwaysShow: true });
    });
  }

  /**
   * Another tab of the app signed out: this one follows with its own sign-out, as the inactivity
   * sign-out does, without ending the provider's session again or telling the other tabs.
   */
  onSignedOutElsewhere(): void {
    if (!this.authService.isSignedIn || signingOut.has(this.routingService)) return;
    this.log.i('BaseCubit. Another tab signed out; signing out');
    void this.signOutandPop(true);
  }

  /** The screen context; set once by the screen's start. Reading it before that is an error. */
  get context(): ScreenContext {
    if (!this.#context) throw new Error(`${this.constructor.name}.context is read before it was set`);
    return this.#context;
  }

  set context(context: ScreenContext) {
    this.#context = context;
  }

  /**
   * A context that can still show something: the screen's own while its page is shown, otherwise the
   * app's (the holder that registered last may belong to a page that has closed since).
   */
  protected get liveContext(): ScreenContext {
    const own = this.#context;
    if (own?.mounted && !this.isClosed) return own;
    return this.routingService.globalContext;
  }

  /** The gateway client's countdown: false shows the inactivity dialog, true signs the member out. */
  onInactivity(extended: boolean): void {
    if (extended) {
      const chat = this.chatController;
      if (chat) {
        chat
          .runJavaScript('Five9ChatTerminate()')
          .then(() => {
            this.chatController = undefined;
          })
          .catch((error) => this.log.e(`BaseCubit. Ending the live chat failed: ${error}`));
      }
      this.signOutandPop();
      return;
    }
    const text = (key: string) => this.contentService.getContent(key);
    showSimpleDialog(
      this.liveContext,
      text('inactivityTitle'),
      text('inactivityText'),
      text('drawerLogOut'),
      text('inactivityStay'),
      () => {
        this.log.i('BaseCubit. Inactivity: the member chose to log out');
        this.signOutandPop();
      },
      {
        alwaysShow: true,
        onCancel: () => {
          this.log.i('BaseCubit. Inactivity: the member chose to stay; refreshing the session');
          void this.authService
            .silentAuthenticateAsync()
            .catch(() => false)
            .then((refreshed) => {
              if (refreshed === true) return;
              this.log.i('BaseCubit. Inactivity: the refresh failed; signing out');
              this.signOutandPop();
            });
        },
      },
    );
  }

  /**
   * The inactivity sign-out: pops every page that can be popped, resets the app-wide holders and the
   * member session, ends the session and then puts "/landing" in place of the one page left. Completes
   * once "/landing" is shown; a second call meanwhile joins the first. `endedElsewhere`: the session
   * was ended in another tab (see `IAuthenticationService.signOutAsync`).
   */
  signOutandPop(endedElsewhere = false): Promise<void> {
    const running = signingOut.get(this.routingService);
    if (running) return running;
    const router = this.routingService.router;
    router.loader.hide();
    while (router.canPop()) router.pop();
    this.clearAllAppDataCached();
    router.container.get(IMemberService).userLoggedOut();
    const done = this.authService
      .signOutAsync(false, endedElsewhere)
      .catch(() => false)
      .then(() => {
        // The replace completes only when the landing page is popped: not waited for.
        void this.routingService.replace(LANDING);
      })
      .catch((error) => this.log.e(`BaseCubit. The sign-out could not open the landing page: ${error}`))
      .finally(() => signingOut.delete(this.routingService));
    signingOut.set(this.routingService, done);
    return done;
  }

  /** Resets the app-wide coverage, member-settings and claims holders. */
  clearAllAppDataCached(context: ScreenContext = this.liveContext): void {
    const holders = this.routingService.router.appWide.resetOrder.map((type) => context.read(type));
    for (const holder of holders) holder.resetState();
  }

  /**
   * The common error alert ("errorDialogTitle", "errorDialogText", "btnClose") on the screen's context, or
   * on the one given; the state stays.
   */
  onApiError(context: ScreenContext | undefined = this.#context): void {
    if (!context?.mounted) {
      this.log.e(`${this.constructor.name}. An error arrived after its screen closed`);
      return;
    }
    const text = (key: string) => this.contentService.getContent(key);
    showAlert(context, text('errorDialogTitle'), text('errorDialogText'), text('btnClose'));
  }

  /** Opens the insurer's social-media profile; an address that cannot be opened shows the error alert. */
  async linkToX(): Promise<void> {
    await this.openOutsideLink(OutsidePages.socialProfile);
  }

  /**
   * Opens an outside address with screenshots switched off meanwhile (`onLaunchUrl`); when it cannot be
   * opened, the common error alert shows instead of a failure reaching nobody.
   */
  async launchUrl(url: string): Promise<void> {
    try {
      await onLaunchUrl(url, BaseCubit.launcher());
    } catch (error) {
      this.log.e(`BaseCubit. ${error instanceof Error ? error.message : error}`);
      this.onApiError();
    }
  }

  /** Opens an outside address in the browser; when it cannot be opened, the common error alert shows. */
  protected async openOutsideLink(address: string): Promise<boolean> {
    let opened = false;
    try {
      opened = await BaseCubit.launcher().launchUrl(address);
    } catch (error) {
      this.log.e(`BaseCubit. Opening ${address} failed: ${error}`);
    }
    if (!opened) {
      this.log.e(`Could not launch ${address}`);
      this.onApiError();
    }
    return opened;
  }
}
