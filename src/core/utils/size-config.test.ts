/*
 * Checks how design lengths turn into screen lengths, and which screen size gets recorded. The
 * size lives in static fields, so it is shared by all users of the module and stays until the next
 * `init`. Tests that measure therefore call `init` first, while the first test needs a module copy
 * on which it has not run.
 */
import { SizeConfig, sizeConfig } from './size-config';

describe('SizeConfig', () => {
  it('throws when the size is read before init', async () => {
    // Clearing the module registry makes the import below evaluate the module again, with its
    // static size undefined, whatever other tests have recorded on the copy imported at the top.
    vi.resetModules();
    const fresh = await import('./size-config');
    expect(() => fresh.SizeConfig.screenWidth).toThrow();
    expect(() => fresh.SizeConfig.screenHeight).toThrow();
    // The length must not be 0 here: `width(0)` returns before it reads the screen and would not
    // throw.
    expect(() => fresh.sizeConfig.width(24)).toThrow();
  });

  describe('on a 375 × 812 screen', () => {
    beforeEach(() => sizeConfig.init({ width: 375, height: 812 }));

    // At the design width the scale is 1, so the result is x − 1: 24 gives 23. Zero has its own
    // branch; the formula would make it −1.
    it.each([
      [0, 0],
      [1, 0],
      [24, 23],
      [376, 375],
    ])('width(%d) is %d', (x, expected) => {
      expect(sizeConfig.width(x)).toBe(expected);
    });

    it.each([
      [1, 0],
      [813, 812],
      [40, 39],
    ])('height(%d) is %d', (y, expected) => {
      expect(sizeConfig.height(y)).toBe(expected);
    });

    it('scales insets and radius with the width, also on the vertical sides', () => {
      expect(sizeConfig.all(17)).toMatchObject({ top: 16, right: 16, bottom: 16, left: 16 });
      expect(sizeConfig.symmetric(17, 9)).toMatchObject({ top: 8, right: 16, bottom: 8, left: 16 });
      // The arguments run left, top, right, bottom, but the EdgeInsets constructor takes top,
      // right, bottom, left. Four different values show up any swap between the two orders.
      expect(sizeConfig.fromLTRB(2, 3, 4, 5)).toMatchObject({ left: 1, top: 2, right: 3, bottom: 4 });
      expect(sizeConfig.left(9)).toMatchObject({ top: 0, right: 0, bottom: 0, left: 8 });
      expect(sizeConfig.right(9)).toMatchObject({ top: 0, right: 8, bottom: 0, left: 0 });
      expect(sizeConfig.top(9)).toMatchObject({ top: 8, right: 0, bottom: 0, left: 0 });
      expect(sizeConfig.vertical(9)).toMatchObject({ top: 8, right: 0, bottom: 8, left: 0 });
      expect(sizeConfig.symmetric(17, 9).css).toBe('8px 16px 8px 16px');
      expect(sizeConfig.borderRadius(9)).toBe('8px');
    });
  });

  it('follows the recorded screen: on a 750 × 1624 screen lengths double', () => {
    sizeConfig.init({ width: 750, height: 1624 });
    expect(SizeConfig.screenWidth).toBe(750);
    // One is taken off before scaling: (24 − 1) / 375 × 750 = 46, not 48.
    expect(sizeConfig.width(24)).toBe(46);
    expect(sizeConfig.height(41)).toBe(80);
  });

  it.each([
    { window: [320, 640], recorded: [320, 640] },
    { window: [390, 844], recorded: [390, 844] },
    // A desktop window: the phone layout keeps a phone's width.
    { window: [1280, 800], recorded: [480, 800] },
  ])(
    'records the browser window $window as $recorded when no size is given',
    ({ window: size, recorded }) => {
      // The sizes are kept so that they can be put back for later tests. The row's `window` is
      // renamed to `size` so that it does not hide the global used here.
      const inner = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: size[0] });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: size[1] });
      try {
        // The default argument is worked out at the call, so the window sizes must be replaced
        // before it.
        sizeConfig.init();
        expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual(recorded);
      } finally {
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: inner.innerWidth });
        Object.defineProperty(window, 'innerHeight', { configurable: true, value: inner.innerHeight });
      }
    },
  );
});
