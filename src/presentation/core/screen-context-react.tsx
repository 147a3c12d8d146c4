import { createContext, useContext } from 'react';
import type { ScreenContext } from './screen-context';

const ScreenContextReact = createContext<ScreenContext | null>(null);

/** Gives the subtree the screen context of its page. */
export const ScreenContextProvider = ScreenContextReact.Provider;

/** The screen context of the page this component is on. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (!context) throw new Error('No screen context above this widget');
  return context;
}
