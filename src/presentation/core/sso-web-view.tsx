import { Box, LinearProgress } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '../widgets/layout';
import { handOver, isReadyFrom } from './page-hand-over';
import type { SSOWebViewController } from './sso-web-view-controller';

/** The sandbox of partner pages: scripts, forms and popups, never the app's origin or its top window. */
export const SSO_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The app's hand-off page: it shows the gateway's form (its scripts dropped) and submits it. */
export const SSO_HANDOFF_PAGE = 'assets/html/sso-handoff.html';

/**
 * Shows the prepared single-sign-on page in a sandboxed frame with a thin loading bar. The frame has
 * its own opaque origin, so the partner's pages cannot reach the app; every navigation inside is
 * allowed. A prepared HTML form goes to the app's hand-off page, which asks for it once.
 */
export function SSOWebView({ controller, title }: { controller: SSOWebViewController; title: string }) {
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const [isLoading, setLoading] = useState(true);
  const mounted = useRef(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const html = controller.html;
  useEffect(() => {
    if (html === undefined) return;
    let pending = true;
    const onMessage = (event: MessageEvent) => {
      if (!pending || !isReadyFrom(event, frame.current)) return;
      pending = false;
      handOver(event, html);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [html]);
  useEffect(() => {
    mounted.current = true;
    controller.setNavigationDelegate({
      onPageStarted: () => {
        if (mounted.current) setLoading(true);
      },
      onProgress: (progress) => {
        if (progress > 0 && progress < 100 && mounted.current) setLoading(true);
      },
      onPageFinished: () => {
        if (mounted.current) setLoading(false);
      },
    });
    return () => {
      mounted.current = false;
    };
  }, [controller]);
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: '1px' }}>
        {isLoading && <LinearProgress aria-label="Loading page" sx={{ height: '1px' }} />}
      </Box>
      {/* Nothing to show yet: no frame, whose about:blank load would end the loading bar early. */}
      {(controller.html !== undefined || controller.url !== undefined) && (
        <iframe
          ref={frame}
          title={title}
          sandbox={controller.javaScriptEnabled ? SSO_SANDBOX : 'allow-forms allow-popups'}
          src={html === undefined ? controller.url : assetUrl(SSO_HANDOFF_PAGE)}
          referrerPolicy="no-referrer"
          onLoad={() => controller.delegate?.onPageFinished?.(controller.url ?? SSO_HANDOFF_PAGE)}
          style={{ border: 0, flex: 1, width: '100%', background: controller.backgroundColor }}
        />
      )}
    </Box>
  );
}
