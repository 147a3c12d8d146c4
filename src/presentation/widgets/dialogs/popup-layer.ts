import { createContext } from 'react';

/**
 * Where a popup opened from inside another one puts itself; none: the document's body. A light dialog
 * hides everything outside it from screen readers and brings back focus that leaves it: a popup opened
 * from inside it has to go into it.
 */
export const PopupLayer = createContext<(() => HTMLElement | null) | undefined>(undefined);
