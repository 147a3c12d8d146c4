import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PageWebViewController } from './page-web-view-controller';

export interface PageWebViewProps {
  controller: PageWebViewController;
  /** Names the frame for screen readers. */
  title: string;
  style?: CSSProperties;
}

/**
 * The policy the frame requires of every document it shows. A site that does not agree to it (with an
 * "Allow-CSP-From" answer naming the app) is not shown at all, so no navigation the page makes on its
 * own can bring another site into the view.
 */
export const REQUIRED_FRAME_POLICY = "object-src 'none'; base-uri 'none'";

/** Shows the controller's page in a sandboxed frame: no popups, no reach to the app's window. */
export function PageWebView({ controller, title, style }: PageWebViewProps) {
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
      sandbox={controller.sandbox}
      src={controller.url}
      referrerPolicy="no-referrer"
      {...{ csp: REQUIRED_FRAME_POLICY }}
      style={{ border: 0, display: 'block', ...style }}
    />
  );
}
