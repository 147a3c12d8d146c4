// Cuts card images off the page's thread: the same cut as the page's (see `card-sides.ts`).
import { type CardSides, cutWithBrowser } from './card-sides';
import type { CutAnswer, CutQuestion } from './id-card-cut';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CutQuestion>) => void) | null;
  postMessage(message: CutAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = async (event) => {
  const { id, bytes } = event.data;
  let sides: CardSides | undefined;
  try {
    sides = await cutWithBrowser(bytes);
  } catch {
    sides = undefined;
  }
  scope.postMessage({ id, sides }, sides ? [sides[0].buffer, sides[1].buffer] : []);
};
