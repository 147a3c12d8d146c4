/*
 * Holds the logic of the message details screen: it marks the message read on opening, marks it
 * unread or deletes it on request, and keeps the shared unread counter in step. Every request ends
 * as an Either, with thrown errors turned into a left, and the counter moves only after a right
 * answer. Mark as unread and delete then close the screen with a MessageDetailsStatus that names
 * the action; a failure shows an alert and leaves the screen open.
 */
import { type Either, left } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import type { GetMessageStatusResponse } from '@data/models/messages/get-message-status-response';
import type { Message } from '@data/models/messages/message';
import { MessageStatus } from '@data/models/messages/message-status';
import { MessageDeleteRequest } from '@data/models/request/message-delete-request';
import { MessageUpdateStatusRequest } from '@data/models/request/message-update-status-request';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IDeleteMessageUsecase } from '@domain/usecases/delete-message-usecase';
import type { IPostMessageStatusUseCase } from '@domain/usecases/post-message-status-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import {
  adjustUnreadCount,
  MESSAGE_CENTER,
  PAPERLESS_TAB,
  SETTINGS,
  showGenericError,
} from '@presentation/screens/message-center/cubit/message-center-cubit';
import {
  MessageAction,
  MessageDetailsStatus,
} from '@presentation/screens/message-center/cubit/message-center-state';
import { showPopup } from '@presentation/widgets/dialogs/popup-dialogs';
import {
  initialMessageCenterDetailsState,
  type MessageCenterDetailsState,
} from './message-center-details-state';

/**
 * One message of the message center. Opening it marks it read; the member may mark it unread again
 * or delete it, and the screen closes with what was done. `message` is the very object the list holds.
 */
export class MessageCenterDetailsCubit extends SignedInBaseCubit<MessageCenterDetailsState> {
  /** The message on display; none when the screen was reached without a selection. */
  readonly message: Message | undefined;

  constructor(
    readonly postMessageStatusUseCase: IPostMessageStatusUseCase,
    readonly deleteMessageUsecase: IDeleteMessageUsecase,
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    super(
      initialMessageCenterDetailsState,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
    // Read once, so a later change of the selection does not alter what this cubit shows. The
    // selection has to be set before the cubit is created.
    this.message = memberService.selectedMessage;
  }

  /** Reached with no message selected (a reload, a typed address): the message center instead. */
  override initialize(context: ScreenContext): void {
    super.initialize(context);
    if (!this.message) {
      // A replacement and not a push, so that going back does not return to a details screen
      // without a message.
      void this.routingService.pushReplacement(MESSAGE_CENTER);
      return;
    }
    void this.loadInitialData();
  }

  loadInitialData(): Promise<void> {
    return this.viewMessage();
  }

  /**
   * The counter belongs to the member service and so is shared beyond this screen.
   */
  private get counter() {
    return this.memberService.notificationCountListener;
  }

  /** Marks an unread message read; a failure shows it unread again. */
  async viewMessage(): Promise<void> {
    const message = this.message;
    // A missing `isRead` counts as unread here, as it does in the other methods.
    if (!message || message.isRead) return;
    // Set before the request, so the message shows as read at once and a refresh during the
    // request stops at the guard above instead of sending a second 'Read'.
    message.isRead = true;
    const answer = await this.updateMessageStatus(message, new MessageStatus('Read'));
    if (answer.isRight) {
      // Done only once the server has accepted, so a failure has no count to restore: 3 becomes 2
      // on success and stays 3 otherwise.
      adjustUnreadCount(this.counter, -1);
      return;
    }
    message.isRead = false;
    this.showGenericError();
  }

  /**
   * Sends a status and changes nothing locally; the callers update the message and counter from
   * the answer. A thrown error is logged and returned as a left, so callers have one kind of
   * failure to handle and the unawaited call from `initialize` does not reject because of it.
   */
  async updateMessageStatus(
    message: Message,
    status: MessageStatus,
  ): Promise<Either<ErrorResponse, GetMessageStatusResponse>> {
    try {
      return await this.postMessageStatusUseCase.executeAsync(
        new MessageUpdateStatusRequest({
          memberId: message.memberId ?? '',
          notificationId: message.notificationId ?? '',
          body: status,
        }),
      );
    } catch (error) {
      this.log.e(`MessageCenterDetailsCubit. The status could not be saved: ${error}`);
      return left(new ErrorResponse('UNHANDLED_ERROR'));
    }
  }

  /**
   * Here the message changes only after the answer, unlike in viewMessage, so a failure needs no
   * undoing. Pass the message on display, since closeMessage hands back `this.message` whatever
   * was given here.
   */
  async markMessageUnread(message: Message): Promise<void> {
    if (message.isRead !== true) return;
    this.setLoading(true);
    const answer = await this.updateMessageStatus(message, new MessageStatus('Unread'));
    this.setLoading(false);
    if (answer.isLeft) {
      this.showGenericError();
      return;
    }
    message.isRead = false;
    adjustUnreadCount(this.counter, 1);
    this.closeMessage(MessageAction.unread);
  }

  /**
   * Only asks; the delete request is sent when the popup runs the callback.
   */
  openDeleteDialog(): Promise<void> {
    return showPopup(this.context, () => void this.deleteMessagePressed());
  }

  /**
   * Deletes the message on display. The list is not touched here: the caller learns of it from the
   * delete action the screen closes with.
   */
  async deleteMessagePressed(): Promise<void> {
    const message = this.message;
    if (!message) return;
    this.setLoading(true);
    let answer: Either<ErrorResponse, boolean>;
    try {
      answer = await this.deleteMessageUsecase.executeAsync(
        new MessageDeleteRequest({
          memberId: message.memberId ?? '',
          notificationId: message.notificationId ?? '',
        }),
      );
    } catch (error) {
      this.log.e(`MessageCenterDetailsCubit. The delete failed: ${error}`);
      answer = left(new ErrorResponse('UNHANDLED_ERROR'));
    }
    // Reached after a throw too, because the catch turns it into a left, so the loading frame is
    // removed before an alert or a pop.
    this.setLoading(false);
    if (answer.isLeft) {
      this.showGenericError();
      return;
    }
    // An unread message was still counted, so its removal takes one off; a read one was taken off
    // when it was marked.
    if (message.isRead !== true) adjustUnreadCount(this.counter, -1);
    this.closeMessage(MessageAction.delete);
  }

  closeMessage(action: MessageAction): void {
    // The member may have left while the request ran; a pop then could remove a different screen.
    if (!this.message || this.isClosed) return;
    this.routingService.pop(new MessageDetailsStatus(action, this.message));
  }

  /** The name of the member the message is addressed to. */
  getMessageUser(): string {
    const id = this.message?.memberId;
    // Gives an empty name when there is no message or no member has its id.
    return this.memberService.members.find((m) => m.id === id)?.name ?? '';
  }

  /** "Manage Notifications": the paperless settings above this screen. */
  routeToSettings(): void {
    void this.routingService.push(SETTINGS, { extra: PAPERLESS_TAB });
  }

  private setLoading(loading: boolean): void {
    // A request can outlast the screen, so nothing is emitted once the cubit is closed.
    if (!this.isClosed) this.emit(this.state.copyWith({ loading }));
  }

  private showGenericError(): void {
    // The bare name calls the imported function, not this method.
    if (this.context.mounted && !this.isClosed) showGenericError(this.context);
  }
}
