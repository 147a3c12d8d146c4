import { blue, grey } from './app-colors';

/**
 * A text style as a plain style object, usable both as a React `style` and as an MUI `sx` value. Keys
 * that a style does not set are absent, so they inherit from the surrounding text.
 */
export interface AppTextStyle {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  color: string;
  lineHeight?: number;
  textDecoration?: 'underline';
  textDecorationColor?: string;
}

export const FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';

/** The browser's default text size, which 1rem stands for when the member has not changed it. */
export const ROOT_FONT_PX = 16;

/** A design size in px as rem, so text follows the browser's text size setting. */
export function pxToRem(px: number): string {
  return `${Number((px / ROOT_FONT_PX).toFixed(4))}rem`;
}

interface StyleOptions {
  fontColor?: string;
  /** Line height as a multiple of the font size. */
  height?: number;
  underline?: boolean;
}

function style(size: number, weight: number, color: string, height?: number, underline?: boolean) {
  const out: AppTextStyle = { fontFamily: FONT_FAMILY, fontSize: pxToRem(size), fontWeight: weight, color };
  if (height !== undefined) out.lineHeight = height;
  if (underline) {
    out.textDecoration = 'underline';
    out.textDecorationColor = color;
  }
  return out;
}

export function getRegularTextStyle(size: number, options: StyleOptions = {}): AppTextStyle {
  return style(size, 400, options.fontColor ?? grey.main, options.height, options.underline);
}

export function getBoldTextStyle(size: number, options: StyleOptions = {}): AppTextStyle {
  return style(size, 700, options.fontColor ?? grey.main, options.height, options.underline);
}

export function getMediumTextStyle(size: number, fontColor: string = grey.main): AppTextStyle {
  return style(size, 500, fontColor);
}

export function getButtonTextStyle(size: number, fontColor = '#FFFFFF'): AppTextStyle {
  return style(size, 500, fontColor);
}

/** Underlined in the brand blue, whatever the text colour. */
export function getLinkTextStyle(color: string, size: number): AppTextStyle {
  return { ...style(size, 400, color), textDecoration: 'underline', textDecorationColor: blue.main };
}

export function getLightTextStyle(color: string): AppTextStyle {
  return style(16, 300, color);
}

/** The same weight as the medium style. */
export function getSemiBoldTextStyle(color: string): AppTextStyle {
  return style(16, 500, color);
}

export function getH1Style(): AppTextStyle {
  return style(32, 700, grey.main);
}

/**
 * The first heading, down to 24 px on a narrow screen so a long word ("Communication") stays within a
 * 320 px phone's width; long words break as a last resort.
 */
export function getFluidH1Style(): AppTextStyle & { overflowWrap: 'break-word' } {
  return {
    ...getH1Style(),
    fontSize: `clamp(${pxToRem(24)}, 9vw, ${pxToRem(32)})`,
    overflowWrap: 'break-word',
  };
}

export function getH2Style(): AppTextStyle {
  return style(24, 700, grey.main);
}

export function getH3Style(): AppTextStyle {
  return style(20, 500, grey.main);
}

export function getH4Style(fontColor: string = grey.main): AppTextStyle {
  return style(18, 500, fontColor);
}
