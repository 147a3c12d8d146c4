import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change-notifier';

/** The text of an input field, kept by a state holder so that it can fill or empty the field. */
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

/** The controller's text; the component re-renders when it changes. */
export function useControllerText(controller: TextEditingController): string {
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  return controller.text;
}
