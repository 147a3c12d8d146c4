/**
 * The app's own pages in sandboxed frames (the chat page, the partner hand-off) are files with
 * external scripts; they ask for their data with a "ready" message to the app and get it once.
 */
export interface ReadyMessage {
  bridge: 'webview';
  kind: 'ready';
}

/** A "ready" from the page that the frame shows (never another window's). */
export function isReadyFrom(event: MessageEvent, frame: HTMLIFrameElement | null): boolean {
  if (!frame || event.source !== frame.contentWindow) return false;
  const data = event.data as Partial<ReadyMessage> | null;
  return typeof data === 'object' && data !== null && data.bridge === 'webview' && data.kind === 'ready';
}

/** Hands the data to the page that asked; its sandboxed frame has no origin to address. */
export function handOver(event: MessageEvent, data: unknown): void {
  (event.source as Window).postMessage({ bridge: 'webview', kind: 'data', data }, '*');
}
