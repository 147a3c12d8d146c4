import { ChangeNotifier } from '@presentation/core/change-notifier';
import { handOver, isReadyFrom } from '@presentation/core/page-hand-over';
import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';

export type JavaScriptMode = 'disabled' | 'unrestricted';

/** What a page in the web view posts to the app: a text on one of the app's channels. */
interface ChannelMessage {
  bridge: 'webview';
  kind: 'channel';
  channel: string;
  message: string;
}

/** The page's answer to a call of the app. */
interface CallResult {
  bridge: 'webview';
  kind: 'result';
  id: number;
  ok: boolean;
  error?: string;
}

const CALL_TIMEOUT_MS = 10_000;

function isBridgeMessage(data: unknown): data is ChannelMessage | CallResult {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  if (d.bridge !== 'webview') return false;
  if (d.kind === 'channel') return typeof d.channel === 'string' && typeof d.message === 'string';
  if (d.kind === 'result') return typeof d.id === 'number' && typeof d.ok === 'boolean';
  return false;
}

/**
 * The controller of an embedded web view: a sandboxed frame without the app's origin, showing one of
 * the app's own pages (its scripts are files, so the app's content policy needs no inline script).
 * The page asks for its data when it is ready and gets it once by `postMessage`; it talks to the app
 * over named channels. Only messages whose source is this view's own frame are taken. The app calls a
 * page's global functions by name.
 */
export class WebViewController extends ChangeNotifier {
  private frame: HTMLIFrameElement | null = null;
  private _src: string | undefined;
  private data: unknown;
  private _mode: JavaScriptMode = 'disabled';
  private readonly channels = new Map<string, (message: string) => void>();
  private readonly calls = new Map<
    number,
    { resolve: () => void; reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> }
  >();
  private loadWaiters: (() => void)[] = [];
  private nextCall = 1;

  constructor(private readonly win: Window = window) {
    super();
  }

  get src(): string | undefined {
    return this._src;
  }

  get javaScriptMode(): JavaScriptMode {
    return this._mode;
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this._mode = mode;
    this.notifyListeners();
  }

  async addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
  }

  async removeJavaScriptChannel(name: string): Promise<void> {
    this.channels.delete(name);
  }

  /** Loads the page at `src`, which gets `data` when it asks; completes when the page has loaded. */
  loadPage(src: string, data: unknown): Promise<void> {
    this._src = src;
    this.data = data;
    this.notifyListeners();
    return new Promise((resolve) => this.loadWaiters.push(resolve));
  }

  /**
   * Calls a global function of the page, given as "Name()"; completes when the function (and a promise
   * it returns) has completed, fails when the page has no such function, the function fails, or the
   * page is not shown.
   */
  runJavaScript(script: string): Promise<void> {
    const target = this.frame?.contentWindow;
    if (!target) return Promise.reject(new Error('The web view shows no page'));
    const id = this.nextCall++;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.calls.delete(id);
        reject(new Error(`${script} did not complete`));
      }, CALL_TIMEOUT_MS);
      this.calls.set(id, { resolve, reject, timer });
      // The sandboxed page has no origin of its own to address.
      target.postMessage({ bridge: 'webview', kind: 'call', id, script }, '*');
    });
  }

  /** Binds the controller to the frame that shows it (none when the view leaves the screen). */
  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame === frame) return;
    if (this.frame) this.frame.removeEventListener('load', this.onLoad);
    this.frame = frame;
    if (frame) {
      frame.addEventListener('load', this.onLoad);
      this.win.addEventListener('message', this.onMessage);
    } else {
      this.win.removeEventListener('message', this.onMessage);
      for (const [id, call] of this.calls) {
        clearTimeout(call.timer);
        call.reject(new Error('The web view was closed'));
        this.calls.delete(id);
      }
    }
  }

  private readonly onLoad = (): void => {
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    for (const done of waiters) done();
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    if (isReadyFrom(event, this.frame)) {
      // The page's data goes once, to the page that was loaded.
      if (this.data !== undefined) handOver(event, this.data);
      this.data = undefined;
      return;
    }
    const data: unknown = event.data;
    if (!isBridgeMessage(data)) return;
    if (data.kind === 'channel') {
      this.channels.get(data.channel)?.(data.message);
      return;
    }
    const call = this.calls.get(data.id);
    if (!call) return;
    this.calls.delete(data.id);
    clearTimeout(call.timer);
    if (data.ok) call.resolve();
    else call.reject(new Error(data.error ?? 'The script failed'));
  };
}

export interface WebViewProps {
  controller: WebViewController;
  /** Names the frame for screen readers. */
  title: string;
  style?: CSSProperties;
}

/** Shows the controller's page in a sandboxed frame. */
export function WebView({ controller, title, style }: WebViewProps) {
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <iframe
      ref={ref}
      title={title}
      sandbox={controller.javaScriptMode === 'unrestricted' ? 'allow-scripts' : ''}
      src={controller.src}
      referrerPolicy="no-referrer"
      style={{ border: 0, display: 'block', ...style }}
    />
  );
}
