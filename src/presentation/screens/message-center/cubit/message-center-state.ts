import { defineState } from '@core/state';
import type { Message } from '@data/models/messages/message';

/** One member of the dropdown: the member's id, the shown name and the unread count of its pill. */
export interface MessageMemberEntry {
  readonly value: string;
  readonly label: string;
  /** None when the count could not be read: the pill is left out rather than showing 0. */
  readonly count: number | undefined;
}

export interface MessageCenterFields {
  messages: readonly Message[];
  /** A delete is running; the loading frame covers the screen. */
  loading: boolean;
  /** False while a member's messages are fetched. */
  messagesLoaded: boolean;
  selectedDropdownMember: MessageMemberEntry;
  dropdownEntries: readonly MessageMemberEntry[];
  selectedMessage: Message | undefined;
  /** The members could not be read: the inbox says so and offers a retry instead of a spinner. */
  loadFailed: boolean;
  /** The unread counts could not be read: the dropdown says so and offers a retry. */
  countsFailed: boolean;
}

/** The inbox of one member at a time. */
export class MessageCenterState extends defineState<MessageCenterFields>('MessageCenterState.initial') {}

export const initialMessageCenterState = new MessageCenterState({
  messages: [],
  loading: false,
  messagesLoaded: false,
  selectedDropdownMember: { value: '', label: '', count: 0 },
  dropdownEntries: [],
  selectedMessage: undefined,
  loadFailed: false,
  countsFailed: false,
});

/** What the details screen did with the message. */
export enum MessageAction {
  read = 'read',
  unread = 'unread',
  delete = 'delete',
  noaction = 'noaction',
}

/** The text form of an action: "MessageAction.read". */
export function messageActionText(action: MessageAction): string {
  return `MessageAction.${action}`;
}

/** The result with which the details screen closes. */
export class MessageDetailsStatus {
  constructor(
    readonly action: MessageAction,
    readonly message: Message,
  ) {}
}
