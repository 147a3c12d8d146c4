/*
 * Builds white card popups on top of the screen context's dialog service. Each exported function
 * passes showDialog a builder; the builder receives the dialog's close callback and returns a
 * PopupCard wired to it. The card lays out the leading picture, the cross, the title, the optional
 * message and the buttons given as children. Both popups can be dismissed by a tap outside, and
 * neither reads nor sets the flag that the alerts use, so they open even while an alert shows.
 */
import { AppColors, blue, grey } from '@core/utils/app-colors';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import type { ScreenContext } from '@presentation/core/screen-context';
import type { ReactNode } from 'react';
import { ColorButton } from '../buttons/color-button';
import { NeutralButton } from '../buttons/neutral-button';
import { assetUrl } from '../layout';
import { buttonSx, longWordWrap } from './dialog-helpers';

// The card-style popups with a close button, kept apart from the alerts so that the start page does
// not load them.

function PopupCard({
  leading,
  title,
  message,
  close,
  children,
}: {
  leading: ReactNode;
  title: string;
  /**
   * Only undefined leaves the paragraph out; an empty string would still draw an empty one with
   * its bottom margin.
   */
  message?: string;
  /**
   * The cross hands its click event to this callback, so both callers wrap the dialog's close in
   * an arrow that drops the argument.
   */
  close: () => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ backgroundColor: AppColors.white, borderRadius: '12px', p: 3 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        {leading}
        <IconButton aria-label="Close" onClick={close} sx={{ color: grey.main }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DialogTitle component="h2" sx={{ px: 0, pb: 1, ...getMediumTextStyle(18), ...longWordWrap }}>
        {title}
      </DialogTitle>
      {message !== undefined && (
        <Box component="p" sx={{ mt: 0, mb: 2, ...getRegularTextStyle(14, { fontColor: grey[600] }) }}>
          {message}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{children}</Box>
    </Box>
  );
}

/** The information popup; a tap outside closes it too. Completes when it has closed. */
export async function showInfoPopup(
  context: ScreenContext,
  title: string,
  message: string,
  options: { icon?: ReactNode } = {},
): Promise<void> {
  await context.showDialog(
    (close) => (
      <PopupCard
        title={title}
        message={message}
        close={() => close()}
        leading={
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              backgroundColor: blue[100],
              color: blue.main,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {options.icon ?? <InfoOutlinedIcon />}
          </Box>
        }
      >
        <ColorButton label="Close" compact sx={buttonSx} onPressed={() => close()} />
      </PopupCard>
    ),
    { barrierDismissible: true, backgroundColor: AppColors.white, label: title },
  );
}

/** The delete-message confirmation; completes when it has closed. */
export async function showPopup(context: ScreenContext, onConfirm: () => void): Promise<void> {
  // Used twice: as the card's heading and as the dialog's label.
  const title = 'Are you sure you want to delete this message?';
  // The result of showDialog is dropped, so Confirm and Close look the same to an awaiting caller.
  // Work that depends on the confirmation belongs in onConfirm, not after the await.
  await context.showDialog(
    (close) => (
      <PopupCard
        title={title}
        message="Once you delete this message you will be unable to recover it."
        close={() => close()}
        leading={<img src={assetUrl('assets/images/alert_triangle.svg')} alt="" width={44} height={44} />}
      >
        <ColorButton
          label="Confirm"
          compact
          sx={buttonSx}
          onPressed={() => {
            // Closing comes first, so an onConfirm that throws cannot keep the popup open, and a
            // dialog it opens starts after this one was told to close.
            close();
            onConfirm();
          }}
        />
        <NeutralButton label="Close" compact sx={buttonSx} onPressed={() => close()} />
      </PopupCard>
    ),
    { barrierDismissible: true, backgroundColor: AppColors.white, label: title },
  );
}
