/*
 * Draws the menu that opens from the profile button and carries out its choices. The controller
 * holds whether the menu should be open; the popper wrapper and the menu body each subscribe to it
 * and keep their own copy in React state. Showing mounts the popper, whose body fades in. Hiding
 * starts the fade-out at once, and when that ends the body tells the wrapper to close the popper
 * and the controller to release its waiters. The menu's actions await that release before they
 * change the session or the route.
 */
import { blue } from '@core/utils/app-colors';
import { hideSelectPlanPage } from '@core/utils/group-helper';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { ClassKey } from '@ioc/container';
import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '@presentation/core/change-notifier';
import { useCubit } from '@presentation/core/cubit-react';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { PrepareSettingsAhead } from '@presentation/screens/settings/widgets/prepare-settings-ahead';
import { type KeyboardEvent, useCallback, useEffect, useState } from 'react';
import { assetUrl, screenWidth, tapTargetSx } from '../layout';
import { PathIcon } from './path-icon';
import './page-frame.css';

/** Shows and hides the profile menu; `hide` completes once the menu has gone. */
export class ProfileMenuController extends ChangeNotifier {
  /**
   * The state asked for, not what is on the screen: it turns false as the fade-out starts, while
   * the menu can still be seen.
   */
  private _open = false;
  /**
   * Resolvers of the promises `hide` has handed out, kept until `exited` settles them.
   */
  private hidden: (() => void)[] = [];

  get open(): boolean {
    return this._open;
  }

  show(): void {
    // A repeated call leaves the state alone and tells no listener.
    if (this._open) return;
    this._open = true;
    this.notifyListeners();
  }

  hide(): Promise<void> {
    if (!this._open) return Promise.resolve();
    this._open = false;
    this.notifyListeners();
    // The promise's executor runs at once, so the resolver is in the list before `hide` returns.
    // Nothing here is timed: the promise settles when the menu's fade reports its end through
    // `exited`.
    return new Promise((resolve) => this.hidden.push(resolve));
  }

  /** The menu has left the screen. */
  exited(): void {
    // The list is swapped for an empty one before the resolvers run, so each is called once and a
    // later `hide` starts a list of its own.
    const waiting = this.hidden;
    this.hidden = [];
    for (const done of waiting) done();
  }
}

export interface ProfileTooltipProps {
  cubitType?: ClassKey<SignedInBaseCubit<any>>;
  /** The profile button the menu points to. */
  anchor: HTMLElement | null;
  /**
   * Share one instance between the code that opens the menu and this component; passing another
   * makes both effects subscribe anew.
   */
  controller: ProfileMenuController;
  /** Gets the focus back when the menu closes by Escape. */
  onEscape?: () => void;
}

const FADE_IN_MS = 150;
const FADE_OUT_MS = 75;
/**
 * Closing is twice as quick as opening, and the exit time is also what an action waits: a chosen
 * entry takes effect about 75 ms after the click.
 */
const FADE_TIMEOUT = { enter: FADE_IN_MS, exit: FADE_OUT_MS };
// Given once: the toolkit places the menu anew whenever its modifiers change.
const POPPER_MODIFIERS = [{ name: 'offset', options: { offset: [0, 8] } }];
/**
 * One below the theme's modal layer, so dialogs cover the menu: with the toolkit's default of 1300
 * this gives 1299.
 */
const POPPER_SX = { zIndex: (theme: Theme) => theme.zIndex.modal - 1 };

