import { ChangeNotifier } from '@presentation/core/change-notifier';

/** The text of a dialog's field, kept by the state holder so that it can fill and empty it. */
export class TextController extends ChangeNotifier {
  #text = '';

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }
}
