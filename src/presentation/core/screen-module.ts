import type { ClassKey, Container } from '@ioc/container';
import type { ComponentType } from 'react';
import type { Cubit } from './cubit';
import type { ScreenContext } from './screen-context';

/** What a route's page, start call and redirect are told about the navigation. */
export interface RouteState {
  /** The location navigated to, with its query ("/message_center/4711?from=mail"). */
  location: string;
  /** The path that was matched, without a trailing "/". */
  path: string;
  /** Path parameters by name ("messageId" → "4711"), decoded. */
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  /** The object the caller of the navigation passed, unchanged. */
  extra: unknown;
  /** The matched route's name. */
  name: string;
}

/**
 * What a screen folder exports as `screen` from its `screen.ts`: its page, its state holder, the
 * holder's registration and how its route starts. The route table loads it on the first visit.
 */
export interface ScreenModule<C extends Cubit<any> = Cubit<any>> {
  /** The page; it takes no props and reads its holder with `useCubit`. */
  page: ComponentType;
  /** The state holder class, resolved anew from the container for every page. */
  holder: ClassKey<C>;
  /** Registers the holder in the container; absent for holders registered at start-up. */
  register?: (container: Container) => void;
  /** The start call, run once with the new holder; never awaited. */
  start?: (holder: C, context: ScreenContext, state: RouteState) => unknown;
  /** Create the holder when the page is built instead of at its first read. */
  createsHolderAtOnce?: boolean;
  /**
   * Start the holder a task before the page is drawn, so that its first requests are on their way
   * while the page draws.
   */
  startsBeforeDrawing?: boolean;
  /** Run every time the page is built, before the holder is read. */
  onBuild?: (context: ScreenContext) => void;
}

/** Declares a screen with its holder type checked against the start call. */
export function defineScreen<C extends Cubit<any>>(screen: ScreenModule<C>): ScreenModule<C> {
  return screen;
}
