import { defineState } from '@core/state';

export interface MessageCenterDetailsFields {
  /** A status or delete request is running; the loading frame covers the screen. */
  loading: boolean;
}

export class MessageCenterDetailsState extends defineState<MessageCenterDetailsFields>(
  'MessageCenterDetailsState.initial',
) {}

export const initialMessageCenterDetailsState = new MessageCenterDetailsState({ loading: false });
