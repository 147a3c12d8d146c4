import { ChangeNotifier } from './change-notifier';

/** The one blocking loader overlay of the app; screens and state holders show and hide it. */
export class LoaderOverlayController extends ChangeNotifier {
  private _visible = false;

  get visible(): boolean {
    return this._visible;
  }

  show(): void {
    if (this._visible) return;
    this._visible = true;
    this.notifyListeners();
  }

  hide(): void {
    if (!this._visible) return;
    this._visible = false;
    this.notifyListeners();
  }
}

export interface SnackBarMessage {
  id: number;
  message: string;
}

/** The snack bar of the app: one message at a time, a newer one replaces the shown one. */
export class SnackBarController extends ChangeNotifier {
  private _current: SnackBarMessage | undefined;
  private nextId = 1;

  get current(): SnackBarMessage | undefined {
    return this._current;
  }

  show(message: string): void {
    this._current = { id: this.nextId++, message };
    this.notifyListeners();
  }

  dismiss(id?: number): void {
    if (!this._current || (id !== undefined && this._current.id !== id)) return;
    this._current = undefined;
    this.notifyListeners();
  }
}
