import type { ClassKey } from '@ioc/container';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { urlLauncher } from '@platform/url-launcher';
import { useEffect, useRef, useState } from 'react';
import { CubitProvider } from './cubit-react';
import type { ScreenContext } from './screen-context';
import { SignedInBaseCubit } from './signed-in-base-cubit';
import { SSOWebView } from './sso-web-view';
import type { SSOWebViewController } from './sso-web-view-controller';

const PAGE_BACKGROUND = '#F7FAFD';
const BRAND_BLUE = '#2475B7';

/** A bar as wide as the screen, 1.2 high. */
export function Divider({ color = '#F0F0F0' }: { color?: string }) {
  return <Box role="presentation" sx={{ width: '100%', height: '1.2px', backgroundColor: color }} />;
}

/** A 48 by 48 circle in the colour holding the rounded amber warning icon. */
export function CircleIcon({ color }: { color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        backgroundColor: color,
        p: '5px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" fill="#DC6803" aria-hidden>
        <path d="M12 2.5c.6 0 1.1.3 1.4.8l9 15.6c.6 1-.1 2.3-1.3 2.3H2.9c-1.2 0-1.9-1.3-1.3-2.3l9-15.6c.3-.5.8-.8 1.4-.8Zm0 13.5a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4Zm0-7.5c-.7 0-1.2.6-1.1 1.3l.4 4.3a.7.7 0 0 0 1.4 0l.4-4.3c.1-.7-.4-1.3-1.1-1.3Z" />
      </svg>
    </Box>
  );
}

interface SsoPageProps {
  app: string;
  handOff: Promise<SSOWebViewController | undefined>;
  onBack: () => void;
  onFailed: () => void;
}

/** The partner page: a header with a back arrow over the single-sign-on web view. */
function SsoPage({ app, handOff, onBack, onFailed }: SsoPageProps) {
  const [controller, setController] = useState<SSOWebViewController | undefined>();
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    let active = true;
    handOff.then(
      (prepared) => {
        if (!active) return;
        if (prepared) setController(prepared);
        else failed.current();
      },
      () => {
        if (active) failed.current();
      },
    );
    return () => {
      active = false;
    };
  }, [handOff]);
  return (
    <Box
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: PAGE_BACKGROUND }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, backgroundColor: '#FFFFFF' }}
      >
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {controller ? (
          <SSOWebView controller={controller} title={`Partner site ${app}`} />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Opening the partner site" sx={{ color: BRAND_BLUE }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** What the signed-in pages share: the single-sign-on page, outside links and the divider. */
export class SignedInBasePage {
  /**
   * Opens a partner site through single sign-on in a page of its own over the screen. The page provides
   * the screen's state holder again. When the hand-off fails, the page closes and the common error alert
   * shows on the screen.
   */
  static openWebViewWithSSO<T extends SignedInBaseCubit<any>>(
    app: string,
    context: ScreenContext,
    options: { relayState?: string; type?: ClassKey<T> } = {},
  ): void {
    const type = (options.type ?? SignedInBaseCubit) as ClassKey<T>;
    const holder = context.read(type);
    const handOff = holder.constructWebView(app, options.relayState ?? '');
    void context.pushPage(
      (close) => (
        <CubitProvider type={type} value={holder}>
          <SsoPage
            app={app}
            handOff={handOff}
            onBack={() => close()}
            onFailed={() => {
              close();
              holder.onApiError();
            }}
          />
        </CubitProvider>
      ),
      { label: app },
    );
  }

  /** Opens the address in its default way; nothing is reported when it cannot be opened. */
  static openUrl(url: string): void {
    urlLauncher()
      .launchUrl(url)
      .catch(() => false);
  }
}
