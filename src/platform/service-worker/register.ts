/**
 * Registers the app's service worker (built as /sw.js) once the page has loaded, so that it never
 * competes with the start-up. Not in development builds, and not where the browser has none.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env?.PROD || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // The app runs without it: every request goes to the network.
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
