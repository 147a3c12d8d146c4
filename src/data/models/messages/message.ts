import { bool, dateTime, JsonRecord, opt, req, str } from '@core/json';

/** One message of the message center; its holder may flip `isRead`. */
export class Message extends JsonRecord({
  memberId: opt(str),
  notificationId: opt(str),
  notificationSubject: opt(str),
  notificationContent: opt(str),
  category: opt(str),
  isActive: req(bool),
  startDate: req(dateTime),
  endDate: req(dateTime),
  isRead: req(bool),
  statusUpdatedDate: req(dateTime),
  senderDetail: opt(str),
}) {}
