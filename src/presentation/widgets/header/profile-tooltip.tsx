import { blue, grey } from '@core/utils/app-colors';
import { hideSelectPlanPage } from '@core/utils/group-helper';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { ClassKey } from '@ioc/container';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { ChangeNotifier } from '@presentation/core/change-notifier';
import { useCubit } from '@presentation/core/cubit-react';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { type KeyboardEvent, useCallback, useEffect, useState } from 'react';
import { assetUrl, screenWidth, tapTargetSx } from '../layout';

/** Shows and hides the profile menu; `hide` completes once the menu has gone. */
export class ProfileMenuController extends ChangeNotifier {
  private _open = false;
  private hidden: (() => void)[] = [];

  get open(): boolean {
    return this._open;
  }

  show(): void {
    if (this._open) return;
    this._open = true;
    this.notifyListeners();
  }

  hide(): Promise<void> {
    if (!this._open) return Promise.resolve();
    this._open = false;
    this.notifyListeners();
    return new Promise((resolve) => this.hidden.push(resolve));
  }

  /** The menu has left the screen. */
  exited(): void {
    const waiting = this.hidden;
    this.hidden = [];
    for (const done of waiting) done();
  }
}

export interface ProfileTooltipProps {
  cubitType?: ClassKey<SignedInBaseCubit<any>>;
  /** The profile button the menu points to. */
  anchor: HTMLElement | null;
  controller: ProfileMenuController;
  /** Gets the focus back when the menu closes by Escape. */
  onEscape?: () => void;
}

const FADE_IN_MS = 150;
const FADE_OUT_MS = 75;

const entrySx = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  width: '100%',
  justifyContent: 'flex-start',
  py: 1,
  borderRadius: '6px',
  '&.Mui-focusVisible': { outline: `2px solid ${blue.main}` },
} as const;

/** The profile menu: greeting, name, the selected plan, and switch plans, settings and log out. */
export function ProfileTooltip({
  cubitType = SignedInBaseCubit,
  anchor,
  controller,
  onEscape,
}: ProfileTooltipProps) {
  const cubit = useCubit(cubitType);
  const [open, setOpen] = useState(controller.open);
  useEffect(() => {
    setOpen(controller.open);
    return controller.subscribe(() => setOpen(controller.open));
  }, [controller]);
  // The menu takes the focus as it appears, so that the keyboard is in it.
  const paper = useCallback((element: HTMLDivElement | null) => {
    element?.focus();
  }, []);

  const session = cubit.memberService;
  const text = (key: string) => cubit.contentService.getContent(key);
  const plan = session.selectedMembership;

  const switchPlans = async () => {
    await controller.hide();
    session.userPlanChanged();
    cubit.clearAllAppDataCached();
    cubit.routingService.goNamed('select-plan');
  };
  const navigateToSettings = async () => {
    await controller.hide();
    if (cubit.routingService.currentPath !== '/settings') void cubit.routingService.push('/settings');
  };
  const logout = async () => {
    await controller.hide();
    await cubit.logout();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      void controller.hide();
      onEscape?.();
    }
  };

  return (
    <Popper
      open={open}
      anchorEl={anchor}
      placement="bottom-end"
      transition
      modifiers={[{ name: 'offset', options: { offset: [0, 8] } }]}
      sx={{ zIndex: (theme) => theme.zIndex.modal - 1 }}
    >
      {({ TransitionProps }) => (
        <Fade
          {...TransitionProps}
          timeout={{ enter: FADE_IN_MS, exit: FADE_OUT_MS }}
          onExited={() => {
            // The popper unmounts only when told the transition has ended.
            TransitionProps?.onExited();
            controller.exited();
          }}
        >
          <div>
            <ClickAwayListener
              onClickAway={(event) => {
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
                  <ButtonBase sx={entrySx} onClick={() => void navigateToSettings()}>
                    <SettingsOutlined aria-hidden sx={{ color: grey[600] }} />
                    <span style={getRegularTextStyle(16)}>{text('profileTooltipSettings')}</span>
                  </ButtonBase>
                )}
                <ButtonBase sx={entrySx} onClick={() => void logout()}>
                  <img src={assetUrl('assets/images/logout.svg')} alt="" width={24} height={24} />
                  <span style={getRegularTextStyle(16)}>{text('drawerLogOut')}</span>
                </ButtonBase>
              </Paper>
            </ClickAwayListener>
          </div>
        </Fade>
      )}
    </Popper>
  );
}
