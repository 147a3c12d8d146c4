import { ChangeNotifier } from '@presentation/core/change-notifier';

/** The text of one form field, kept by the state holder so that it outlives the popup. */
export class TextEditingController extends ChangeNotifier {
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
