// Cuts card images off the page's thread: the same cut as the page's (see `card-sides.ts`).
import { browserCutsImages, type CardSides, cutWithBrowser } from './card-sides';
import type { CutAnswer, CutQuestion } from './id-card-cut';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CutQuestion>) => void) | null;
  postMessage(message: CutAnswer, transfer?: Transferable[]): void;
};

// Without a canvas to draw on the worker stops, and the page cuts the images its own way.
if (!browserCutsImages()) throw new Error('No off-screen canvas to cut the card image with');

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
