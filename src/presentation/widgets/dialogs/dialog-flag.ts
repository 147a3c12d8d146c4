/**
 * The one app-wide "an alert is showing" flag. The dialog that set it is remembered, so that a dialog
 * closed without its buttons (back, Escape, a tap outside) clears the flag only while it still owns it.
 */
let owner: object | null = null;

export const DialogFlag = {
  get isShowing(): boolean {
    return owner !== null;
  },
  /** Marks an alert as showing; answers the mark that belongs to it. */
  set(): object {
    owner = {};
    return owner;
  },
  /** Cleared by a dialog's button, whoever set it. */
  clear(): void {
    owner = null;
  },
  /** Cleared when the dialog that set it has closed and nothing has set it since. */
  release(mark: object): void {
    if (owner === mark) owner = null;
  },
  /** Back to the start (tests). */
  reset(): void {
    owner = null;
  },
};
