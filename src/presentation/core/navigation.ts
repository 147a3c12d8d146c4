import { token } from '@core/token';
import type { Container } from '@ioc/container';
import type { AppWideHolders } from './app-wide-holders';
import type { ScreenContext } from './screen-context';

/** The page stack under the navigation, as the state holders' sign-out reaches it. */
export interface PageStack {
  canPop(): boolean;
  /** Pops the top page or popup. */
  pop(result?: unknown): void;
  readonly loader: { hide(): void };
  readonly container: Container;
  readonly appWide: AppWideHolders;
}

/** The navigation the state holders drive; the app's router implements it. */
export interface Navigation {
  readonly router: PageStack;
  /** The route name of the page on top with a leading "/". */
  readonly currentPath: string;
  /** The screen context of the root app. */
  readonly globalContext: ScreenContext;
  /** Replaces the whole page stack with the page that `location` leads to. */
  go(location: string, options?: { extra?: unknown }): void;
  goNamed(name: string): void;
  /** Puts the page for `location` on top; completes with the value it is popped with. */
  push<T = unknown>(location: string, options?: { extra?: unknown }): Promise<T | undefined>;
  pushReplacement<T = unknown>(location: string, options?: { extra?: unknown }): Promise<T | undefined>;
  /** Puts the page for `location` in place of the top page under its identity. */
  replace<T = unknown>(location: string): Promise<T | undefined>;
  pop: (result?: unknown) => void;
  canPop(): boolean;
  /** Opens the address in its default way; throws when the platform does not open it. */
  openInBrowser(address: string): Promise<void>;
}

/** The navigation under its interface, for the state holders' registrations. */
export const INavigation = token<Navigation>('Navigation');
