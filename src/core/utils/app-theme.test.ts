/*
 * Checks the built theme against literal colours and sizes, and the page's theme-color tag in the
 * test document. The colours are written out as hex text, so a changed palette entry or main shade
 * fails here even where the theme follows it correctly.
 */
import { appTheme } from './app-theme';
import { setSystemUIOverlayStyle } from './system-ui';

describe('appTheme', () => {
  it('takes its colours from the palettes', () => {
    const { palette } = appTheme;
    expect([palette.primary.main, palette.secondary.main, palette.error.main, palette.warning.main]).toEqual([
      '#2475B7',
      '#854D98',
      '#C14B46',
      '#DC6803',
    ]);
    // '#333333' is shade 800 of the grey scale, which names 800 as its main rather than 600.
    expect([palette.background.default, palette.text.primary]).toEqual(['#F7FAFD', '#333333']);
  });

  it('sizes text in rem so it follows the browser text size', () => {
    const { typography } = appTheme;
    for (const variant of [
      typography.h1,
      typography.h4,
      typography.body1,
      typography.body2,
      typography.button,
    ]) {
      expect(String(variant.fontSize)).toMatch(/rem$/);
    }
    expect(typography.pxToRem(16)).toBe('1rem');
    expect(typography.fontFamily?.startsWith('"Roboto"')).toBe(true);
  });
});

describe('setSystemUIOverlayStyle', () => {
  it('sets the page theme colour to white, adding the tag when missing', () => {
    // Without a tag at the start, the first call has to create it and the second has to reuse it.
    document.head.querySelector('meta[name="theme-color"]')?.remove();
    setSystemUIOverlayStyle();
    setSystemUIOverlayStyle();
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('#FFFFFF');
  });
});
