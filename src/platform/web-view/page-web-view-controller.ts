import { LoggerService } from '@data/services/logger-service';

export type JavaScriptMode = 'disabled' | 'unrestricted';

/** What the navigation handler answers for a requested address. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface PageNavigationDelegate {
  /** Asked before the view goes to another address (a link in the page). */
  onNavigationRequest?(url: string): NavigationDecision;
}

/** What a page in the view posts to the app. */
type BridgeMessage =
  | { bridge: 'webview'; kind: 'channel'; channel: string; message: string }
  | { bridge: 'webview'; kind: 'navigate'; url: string };

function isBridgeMessage(data: unknown): data is BridgeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  if (d.bridge !== 'webview') return false;
  if (d.kind === 'channel') return typeof d.channel === 'string' && typeof d.message === 'string';
  if (d.kind === 'navigate') return typeof d.url === 'string';
  return false;
}

const originOf = (url: string): string | undefined => {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
};

type Listener = () => void;

/**
 * The controller of a web view that shows a site's pages by address in a sandboxed frame. The site's
 * pages talk to the app over named channels with `postMessage`; a message is taken only when it comes
 * from this view's own frame and from the origin of the page the view was asked to load. A page asks
 * before it follows a link; the navigation handler decides, and the view itself only ever goes to
 * pages of the loaded page's origin.
 */
export class PageWebViewController {
  private frame: HTMLIFrameElement | null = null;
  private _url: string | undefined;
  private _origin: string | undefined;
  private _mode: JavaScriptMode = 'disabled';
  private delegate: PageNavigationDelegate | undefined;
  private readonly channels = new Map<string, (message: string) => void>();
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private readonly log = new LoggerService();

  constructor(private readonly win: Window = window) {}

  /** Grows with every change of what the view shows; the view reads it as its snapshot. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The address the frame shows. */
  get url(): string | undefined {
    return this._url;
  }

  get javaScriptMode(): JavaScriptMode {
    return this._mode;
  }

  /**
   * The frame may keep the site's own origin (so that its messages carry it) only when that origin is
   * not the app's: a page of the app's origin with scripts would reach past the sandbox.
   */
  get sandbox(): string {
    const own = this._origin !== undefined && this._origin !== this.win.location.origin;
    const parts = ['allow-forms'];
    if (this._mode === 'unrestricted') parts.push('allow-scripts');
    if (own) parts.push('allow-same-origin');
    return parts.join(' ');
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this._mode = mode;
    this.changed();
  }

  /** Loads the address with GET; only http and https addresses are shown. */
  async loadRequest(url: string): Promise<void> {
    const origin = originOf(url);
    if (!origin) {
      this.log.e('PageWebView. Refused to load an address that is not http or https');
      return;
    }
    this._origin = origin;
    this._url = url;
    this.changed();
  }

  setNavigationDelegate(delegate: PageNavigationDelegate): void {
    this.delegate = delegate;
  }

  async addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
  }

  async removeJavaScriptChannel(name: string): Promise<void> {
    this.channels.delete(name);
  }

  /** Binds the controller to the frame that shows it (none when the view leaves the screen). */
  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame === frame) return;
    this.frame = frame;
    if (frame) this.win.addEventListener('message', this.onMessage);
    else this.win.removeEventListener('message', this.onMessage);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const own = this.frame?.contentWindow;
    if (!own || event.source !== own) return;
    if (this._origin === undefined || event.origin !== this._origin) return;
    const data: unknown = event.data;
    if (!isBridgeMessage(data)) return;
    if (data.kind === 'channel') {
      this.channels.get(data.channel)?.(data.message);
      return;
    }
    this.requestNavigation(data.url);
  };

  /** A page asks to go to an address: the handler decides; only the site's own pages load here. */
  private requestNavigation(requested: string): void {
    let absolute: string;
    try {
      absolute = new URL(requested, this._url).href;
    } catch {
      return;
    }
    const decision = this.delegate?.onNavigationRequest?.(absolute) ?? 'navigate';
    if (decision !== 'navigate') return;
    if (originOf(absolute) !== this._origin) {
      this.log.d('PageWebView. A page of another site is not shown in the view');
      return;
    }
    this._url = absolute;
    this.changed();
  }
}
