import { useReducer, useSyncExternalStore } from 'react';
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

/** A field's text kept outside React: read at once, its views told later (batched). */
export interface TextSource {
  text: string;
  readonly version: number;
  subscribe(listener: () => void): () => void;
}

/**
 * The controller's text and the edit a field calls. An edit re-renders the field at once: a controlled
 * input that waits for the batched notice is put back to its old text first and loses its caret.
 */
export function useEditableText(controller: TextSource): [string, (text: string) => void] {
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const edit = (text: string) => {
    controller.text = text;
    rerender();
  };
  return [controller.text, edit];
}
