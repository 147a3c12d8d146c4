/** The design frame that layout lengths are given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** The screen data that `init` records. */
export interface ScreenData {
  width: number;
  height: number;
  devicePixelRatio?: number;
}

/** Insets in px on the four sides; `css` gives them as a CSS padding or margin value. */
export class EdgeInsets {
  constructor(
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly left: number,
  ) {}

  /** "top right bottom left" in px. */
  get css(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** The widest the phone layout gets; a wider window shows it centred at this width. */
export const PHONE_MAX_WIDTH = 480;

function windowScreenData(): ScreenData {
  return {
    width: Math.min(window.innerWidth, PHONE_MAX_WIDTH),
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio,
  };
}

/**
 * Scales design lengths (from the 375 × 812 design frame) to the screen. `init` records the screen size
 * once; reading the size before that is a programming error and throws.
 */
export class SizeConfig {
  private static _sizeConfig: SizeConfig | undefined;
  private static _screenWidth: number | undefined;
  private static _screenHeight: number | undefined;
  private static _screenData: ScreenData | undefined;

  private constructor() {}

  /** The one process-wide instance. */
  static get sizeConfig(): SizeConfig {
    SizeConfig._sizeConfig ??= new SizeConfig();
    return SizeConfig._sizeConfig;
  }

  static get screenWidth(): number {
    if (SizeConfig._screenWidth === undefined) throw new Error('SizeConfig.init must run before screenWidth');
    return SizeConfig._screenWidth;
  }

  static get screenHeight(): number {
    if (SizeConfig._screenHeight === undefined)
      throw new Error('SizeConfig.init must run before screenHeight');
    return SizeConfig._screenHeight;
  }

  static get screenData(): ScreenData | undefined {
    return SizeConfig._screenData;
  }

  /** Records the screen's size; from the browser window unless given. */
  init(screen: ScreenData = windowScreenData()): void {
    SizeConfig._screenData = { ...screen };
    SizeConfig._screenWidth = screen.width;
    SizeConfig._screenHeight = screen.height;
  }

  /** A design width in px on this screen: 0 for 0, otherwise (x − 1) / 375 of the screen width. */
  width(x: number): number {
    if (x === 0) return 0;
    return ((x - 1) / DESIGN_WIDTH) * SizeConfig.screenWidth;
  }

  /** A design height in px on this screen: (y − 1) / 812 of the screen height. */
  height(y: number): number {
    return ((y - 1) / DESIGN_HEIGHT) * SizeConfig.screenHeight;
  }

  all(x: number): EdgeInsets {
    const v = this.width(x);
    return new EdgeInsets(v, v, v, v);
  }

  symmetric(horizontal = 0, vertical = 0): EdgeInsets {
    const h = this.width(horizontal);
    const v = this.width(vertical);
    return new EdgeInsets(v, h, v, h);
  }

  fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return new EdgeInsets(this.width(top), this.width(right), this.width(bottom), this.width(left));
  }

  left(x: number): EdgeInsets {
    return new EdgeInsets(0, 0, 0, this.width(x));
  }

  right(x: number): EdgeInsets {
    return new EdgeInsets(0, this.width(x), 0, 0);
  }

  top(x: number): EdgeInsets {
    return new EdgeInsets(this.width(x), 0, 0, 0);
  }

  vertical(x: number): EdgeInsets {
    const v = this.width(x);
    return new EdgeInsets(v, 0, v, 0);
  }

  /** The same circular radius on all four corners, as a CSS length. */
  borderRadius(x: number): string {
    return `${this.width(x)}px`;
  }
}

/** The process-wide instance. */
export const sizeConfig = SizeConfig.sizeConfig;
