import { ChangeNotifier } from './change-notifier';

/** What a web view reports while it loads. */
export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  /** Progress from 0 to 100. */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
}

/** The part of a web view's controller that ends a live chat. */
export interface JavaScriptRunner {
  runJavaScript(script: string): Promise<unknown>;
}

/**
 * The controller of the single-sign-on web view, shown as a sandboxed frame that is never same-origin with
 * the app. It holds what to show (an HTML document or an address) and the navigation callbacks.
 */
export class SSOWebViewController extends ChangeNotifier {
  javaScriptEnabled = false;
  backgroundColor = 'transparent';
  private _html: string | undefined;
  private _url: string | undefined;
  delegate: NavigationDelegate | undefined;

  get html(): string | undefined {
    return this._html;
  }

  get url(): string | undefined {
    return this._url;
  }

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.javaScriptEnabled = mode === 'unrestricted';
    this.notifyListeners();
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    this.notifyListeners();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Loads an HTML document into the view. */
  async loadHtmlString(html: string): Promise<void> {
    this._html = html;
    this._url = undefined;
    this.delegate?.onPageStarted?.('about:srcdoc');
    this.notifyListeners();
  }

  async loadRequest(url: string): Promise<void> {
    this._url = url;
    this._html = undefined;
    this.delegate?.onPageStarted?.(url);
    this.notifyListeners();
  }
}
