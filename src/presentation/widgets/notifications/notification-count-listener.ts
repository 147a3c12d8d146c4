import { ChangeNotifier } from '@presentation/core/change-notifier';

/** The unread-message count of the member and the family members the member may act for. */
export class NotificationCountListener extends ChangeNotifier {
  /** -1 while not loaded. */
  count = -1;

  /** Stores the count and tells every listener, also when it is unchanged. */
  set(value: number): void {
    this.count = value;
    this.notifyListeners();
  }
}
