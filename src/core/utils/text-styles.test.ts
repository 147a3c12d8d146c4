/*
 * Checks the style objects that the text style functions build: size, weight, colour, font and the
 * optional keys. Sizes go in as design px and come out as rem, while weights and default colours
 * are fixed by the function called. The underline gets separate tests because links colour it
 * differently from other text.
 */
import { blue, grey } from './app-colors';
import {
  getBoldTextStyle,
  getButtonTextStyle,
  getH1Style,
  getH2Style,
  getH3Style,
  getH4Style,
  getLightTextStyle,
  getLinkTextStyle,
  getMediumTextStyle,
  getRegularTextStyle,
  getSemiBoldTextStyle,
} from './text-styles';

describe('text styles', () => {
  // Sizes are px / 16: 14 gives 0.875rem and 18 gives 1.125rem. The light, semi-bold and heading
  // functions take no size, so their rows pin the built-in one.
  it.each([
    ['regular', getRegularTextStyle(14), '0.875rem', 400, grey.main],
    ['bold', getBoldTextStyle(18), '1.125rem', 700, grey.main],
    ['medium', getMediumTextStyle(16), '1rem', 500, grey.main],
    ['button', getButtonTextStyle(16), '1rem', 500, '#FFFFFF'],
    ['link', getLinkTextStyle('#015987', 16), '1rem', 400, '#015987'],
    ['light', getLightTextStyle('#575757'), '1rem', 300, '#575757'],
    ['semi-bold', getSemiBoldTextStyle('#575757'), '1rem', 500, '#575757'],
    ['h1', getH1Style(), '2rem', 700, grey.main],
    ['h2', getH2Style(), '1.5rem', 700, grey.main],
    ['h3', getH3Style(), '1.25rem', 500, grey.main],
    ['h4', getH4Style(), '1.125rem', 500, grey.main],
  ])('%s: size %s, weight %d, colour %s, in Roboto', (_name, style, size, weight, color) => {
    // A partial match, so the link row passes with its extra underline keys.
    expect(style).toMatchObject({ fontSize: size, fontWeight: weight, color });
    expect(style.fontFamily.startsWith('"Roboto"')).toBe(true);
  });

  it('sets line height and underline only when asked, the underline in the text colour', () => {
    // The key itself must be missing, so that the line height is inherited from the surrounding
    // text.
    expect(getRegularTextStyle(14)).not.toHaveProperty('lineHeight');
    expect(getRegularTextStyle(14)).not.toHaveProperty('textDecoration');
    expect(getBoldTextStyle(14, { fontColor: '#C14B46', height: 1.5, underline: true })).toMatchObject({
      color: '#C14B46',
      lineHeight: 1.5,
      textDecoration: 'underline',
      textDecorationColor: '#C14B46',
    });
    expect(getRegularTextStyle(14, { underline: false })).not.toHaveProperty('textDecoration');
  });

  it('underlines links in the brand blue whatever their colour', () => {
    // White text tells the two colours apart: the shared builder would underline in white, and the
    // link function overrides that.
    expect(getLinkTextStyle('#FFFFFF', 14)).toMatchObject({
      textDecoration: 'underline',
      textDecorationColor: blue.main,
    });
  });

  it('gives semi-bold and medium the same weight', () => {
    expect(getSemiBoldTextStyle(grey.main).fontWeight).toBe(getMediumTextStyle(16).fontWeight);
  });
});
