import { AppColors } from '@core/utils/app-colors';
import { setSystemUIOverlayStyle } from '@core/utils/system-ui';
import type { ClassKey } from '@ioc/container';
import Drawer from '@mui/material/Drawer';
import { useCubit } from '@presentation/core/cubit-react';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { DrawerMenu } from '../drawer/drawer-menu';
import { assetUrl, PHONE_MAX_WIDTH, screenHeightPart } from '../layout';
import { NotificationIcon } from '../notifications/notification-icon';
import { PathIcon } from './path-icon';
import { ProfileMenuController, ProfileTooltip } from './profile-tooltip';
import './page-frame.css';

/** The unread badge is held switched off: it is never built and fetches nothing. */
const SHOW_NOTIFICATION_ICON = false;

const SCROLL_TO_TOP_MS = 500;

/** The distance from the window's edge to the phone layout's edge on a wide window, 0 on a phone. */
const PHONE_EDGE = `max(0px, calc((100vw - ${PHONE_MAX_WIDTH}px) / 2))`;

const MENU_ICON = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';
const BACK_ICON = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';
const PERSON_ICON =
  'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';
const UP_ICON = 'm4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z';

/** The drawer's paper keeps to the phone layout's left edge on a wide window. */
const DRAWER_SLOTS = { paper: { 'aria-label': 'Main menu', sx: { left: PHONE_EDGE } } as object };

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
  // A closed side menu draws nothing, yet building it is part of every page's first drawing: it is
  // built at the first tap on the menu button, closed, and opened right after, so that it slides in.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  useEffect(() => {
    if (drawerBuilt) setDrawerOpen(true);
  }, [drawerBuilt]);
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
    if (drawerBuilt) setDrawerOpen((open) => !open);
    else setDrawerBuilt(true);
  };
  const onLeftButton = () => {
    if (back) routingService.pop();
    else if (accessRights) toggleDrawer();
  };
  const navigateToDashboard = () => {
    void routingService.pushReplacement('/dashboard');
  };
  const toggleProfile = () => profileMenu.show();

  const frameStyle = { backgroundColor, '--frame-phone-edge': PHONE_EDGE } as CSSProperties;
  return (
    <div ref={frame} className="frame-root" style={frameStyle}>
      <header className="frame-bar">
        {hideMenu ? (
          <div className="frame-side" />
        ) : (
          <button
            type="button"
            className="frame-button frame-icon-button frame-menu-button"
            aria-label={back ? 'Previous page' : 'Open menu'}
            aria-haspopup={back ? undefined : 'dialog'}
            aria-expanded={back ? undefined : drawerOpen}
            onClick={onLeftButton}
          >
            <PathIcon d={back ? BACK_ICON : MENU_ICON} />
          </button>
        )}
        {hideLogo ? (
          <div className="frame-logo" />
        ) : (
          <div className="frame-logo">
            <button type="button" className="frame-button" onClick={navigateToDashboard} aria-label="Home">
              <img
                src={assetUrl('assets/images/logo_small.svg')}
                alt=""
                style={{ height: screenHeightPart(39) }}
              />
            </button>
          </div>
        )}
        <div className="frame-end">
          {SHOW_NOTIFICATION_ICON && (
            <NotificationIcon routingService={routingService} memberService={memberService} />
          )}
          <button
            type="button"
            ref={setProfileButton}
            className="frame-button frame-icon-button frame-profile-button"
            aria-label="Profile menu"
            aria-haspopup="dialog"
            onClick={toggleProfile}
          >
            <PathIcon d={PERSON_ICON} />
          </button>
          <ProfileTooltip
            cubitType={cubitType}
            anchor={profileButton}
            controller={profileMenu}
            onEscape={() => profileButton?.focus()}
          />
        </div>
      </header>
      {accessRights && drawerBuilt && (
        <Drawer anchor="left" open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={DRAWER_SLOTS}>
          <DrawerMenu cubitType={cubitType} close={toggleDrawer} accessRights={accessRights} />
        </Drawer>
      )}
      <main
        ref={body}
        className={scrollController && scrolled ? 'frame-body frame-body-above-button' : 'frame-body'}
        onWheel={() => void profileMenu.hide()}
        onTouchMove={() => void profileMenu.hide()}
      >
        {children}
      </main>
      {scrollController && scrolled && (
        <button
          type="button"
          className="frame-button frame-scroll-top"
          aria-label="Scroll to top"
          onClick={() => body.current && scrollToTop(body.current)}
        >
          <PathIcon d={UP_ICON} />
        </button>
      )}
    </div>
  );
}
