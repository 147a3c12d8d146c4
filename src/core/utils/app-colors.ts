/** A colour scale: a main colour and twelve shades from 25 (lightest) to 950 (darkest). */
export interface Palette {
  /**
   * Repeats one of the shades below, so a caller can take the usual tone without knowing its
   * number.
   */
  readonly main: string;
  readonly 25: string;
  readonly 50: string;
  readonly 100: string;
  readonly 200: string;
  readonly 300: string;
  readonly 400: string;
  readonly 500: string;
  readonly 600: string;
  readonly 700: string;
  readonly 800: string;
  readonly 900: string;
  readonly 950: string;
}

/**
 * The order matters: `palette` pairs these shades with a colour list by position, and `as const`
 * keeps the numbers as literals so that `Shade` can be derived from them.
 */
export const paletteShades = [25, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950] as const;
/**
 * A union of the listed numbers, so `palette` accepts 600 as a main shade but not 650.
 */
export type Shade = (typeof paletteShades)[number];

/**
 * Builds one scale. The list must hold twelve colours from lightest to darkest, because its type
 * does not check the length.
 */
function palette(main: Shade, shades: readonly string[]): Palette {
  const out: Record<string, string> = {};
  paletteShades.forEach((shade, i) => {
    // Index 7 is shade 600, so the eighth colour of a list lands there.
    out[shade] = shades[i];
  });
  // Must follow the loop, since it copies a shade that the loop has filled in.
  out.main = out[main];
  return Object.freeze(out) as unknown as Palette;
}

/** Brand blue; the primary colour. */
export const blue = palette(600, [
  '#F7FAFD',
  '#F3F8FB',
  '#E9F1F8',
  '#D3E3F1',
  '#A7C8E2',
  '#7CACD4',
  '#5091C5',
  '#2475B7',
  '#015987',
  '#16466E',
  '#0E2F49',
  '#071725',
]);

/** Text grey; its main colour is shade 800. */
export const grey = palette(800, [
  '#FCFCFD',
  '#FBFBFB',
  '#F7F7F7',
  '#F0F0F0',
  '#E3E3E2',
  '#B3B3B3',
  '#757575',
  '#575757',
  '#454545',
  '#333333',
  '#1C1C1C',
  '#141414',
]);

/** Warning amber. */
export const amber = palette(600, [
  '#FFFCF5',
  '#FFFAEB',
  '#FEF0C7',
  '#FEDF89',
  '#FEC84B',
  '#FDB022',
  '#F79009',
  '#DC6803',
  '#B54708',
  '#93370D',
  '#7A2E0E',
  '#4E1D09',
]);

/**
 * Serves as the theme's success colour; its main is the 600 shade, '#008578'.
 */
export const teal = palette(600, [
  '#F8FCFB',
  '#F1F8F8',
  '#E6F3F2',
  '#CCE7E4',
  '#99CEC9',
  '#66B6AE',
  '#339D93',
  '#008578',
  '#006A60',
  '#005048',
  '#003530',
  '#001B18',
]);

export const purple = palette(600, [
  '#FBF8FB',
  '#F8F5F4',
  '#F3EDF5',
  '#E7DBEA',
  '#CEB8D6',
  '#B694C1',
  '#9D71AD',
  '#854D98',
  '#6A3E7A',
  '#502E5B',
  '#351F3D',
  '#1B0F1E',
]);

/** Error red. */
export const red = palette(600, [
  '#FCF7F7',
  '#FBF4F4',
  '#F9EDED',
  '#F3DBDA',
  '#E6B7B5',
  '#DA9390',
  '#CD6F6B',
  '#C14B46',
  '#9A3C38',
  '#742D2A',
  '#4D1E1C',
  '#270F0E',
]);

/** The app's colours by role; screens take colours from here, never as raw values. */
export const AppColors = {
  blue,
  grey,
  amber,
  teal,
  purple,
  red,
  primary: blue,
  secondary: purple,
  text: grey,
  warning: amber,
  error: red,
  background: '#F7FAFD',
  white: '#FFFFFF',
} as const;
