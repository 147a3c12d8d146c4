import { createContext, useContext, useEffect, useRef } from 'react';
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

/** While the component is shown (and `active`), the system back action on its page runs `handler` instead. */
export function useBackHandler(handler: () => void, active = true): void {
  const context = useScreenContext();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    context.setBackHandler?.(() => latest.current());
    return () => context.setBackHandler?.(undefined);
  }, [context, active]);
}
