import { ChangeNotifier } from '@presentation/core/change-notifier';

/** The text of a search field, kept by the state holder so that a load can empty it. */
export class SearchTextController extends ChangeNotifier {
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
