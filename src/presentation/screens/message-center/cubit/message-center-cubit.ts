import { type Either, left } from '@core/either';
import { toTitleCase } from '@core/extensions/string-extension';
import { ErrorResponse } from '@data/models/general/error-response';
import type { Member } from '@data/models/general/member';
import type { Message } from '@data/models/messages/message';
import type { MessageCountIndividual } from '@data/models/messages/message-count-individual';
import { MessageDeleteRequest } from '@data/models/request/message-delete-request';
import { MessageGetCountRequest } from '@data/models/request/message-get-count-request';
import { MessageGetMessagesRequest } from '@data/models/request/message-get-messages-request';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IDeleteMessageUsecase } from '@domain/usecases/delete-message-usecase';
import type { IGetMessagesCountUseCase } from '@domain/usecases/get-messages-count-usecase';
import type { IGetMessagesUseCase } from '@domain/usecases/get-messages-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import { showPopup } from '@presentation/widgets/dialogs/popup-dialogs';
import type { NotificationCountListener } from '@presentation/widgets/notifications/notification-count-listener';
import {
  initialMessageCenterState,
  MessageAction,
  type MessageCenterFields,
  type MessageCenterState,
  type MessageDetailsStatus,
  type MessageMemberEntry,
} from './message-center-state';

export const MESSAGE_CENTER = '/message_center';
export const MESSAGE_CENTER_DETAILS = '/message_center_details';
export const SETTINGS = '/settings';
export const PAPERLESS_TAB = 'settingsPaperless';
export const GENERIC_ERROR =
  'There was an error processing the request. Please refresh the page and try again.';
export const MESSAGE_UNAVAILABLE = 'Message unavailable.';

/** Moves the shared unread counter by `delta`; a counter not loaded yet (-1) stays so, and it never goes below 0. */
export function adjustUnreadCount(listener: NotificationCountListener, delta: number): void {
  if (listener.count < 0) return;
  listener.set(Math.max(0, listener.count + delta));
}

/** The generic error alert of the message screens. */
export function showGenericError(context: ScreenContext): void {
  showSimpleAlert(context, false, { description: GENERIC_ERROR });
}

/**
 * The inbox of the members on the contract, one member at a time, newest first. Opening a message
 * keeps it in the member session for the details screen and applies what that screen reports back.
 */
export class MessageCenterCubit extends SignedInBaseCubit<MessageCenterState> {
  /** The listed members; none when they could not be fetched. */
  _members: Member[] | undefined;
  /** How far the list was scrolled when the member last acted on it. */
  scrollOffset = 0;
  /** The message the screen's link named, when it was opened by one. */
  #linkedId: string | undefined;

