/**
 * A source of change notices for the views. Notices are batched and delivered in a microtask, so a
 * model may change while a page renders (a state holder's start call) without updating another
 * component during that render; the model itself is always up to date at once.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private scheduled = false;
  private _version = 0;

  /** Grows with every change; views read it as their snapshot. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    this._version++;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      for (const listener of [...this.listeners]) listener();
    });
  }
}
