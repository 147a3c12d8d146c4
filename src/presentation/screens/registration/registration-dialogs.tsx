/*
 * Opens the registration dialogs through the screen context and builds their content with MUI
 * parts. Each show function passes showDialog a builder that receives a close function, and awaits
 * the returned promise. Buttons either just close, or close and then run the caller's callback.
 * The completion and decline dialogs share one badge layout, while the error and leave dialogs lay
 * out their own. Texts arrive ready to show, so content keys must be resolved by the caller.
 */
import { AppColors } from '@core/utils/app-colors';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import type { ReactNode } from 'react';

/**
 * DialogActions gives buttons after the first a left margin for its usual row layout. In the
 * stacked layout used here that would shift the lower button sideways, so the margin is forced to
 * 0 with !important.
 */
const buttonSx = { height: 40, width: '100%', m: '0 !important' };

/** A 48 by 48 circle in the background colour holding the icon at 24 in the icon colour. */
export function getCircleIcon(icon: ReactNode, background: string, iconColor: string): ReactNode {
  // With border-box the 5px padding counts within the 48, leaving 38 for the 24px icon. The circle
  // is hidden from screen readers, so its meaning must also be in the dialog's text.
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        backgroundColor: background,
        color: iconColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '5px',
        boxSizing: 'border-box',
        '& svg': { fontSize: 24 },
      }}
    >
      {icon}
    </Box>
  );
}

/** The registration's error dialog: the message as its title and one button that closes it. */
export async function showRegistrationErrorDialog(
  context: ScreenContext,
  message: string,
  okText: string,
): Promise<void> {
  // The message serves as both heading and dialog label. The barrier does not dismiss the dialog,
  // so the user has to press the button to acknowledge the error.
  await context.showDialog(
    (close) => (
      <>
        <DialogTitle component="h2" sx={getMediumTextStyle(18)}>
          {message}
        </DialogTitle>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close()}>{okText}</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false, label: message },
  );
}

/**
 * Finished texts, not content keys. The title is also used as the dialog's label. onLeave takes no
 * arguments and its result is not awaited.
 */
export interface LeaveDialogTexts {
  title: string;
  message: string;
  stayText: string;
  leaveText: string;
  onLeave: () => void;
}

/** Asks whether to leave the registration; "stay" closes the dialog, "leave" runs `onLeave`. */
export async function showLeaveDialog(context: ScreenContext, texts: LeaveDialogTexts): Promise<void> {
  // The promise carries no answer: whether the user stayed or left shows only in whether onLeave
  // ran.
  await context.showDialog(
    (close) => (
      <>
        <DialogTitle component="h2" sx={getMediumTextStyle(18)}>
          {texts.title}
        </DialogTitle>
        <DialogContent>
          <Box component="p" sx={{ m: 0, mb: 1, ...getRegularTextStyle(14) }}>
            {texts.message}
          </Box>
          <Divider />
        </DialogContent>
        <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: '8px', px: 3, pb: 3 }}>
          <ColorButton label={texts.stayText} compact sx={buttonSx} onPressed={() => close()} />
          <NeutralButton
            label={texts.leaveText}
            compact
            sx={buttonSx}
            onPressed={() => {
              // Closes first, so the dialog has been told to go before onLeave changes the record
              // or the route. In the other order, close would run after the navigation had already
              // begun.
              close();
              texts.onLeave();
            }}
          />
        </DialogActions>
      </>
    ),
    { barrierDismissible: false, label: texts.title },
  );
}

/**
 * The badge and the buttons are passed in as nodes, which lets each dialog choose its own colours
 * and button order. closeLabel is the accessible name of the X, which has no visible text.
 */
interface BadgeDialogProps {
  badge: ReactNode;
  title: string;
  message: string;
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}

/** A dialog with a badge and a close button in its heading row, a text and a divider, then buttons. */
function BadgeDialog({ badge, title, message, closeLabel, onClose, children }: BadgeDialogProps) {
  // Returns a fragment: the surrounding dialog element comes from showDialog, so this works only
  // as content of a builder. The children land in a stretched column with 8px gaps, in the order
  // given.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 3, pt: 3 }}>
        {badge}
        <IconButton aria-label={closeLabel} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DialogTitle component="h2" sx={{ pb: 1, ...getMediumTextStyle(20) }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ m: 0, mb: 2, ...getRegularTextStyle(14) }}>
          {message}
        </Box>
        <Divider />
      </DialogContent>
      <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: '8px', px: 3, pb: 3 }}>
        {children}
      </DialogActions>
    </>
  );
}

/** The completion dialog: its X only closes it; its button runs `onDone`. */
export async function showCompletionDialog(
  context: ScreenContext,
  texts: { title: string; message: string; buttonText: string; closeLabel: string },
  onDone: () => void,
): Promise<void> {
  // Closing by the X resolves the same way as the button but skips onDone. A caller that must act
  // in both cases cannot rely on onDone alone.
  await context.showDialog(
    (close) => (
      <BadgeDialog
        badge={getCircleIcon(<CheckCircleOutlineIcon />, AppColors.teal[50], AppColors.teal.main)}
        title={texts.title}
        message={texts.message}
        closeLabel={texts.closeLabel}
        onClose={() => close()}
      >
        <ColorButton
          label={texts.buttonText}
          compact
          sx={buttonSx}
          onPressed={() => {
            // As in the leave dialog, the dialog is closed before the callback, which may
            // navigate.
            close();
            onDone();
          }}
        />
      </BadgeDialog>
    ),
    { barrierDismissible: false, label: texts.title },
  );
}

/** The decline dialog: "decline" runs `onDecline`; "stay" and the X close it. */
export async function showDeclineDialog(
  context: ScreenContext,
  texts: { title: string; message: string; declineText: string; stayText: string; closeLabel: string },
  onDecline: () => void,
): Promise<void> {
  // Declining is the neutral button on top and staying the coloured one below. Only the top button
  // has an effect beyond closing.
  await context.showDialog(
    (close) => (
      <BadgeDialog
        badge={getCircleIcon(<WarningAmberIcon />, AppColors.amber[100], AppColors.amber.main)}
        title={texts.title}
        message={texts.message}
        closeLabel={texts.closeLabel}
        onClose={() => close()}
      >
        <NeutralButton
          label={texts.declineText}
          compact
          sx={buttonSx}
          onPressed={() => {
            // Close comes before onDecline, so a callback that opens another dialog or changes the
            // route does not have this one closed on top of it afterwards.
            close();
            onDecline();
          }}
        />
        <ColorButton label={texts.stayText} compact sx={buttonSx} onPressed={() => close()} />
      </BadgeDialog>
    ),
    { barrierDismissible: false, label: texts.title },
  );
}
