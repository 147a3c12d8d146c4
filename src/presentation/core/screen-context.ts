import type { ClassKey } from '@ioc/container';
import type { ReactNode } from 'react';

/** Builds the content of a popup or pushed page; `close` closes it with an optional result. */
export type PopupBuilder<T = unknown> = (close: (result?: T) => void) => ReactNode;

export interface DialogOptions {
  /** A tap outside (or Escape) closes the dialog; default false. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog when its content has no title of its own. */
  label?: string;
  /** Dialog paper background colour (CSS colour). */
  backgroundColor?: string;
  /**
   * A light dialog rather than the toolkit's modal: it opens without laying the page out, for a dialog
   * opened again and again. Popups opened from inside it go into it (see `PopupLayer`).
   */
  light?: boolean;
}

export interface BottomSheetOptions {
  /** Colour of the layer behind the sheet (CSS colour). */
  barrierColor?: string;
  /** Sheet background colour (CSS colour). */
  backgroundColor?: string;
  /** A tap outside closes the sheet; default true. */
  isDismissible?: boolean;
  /** Pads the content by 24 design units on every side, at full screen width. */
  framed?: boolean;
  label?: string;
}

/**
 * The handle through which a state holder reaches its screen: dialogs, bottom sheets, pushed pages,
 * snack bars, the app-wide loader overlay and the state holders provided above the screen. The page
 * (or the root app, for the global context) supplies it; state holders never touch React.
 */
export interface ScreenContext {
  /** True while the screen behind this context is shown (its page is still in the navigator). */
  readonly mounted: boolean;
  /** Opens a modal dialog; completes with the value it was closed with (none when popped). */
  showDialog<T = unknown>(build: PopupBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
  /** Opens a modal bottom sheet; completes with the value it was closed with. */
  showBottomSheet<T = unknown>(build: PopupBuilder<T>, options?: BottomSheetOptions): Promise<T | undefined>;
  /** Pushes a full-screen page without a route of its own (the address stays). */
  pushPage<T = unknown>(build: PopupBuilder<T>, options?: { label?: string }): Promise<T | undefined>;
  /** Shows a short message at the bottom of the screen. */
  showSnackBar(message: string): void;
  /** Shows the app's blocking loader overlay. */
  showLoader(): void;
  /** Hides the app's blocking loader overlay. */
  hideLoader(): void;
  /** The state holder of the given class provided above this screen (its own or an app-wide one). */
  read<C>(type: ClassKey<C>): C;
  /**
   * While set, the system back action on this screen runs the handler instead of leaving the page
   * (popups above the page still close as usual); none gives the default back.
   */
  setBackHandler?(handler: (() => void) | undefined): void;
}
