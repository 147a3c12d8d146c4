import { createContext } from 'react';

/**
 * Where a popup opened from inside another one puts itself; none: the document's body. A dialog drawn
 * as the browser's own modal dialog sits in a layer above the whole document, which leaves everything
 * outside it inert: a popup opened from inside it has to go into it.
 */
export const PopupLayer = createContext<(() => HTMLElement | null) | undefined>(undefined);