const SETTINGS_ICON =
  'M19.43 12.98c.04-.32.07-.64.07-.98s-.03-.66-.07-.98l2.11-1.65c.19-.15.24-.42.12-.64l-2-3.46c-.09-.16-.26-.25-.44-.25-.06 0-.12.01-.17.03l-2.49 1c-.52-.4-1.08-.73-1.69-.98l-.38-2.65C14.46 2.18 14.25 2 14 2h-4c-.25 0-.46.18-.49.42l-.38 2.65c-.61.25-1.17.59-1.69.98l-2.49-1q-.09-.03-.18-.03c-.17 0-.34.09-.43.25l-2 3.46c-.13.22-.07.49.12.64l2.11 1.65c-.04.32-.07.65-.07.98s.03.66.07.98l-2.11 1.65c-.19.15-.24.42-.12.64l2 3.46c.09.16.26.25.44.25.06 0 .12-.01.17-.03l2.49-1c.52.4 1.08.73 1.69.98l.38 2.65c.03.24.24.42.49.42h4c.25 0 .46-.18.49-.42l.38-2.65c.61-.25 1.17-.59 1.69-.98l2.49 1q.09.03.18.03c.17 0 .34-.09.43-.25l2-3.46c.12-.22.07-.49-.12-.64zm-1.98-1.71c.04.31.05.52.05.73s-.02.43-.05.73l-.14 1.13.89.7 1.08.84-.7 1.21-1.27-.51-1.04-.42-.9.68c-.43.32-.84.56-1.25.73l-1.06.43-.16 1.13-.2 1.35h-1.4l-.19-1.35-.16-1.13-1.06-.43c-.43-.18-.83-.41-1.23-.71l-.91-.7-1.06.43-1.27.51-.7-1.21 1.08-.84.89-.7-.14-1.13c-.03-.31-.05-.54-.05-.74s.02-.43.05-.73l.14-1.13-.89-.7-1.08-.84.7-1.21 1.27.51 1.04.42.9-.68c.43-.32.84-.56 1.25-.73l1.06-.43.16-1.13.2-1.35h1.39l.19 1.35.16 1.13 1.06.43c.43.18.83.41 1.23.71l.91.7 1.06-.43 1.27-.51.7 1.21-1.07.85-.89.7zM12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 6c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2';

const ENTRY = 'frame-button profile-entry';

/**
 * The profile menu: greeting, name, the selected plan, and switch plans, settings and log out. The popper
 * stays as it is until the fade-out has ended, and only the menu inside it draws again as it shows and
 * hides: the toolkit places the menu anew, laying the page out, whenever the popper draws or its `open`
 * changes.
 */
export function ProfileTooltip({ anchor, controller, ...menu }: ProfileTooltipProps) {
  // Whether the popper is mounted. It follows the controller upwards only; going back to false is
  // left to `onGone`, since closing the popper at `hide` would remove the menu before its fade
  // could play.
  const [placed, setPlaced] = useState(controller.open);
  useEffect(() => {
    const follow = () => {
      if (controller.open) setPlaced(true);
    };
    // Catches a `show` that came between the first draw and this subscription, which no listener
    // here would have heard.
    follow();
    return controller.subscribe(follow);
  }, [controller]);
  return (
    <>
      <PrepareSettingsAhead />
      <Popper
        open={placed}
        anchorEl={anchor}
        placement="bottom-end"
        modifiers={POPPER_MODIFIERS}
        sx={POPPER_SX}
      >
        <ProfileMenu {...menu} anchor={anchor} controller={controller} onGone={() => setPlaced(false)} />
      </Popper>
    </>
  );
}

