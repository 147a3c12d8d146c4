import { ChangeNotifier } from '@presentation/core/change-notifier';

/**
 * The text of a form field, kept by the state holder. A change tells the views (batched) and runs the
 * field's own check at once, so the check sees every change in order.
 */
export class FieldController extends ChangeNotifier {
  #text: string;

  constructor(
    text = '',
    private readonly onChanged?: () => void,
  ) {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /** Puts a starting text in place without running the field's check. */
  reset(value: string): void {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
    this.onChanged?.();
  }
}
