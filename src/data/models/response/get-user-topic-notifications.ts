/** The result of the message-preferences read; it has no fields. */
export class GetUserTopicNotifications {}