  constructor(
    readonly deleteMessageUsecase: IDeleteMessageUsecase,
    readonly getMessagesUseCase: IGetMessagesUseCase,
    readonly getMessagesCountUseCase: IGetMessagesCountUseCase,
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    super(
      initialMessageCenterState,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  private update(fields: Partial<MessageCenterFields>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(fields));
  }

  override initialize(context: ScreenContext, params?: unknown): void {
    super.initialize(context);
    this.#linkedId = typeof params === 'string' && params !== '' ? params : undefined;
    void this.loadInitialData(this.#linkedId);
  }

  /** The members, their unread counts and the selected member's messages; then the deep-linked message. */
  async loadInitialData(params?: string): Promise<void> {
    try {
      await this.getAccessibleMembers();
    } catch (error) {
      this.log.e(`MessageCenterCubit. Reading the members failed: ${error}`);
      this._members = undefined;
    }
    const members = this._members;
    if (!members || members.length === 0) {
      this.update({ loadFailed: !this.state.messagesLoaded });
      this.showGenericError();
      return;
    }
    this.update({ loadFailed: false });
    const selectedId = this.memberService.selectedMember?.id ?? '';
    const counts = await this.getCounts(selectedId, members);
    const options = this.memberService.options;
    const entries = members.map((member): MessageMemberEntry => {
      const id = member.id ?? '';
      const count = counts ? (counts.find((c) => c.memberId === id)?.count ?? 0) : undefined;
      const displayName = options?.displayName;
      const label =
        id === selectedId && options && displayName ? displayName : toTitleCase(member.firstName ?? '');
      return { value: id, label, count };
    });
    let selection = this.state.selectedDropdownMember;
    if (selection.value === '' || !entries.some((e) => e.value === selection.value)) {
      // The signed-in member's own entry, or the first when that member is not listed.
      selection = entries.find((e) => e.value === selectedId) ?? entries[0];
    } else {
      selection = entries.find((e) => e.value === selection.value)!;
    }
    await this.getMessages(selection.value);
    this.update({
      messagesLoaded: true,
      selectedDropdownMember: selection,
      dropdownEntries: entries,
      countsFailed: counts === undefined,
    });
    // Without the counts, the shown member's pill still follows the messages read.
    if (counts === undefined && !this.state.loadFailed) this.updateDropdownCounts();
    if (params === undefined) return;
    const message = this.state.messages.find((m) => m.notificationId === params);
    if (!message) {
      if (this.context.mounted && !this.isClosed) {
        showSimpleAlert(this.context, false, { description: MESSAGE_UNAVAILABLE });
      }
      return;
    }
    await this.viewMessage(message);
  }

  /** The unread counts of the listed members; none when they cannot be read. */
  private async getCounts(
    selectedId: string,
    members: Member[],
  ): Promise<readonly MessageCountIndividual[] | undefined> {
    // Every listed member but the one asking, wherever that member stands in the list.
    const dependentIds = members.map((m) => m.id ?? '').filter((id) => id !== selectedId);
    try {
      const answer = await this.getMessagesCountUseCase.executeAsync(
        new MessageGetCountRequest({ memberId: selectedId, dependentIds }),
      );
      if (answer.isRight) return answer.value.data ?? [];
      this.log.e(`MessageCenterCubit. The unread counts could not be read: ${answer.value.code}`);
    } catch (error) {
      this.log.e(`MessageCenterCubit. The unread counts could not be read: ${error}`);
    }
    return undefined;
  }

  /** Reads the unread counts again after a failed read. */
  async retryCounts(): Promise<void> {
    const members = this._members ?? [];
    const counts = await this.getCounts(this.memberService.selectedMember?.id ?? '', members);
    if (!counts) return;
    const entries = this.state.dropdownEntries.map((e) => ({
      ...e,
      count: counts.find((c) => c.memberId === e.value)?.count ?? 0,
    }));
    const selected = entries.find((e) => e.value === this.state.selectedDropdownMember.value);
    this.update({
      countsFailed: false,
      dropdownEntries: entries,
      selectedDropdownMember: selected ?? this.state.selectedDropdownMember,
    });
  }

  /** The members listed in the dropdown. */
  async getAccessibleMembers(): Promise<void> {
    const accessible = this.memberService.accessRights?.accessibleMembers;
    if (!accessible || accessible.length === 0) {
      this._members = [];
      return;
    }
    const held = this.memberService.members;
    if (held && held.length > 0) {
      this._members = held.filter((m) => accessible.some((a) => a.memberId === m.id));
      return;
    }
    const contractId = this.memberService.selectedMembership?.contractId;
    if (contractId === undefined) {
      this._members = undefined;
      return;
    }
    const answer = await this.memberService.getMembersAsync(contractId);
    this._members = answer.isRight ? answer.value.filter((m) => m.active) : undefined;
  }

  /** Loads one member's messages, newest first, and puts their unread count on the shared counter. */
  async getMessages(memberId: string): Promise<void> {
    this.update({ messagesLoaded: false });
    let messages: Message[] | undefined;
    try {
      const answer = await this.getMessagesUseCase.executeAsync(
        new MessageGetMessagesRequest({
          memberId: this.memberService.selectedMember?.id ?? '',
          requestedMemberId: memberId,
        }),
      );
      if (answer.isRight) {
        messages = [...(answer.value.data ?? [])].sort(
          (a, b) => b.startDate.getTime() - a.startDate.getTime(),
        );
      }
    } catch (error) {
      this.log.e(`MessageCenterCubit. The messages could not be read: ${error}`);
    }
    if (messages === undefined) {
      // A failed read is not an empty inbox: the list says so and the counter keeps its value.
      this.update({ messages: [], messagesLoaded: true, loadFailed: true });
      return;
    }
    this.update({ messages, messagesLoaded: true, loadFailed: false });
    this.memberService.notificationCountListener.set(this.getUnread());
  }

  getUnread(): number {
    return this.state.messages.filter((m) => !m.isRead).length;
  }

  /** Puts the selected member's present unread count on its pill. */
  updateDropdownCounts(): void {
    const selected = this.state.selectedDropdownMember.value;
    const unread = this.getUnread();
    this.update({
      dropdownEntries: this.state.dropdownEntries.map((e) =>
        e.value === selected ? { value: e.value, label: e.label, count: unread } : e,
      ),
    });
  }

  async onMemberSelected(value: string): Promise<void> {
    if (value === this.state.selectedDropdownMember.value) return;
    await this.getMessages(value);
    const entry = this.state.dropdownEntries.find((e) => e.value === value);
    if (entry) this.update({ selectedDropdownMember: entry });
  }

  /** Opens the details screen and applies its result to the list. */
  async viewMessage(message: Message): Promise<void> {
    this.memberService.selectedMessage = message;
    this.update({ selectedMessage: message });
    const result = await this.routingService.push<MessageDetailsStatus>(MESSAGE_CENTER_DETAILS);
    if (this.isClosed) return;
    if (!result) {
      await this.loadInitialData();
      return;
    }
    const id = result.message.notificationId;
    let messages: Message[];
    switch (result.action) {
      case MessageAction.read:
      case MessageAction.unread: {
        messages = [...this.state.messages];
        const at = messages.findIndex((m) => m.notificationId === id);
        if (at >= 0) messages[at] = result.message;
        break;
      }
      case MessageAction.delete:
        messages = this.state.messages.filter((m) => m.notificationId !== id);
        break;
      default:
        return;
    }
    this.update({ messages, selectedMessage: undefined });
    this.updateDropdownCounts();
    // The address must not keep naming a message that is gone.
    if (result.action === MessageAction.delete && id === this.#linkedId)
      void this.routingService.replace(MESSAGE_CENTER);
  }

  /** The delete confirmation of a row. */
  openDeleteDialog(message: Message): Promise<void> {
    return showPopup(this.context, () => void this.deleteMessagePressed(message));
  }

  async deleteMessagePressed(message: Message): Promise<void> {
    const answer = await this.deleteMessage(message);
    if (this.isClosed) return;
    if (answer.isLeft) {
      this.showGenericError();
      return;
    }
    if (message.isRead !== true) adjustUnreadCount(this.memberService.notificationCountListener, -1);
    this.update({ messages: this.state.messages.filter((m) => m.notificationId !== message.notificationId) });
  }

  async deleteMessage(message: Message): Promise<Either<ErrorResponse, boolean>> {
    this.update({ loading: true });
    try {
      return await this.deleteMessageUsecase.executeAsync(
        new MessageDeleteRequest({
          memberId: message.memberId ?? '',
          notificationId: message.notificationId ?? '',
        }),
      );
    } catch (error) {
      this.log.e(`MessageCenterCubit. The delete failed: ${error}`);
      return left(new ErrorResponse('UNHANDLED_ERROR'));
    } finally {
      this.update({ loading: false });
    }
  }

  /** "Manage Notifications": the paperless settings in place of the message center. */
  routeToSettings(): void {
    void this.routingService.pushReplacement(SETTINGS, { extra: PAPERLESS_TAB });
  }

  showGenericError(): void {
    if (this.context.mounted && !this.isClosed) showGenericError(this.context);
  }
}