function ProfileMenu({
  cubitType = SignedInBaseCubit,
  anchor,
  controller,
  onEscape,
  onGone,
}: ProfileTooltipProps & { onGone: () => void }) {
  const cubit = useCubit(cubitType);
  // Drives the fade, and unlike `placed` it follows the controller both ways. The menu is mounted
  // when the controller is already open, so it starts true and `appear` makes that first showing
  // fade in too.
  const [open, setOpen] = useState(controller.open);
  useEffect(() => {
    setOpen(controller.open);
    return controller.subscribe(() => setOpen(controller.open));
  }, [controller]);
  // The menu takes the focus as it appears, so that the keyboard is in it.
  const paper = useCallback((element: HTMLDivElement | null) => {
    // The callback must keep its identity: React calls a new ref function after every draw that
    // brings one, which would pull the focus from an entry back to the paper. The element is null
    // when the menu is removed.
    element?.focus();
  }, []);

  const session = cubit.memberService;
  const text = (key: string) => cubit.contentService.getContent(key);
  // Without a selected plan, the plan block and the settings entry are left out, and log out
  // remains.
  const plan = session.selectedMembership;

  const switchPlans = async () => {
    // The menu is unmounted by the time this resumes; the rest works on `session` and `cubit` held
    // by the closure, not on component state.
    await controller.hide();
    session.userPlanChanged();
    cubit.clearAllAppDataCached();
    cubit.routingService.goNamed('select-plan');
  };
  const navigateToSettings = async () => {
    await controller.hide();
    // Already on the settings page, the choice just closes the menu rather than pushing the same
    // route a second time.
    if (cubit.routingService.currentPath !== '/settings') void cubit.routingService.push('/settings');
  };
  const logout = async () => {
    await controller.hide();
    await cubit.logout();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // React passes events up through portals to the component's parents, so without this an
      // Escape handler further up would act on the same key press.
      event.stopPropagation();
      void controller.hide();
      // Runs straight away, without waiting for the fade, so the focus moves while the menu is
      // still fading.
      onEscape?.();
    }
  };

  return (
    <Fade
      in={open}
      appear
      timeout={FADE_TIMEOUT}
      onExited={() => {
        // The popper is told to close first; code awaiting `hide` resumes after this handler, as
        // promise callbacks run later.
        onGone();
        controller.exited();
      }}
    >
      <div>
        <ClickAwayListener
          onClickAway={(event) => {
            // A click on the profile button, or on an image inside it, does not count as outside,
            // so what it does to the menu is left to the button's own handler.
            if (anchor && event.target instanceof Node && anchor.contains(event.target)) return;
            void controller.hide();
          }}
        >
          <Paper
            ref={paper}
            role="dialog"
            aria-label="Profile menu"
            tabIndex={-1}
            onKeyDown={onKeyDown}
            elevation={6}
            sx={{
              width: (screenWidth() * 2) / 3,
              p: 2,
              borderRadius: '12px',
              outline: 'none',
              position: 'relative',
            }}
          >
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                top: -6,
                right: 16,
                width: 12,
                height: 12,
                backgroundColor: '#FFFFFF',
                transform: 'rotate(45deg)',
                boxShadow: '-1px -1px 1px rgba(0,0,0,0.05)',
              }}
            />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: 1 }}>
              <img src={assetUrl('assets/images/profile_avatar.svg')} alt="" width={40} height={40} />
              <Box sx={{ minWidth: 0 }}>
                <Box sx={getBoldTextStyle(14)}>{`${cubit.getGreetings()},`}</Box>
                <Box
                  sx={{
                    ...getRegularTextStyle(14),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {session.options?.displayName ?? ''}
                </Box>
              </Box>
            </Box>
            <Divider sx={{ my: 1 }} />
            {plan && (
              <Box data-testid="profile-plan" sx={{ mb: 1 }}>
                <Box sx={getBoldTextStyle(20)}>{plan.lobDisplayName}</Box>
                <Box sx={getRegularTextStyle(14)}>{`${text('drawerMemberId')} ${plan.memberId}`}</Box>
                <Box sx={getRegularTextStyle(14)}>{`${text('drawerStartDate')} ${plan.origEffDate}`}</Box>
                {!hideSelectPlanPage(session) && (
                  <Link
                    component="button"
                    type="button"
                    onClick={() => void switchPlans()}
                    sx={{ ...getRegularTextStyle(14, { fontColor: blue.main }), ...tapTargetSx, mt: 0.5 }}
                  >
                    {text('drawerSwitchPlans')}
                  </Link>
                )}
              </Box>
            )}
            {plan && (
              <button type="button" className={ENTRY} onClick={() => void navigateToSettings()}>
                <PathIcon d={SETTINGS_ICON} />
                <span style={getRegularTextStyle(16)}>{text('profileTooltipSettings')}</span>
              </button>
            )}
            <button type="button" className={ENTRY} onClick={() => void logout()}>
              <img src={assetUrl('assets/images/logout.svg')} alt="" width={24} height={24} />
              <span style={getRegularTextStyle(16)}>{text('drawerLogOut')}</span>
            </button>
          </Paper>
        </ClickAwayListener>
      </div>
    </Fade>
  );
}
