import { Box, LinearProgress } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SSOWebViewController } from './sso-web-view-controller';

/** The sandbox of partner pages: scripts, forms and popups, never the app's origin or its top window. */
export const SSO_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * Shows the prepared single-sign-on page in a sandboxed frame with a thin loading bar. The frame has
 * its own opaque origin, so the partner's pages cannot reach the app; every navigation inside is
 * allowed.
 */
export function SSOWebView({ controller, title }: { controller: SSOWebViewController; title: string }) {
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const [isLoading, setLoading] = useState(true);
  const mounted = useRef(true);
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
          title={title}
          sandbox={controller.javaScriptEnabled ? SSO_SANDBOX : 'allow-forms allow-popups'}
          srcDoc={controller.html}
          src={controller.html === undefined ? controller.url : undefined}
          referrerPolicy="no-referrer"
          onLoad={() => controller.delegate?.onPageFinished?.(controller.url ?? 'about:srcdoc')}
          style={{ border: 0, flex: 1, width: '100%', background: controller.backgroundColor }}
        />
      )}
    </Box>
  );
}
