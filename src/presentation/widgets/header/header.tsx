import { AppColors, blue, grey } from '@core/utils/app-colors';
import { setSystemUIOverlayStyle } from '@core/utils/system-ui';
import type { ClassKey } from '@ioc/container';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import MenuIcon from '@mui/icons-material/Menu';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useCubit } from '@presentation/core/cubit-react';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { DrawerMenu } from '../drawer/drawer-menu';
import { assetUrl, PHONE_MAX_WIDTH, screenHeightPart } from '../layout';
import { NotificationIcon } from '../notifications/notification-icon';
import { ProfileMenuController, ProfileTooltip } from './profile-tooltip';

/** The unread badge is held switched off: it is never built and fetches nothing. */
const SHOW_NOTIFICATION_ICON = false;

const SCROLL_TO_TOP_MS = 500;

/** The scroll-to-top button's size and the band under the body it floats in, so it covers no content. */
const SCROLL_BUTTON_SIZE = 48;
const SCROLL_BUTTON_BAND = SCROLL_BUTTON_SIZE + 16;

/** The distance from the window's edge to the phone layout's edge on a wide window, 0 on a phone. */
const PHONE_EDGE = `max(0px, calc((100vw - ${PHONE_MAX_WIDTH}px) / 2))`;

/** Scrolls the element to the top, linearly over `ms`. */
export function scrollToTop(element: HTMLElement, ms = SCROLL_TO_TOP_MS): void {
  const from = element.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface HeaderProps {
  /** The page's state-holder type, a `SignedInBaseCubit` provided above the header. */
  cubitType?: ClassKey<SignedInBaseCubit<any>>;
  backgroundColor?: string;
  children: ReactNode;
  /** A back arrow that leaves the page in place of the menu button. */
  back?: boolean;
  /** No menu or back button; an empty space instead. */
  hideMenu?: boolean;
  /** No logo; an empty space instead. */
  hideLogo?: boolean;
  /** The body's scroll position; when given, a scroll-to-top button shows. */
  scrollController?: RefObject<HTMLDivElement | null>;
}

/** The frame of every signed-in page: top bar, side menu, profile menu, the body and scroll-to-top. */
export function Header({
  cubitType = SignedInBaseCubit,
  backgroundColor = AppColors.background,
  children,
  back = false,
  hideMenu = false,
  hideLogo = false,
  scrollController,
}: HeaderProps) {
  const cubit = useCubit(cubitType);
  const { memberService, routingService } = cubit;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [profileMenu] = useState(() => new ProfileMenuController());
  const [profileButton, setProfileButton] = useState<HTMLButtonElement | null>(null);
  const ownBody = useRef<HTMLDivElement>(null);
  const body = scrollController ?? ownBody;
  const frame = useRef<HTMLDivElement>(null);
  // The scroll-to-top button shows once the body has been scrolled down from its top; the state is
  // set only when the body crosses that line, not at every scroll step.
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    // A page starts at its top; reading the position here would lay the page out before its time.
    let down = false;
    const onScroll = (event: Event) => {
      void profileMenu.hide();
      if (!scrollController || event.target !== element) return;
      const now = element.scrollTop > 0;
      if (now === down) return;
      down = now;
      setScrolled(now);
    };
    // Capturing: a part of the body that scrolls on its own hides the profile menu too.
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [body, profileMenu, scrollController]);

  useEffect(() => {
    setSystemUIOverlayStyle();
  });

  const accessRights = memberService.accessRights;
  const toggleDrawer = () => {
    if (!frame.current?.isConnected) return;
    setDrawerOpen((open) => !open);
  };
  const onLeftButton = () => {
    if (back) routingService.pop();
    else if (accessRights) toggleDrawer();
  };
  const navigateToDashboard = () => {
    void routingService.pushReplacement('/dashboard');
  };
  const toggleProfile = () => profileMenu.show();

  const side = 48;
  return (
    <Box ref={frame} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor }}>
      <Box
        component="header"
        sx={{
          height: 64,
          flex: '0 0 64px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1,
          backgroundColor: AppColors.white,
          borderBottom: `1px solid ${grey[300]}`,
          position: 'sticky',
          top: 0,
          zIndex: 2,
        }}
      >
        {hideMenu ? (
          <Box sx={{ width: side }} />
        ) : (
          <IconButton
            aria-label={back ? 'Previous page' : 'Open menu'}
            aria-haspopup={back ? undefined : 'dialog'}
            aria-expanded={back ? undefined : drawerOpen}
            onClick={onLeftButton}
            sx={{ color: grey[600], '& svg': { fontSize: 30 } }}
          >
            {back ? <ArrowBack /> : <MenuIcon />}
          </IconButton>
        )}
        {hideLogo ? (
          <Box sx={{ flex: 1 }} />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ButtonBase onClick={navigateToDashboard} aria-label="Home" sx={{ borderRadius: '4px' }}>
              <img
                src={assetUrl('assets/images/logo_small.svg')}
                alt=""
                style={{ height: screenHeightPart(39) }}
              />
            </ButtonBase>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {SHOW_NOTIFICATION_ICON && (
            <NotificationIcon routingService={routingService} memberService={memberService} />
          )}
          <IconButton
            ref={setProfileButton}
            aria-label="Profile menu"
            aria-haspopup="dialog"
            onClick={toggleProfile}
            sx={{
              backgroundColor: grey[200],
              color: grey[600],
              '& svg': { fontSize: 25 },
              '&:hover': { backgroundColor: grey[300] },
            }}
          >
            <PersonOutline />
          </IconButton>
          <ProfileTooltip
            cubitType={cubitType}
            anchor={profileButton}
            controller={profileMenu}
            onEscape={() => profileButton?.focus()}
          />
        </Box>
      </Box>
      {accessRights && (
        <Drawer
          anchor="left"
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { 'aria-label': 'Main menu', sx: { left: PHONE_EDGE } } as object }}
        >
          <DrawerMenu cubitType={cubitType} close={toggleDrawer} accessRights={accessRights} />
        </Drawer>
      )}
      <Box
        ref={body}
        component="main"
        onWheel={() => void profileMenu.hide()}
        onTouchMove={() => void profileMenu.hide()}
        sx={{
          flex: '1 1 auto',
          overflowY: 'auto',
          height: 'calc(100dvh - 64px)',
          // While the button shows, the body ends above its band: it floats over no card or control.
          maxHeight: `calc(100dvh - 64px - ${scrollController && scrolled ? SCROLL_BUTTON_BAND : 0}px)`,
        }}
      >
        {children}
      </Box>
      {scrollController && scrolled && (
        <Fab
          aria-label="Scroll to top"
          onClick={() => body.current && scrollToTop(body.current)}
          size="medium"
          sx={{
            position: 'fixed',
            right: `calc(${PHONE_EDGE} + 16px)`,
            bottom: (SCROLL_BUTTON_BAND - SCROLL_BUTTON_SIZE) / 2,
            backgroundColor: blue.main,
            color: AppColors.white,
            '&:hover': { backgroundColor: blue[700] },
          }}
        >
          <ArrowUpward />
        </Fab>
      )}
    </Box>
  );
}
