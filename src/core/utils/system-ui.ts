/** The colour of the browser's toolbar and status area: white, so the system icons show dark. */
export const SYSTEM_BAR_COLOR = '#FFFFFF';

/**
 * Sets the system bars for the app's light pages. In a browser that is the page's "theme-color",
 * which colours the toolbar (and the status bar of an installed web app); elsewhere it does nothing.
 */
export function setSystemUIOverlayStyle(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head) return;
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = SYSTEM_BAR_COLOR;
}
