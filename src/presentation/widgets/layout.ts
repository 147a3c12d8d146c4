import { PHONE_MAX_WIDTH, SizeConfig, sizeConfig } from '@core/utils/size-config';

export { PHONE_MAX_WIDTH };

/** Records the screen size from the window when nothing has recorded it yet. */
function ensureScreen(): void {
  if (SizeConfig.screenData === undefined) sizeConfig.init();
}

/** A design width (375-wide frame) in px on this screen. */
export function dw(x: number): number {
  ensureScreen();
  return sizeConfig.width(x);
}

/** A design height (812-high frame) in px on this screen. */
export function dh(y: number): number {
  ensureScreen();
  return sizeConfig.height(y);
}

/** A fraction of the screen width, given as design px of the 375-wide frame (19/375 of the width). */
export function screenWidthPart(x: number): number {
  ensureScreen();
  return (x / 375) * SizeConfig.screenWidth;
}

/** A fraction of the screen height, given as design px of the 812-high frame. */
export function screenHeightPart(y: number): number {
  ensureScreen();
  return (y / 812) * SizeConfig.screenHeight;
}

export function screenWidth(): number {
  ensureScreen();
  return SizeConfig.screenWidth;
}

export function screenHeight(): number {
  ensureScreen();
  return SizeConfig.screenHeight;
}

/** The address of a shipped asset ("assets/images/logo_small.svg"). */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}${path.replace(/^\//, '')}`;
}

/** The smallest tap target, in px on each side. */
export const MIN_TAP_TARGET = 24;

/**
 * Makes a text link or small button at least a tap target high and wide without moving its text: it
 * stays in the line of text around it.
 */
export const tapTargetSx = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: MIN_TAP_TARGET,
  minWidth: MIN_TAP_TARGET,
  verticalAlign: 'baseline',
} as const;
