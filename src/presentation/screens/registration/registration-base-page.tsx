/*
 * Builds the shared look of the registration pages: a frame component, plus plain functions that
 * return the header, the button area and a divider. The functions use no hooks, so a page can call
 * them anywhere in its render. The button area reads its state and texts from the cubit on each
 * call and hands presses back to it; it keeps no state itself, so the page must render again for a
 * changed Continue state to show.
 */
import { AppColors } from '@core/utils/app-colors';
import { getFluidH1Style, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import { useBackHandler } from '@presentation/core/screen-context-react';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { tapTargetSx } from '@presentation/widgets/layout';
import type { ReactNode } from 'react';
import type { RegistrationBaseCubit } from './registration-base-cubit';

/**
 * The frame of every registration page: a light, scrolling page with 20 around its content. The system
 * back action does not leave the page; it runs `onBack` (the leave dialog) instead.
 */
export function RegistrationBasePage({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // Registered on the frame, so a page gets the leave dialog on back by using this component and
  // passing onBack; it needs no handler of its own.
  useBackHandler(onBack);
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', backgroundColor: AppColors.background, p: '20px', boxSizing: 'border-box' }}
    >
      <Box sx={{ height: 20 }} />
      {children}
    </Box>
  );
}

/** The step badge, the title and the subtitle. */
export function buildPageHeader(stepLabel: string, title: string, subtitle: string): ReactNode {
  // The badge's px and py are multiples of the theme's spacing, while the title's margin is given
  // in pixels and does not follow the theme.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box
        sx={{
          borderRadius: '18px',
          border: `1px solid ${AppColors.blue[300]}`,
          backgroundColor: AppColors.blue[100],
          px: 1.5,
          py: 0.5,
          ...getMediumTextStyle(14),
        }}
      >
        {stepLabel}
      </Box>
      <Box component="h1" sx={{ my: '8px', maxWidth: '100%', ...getFluidH1Style() }}>
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16) }}>
        {subtitle}
      </Box>
    </Box>
  );
}

/**
 * Every field may be left out: the labels fall back to btnCancel and btnContinue, and the sign-in
 * link is shown unless showLink is false.
 */
export interface ButtonLinkAreaOptions {
  cancelLabel?: string;
  continueLabel?: string;
  showLink?: boolean;
}

/** Continue, Cancel and, when shown, the way back to sign-in. Labels are content keys. */
export function buildButtonLinkArea(
  cubit: RegistrationBaseCubit<any>,
  loading: boolean,
  { cancelLabel = 'btnCancel', continueLabel = 'btnContinue', showLink = true }: ButtonLinkAreaOptions = {},
): ReactNode {
  const text = (key: string) => cubit.contentService.getContent(key);
  // Read once per render. The button and its press handler below use this same value, so they
  // agree until the next render.
  const disabled = cubit.shouldDisableContinue();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ my: '12px' }}>
        <ColorButton
          label={text(continueLabel)}
          disabled={disabled}
          loading={loading}
          onPressed={() => {
            // Checks disabled again, so a press that still arrives does not start the action.
            // Loading is not checked here; a repeated press during a request is dropped by the
            // cubit when its action runs through once.
            if (!disabled) void cubit.pressContinue();
          }}
          sx={{ width: '100%' }}
        />
      </Box>
      <Box sx={{ mb: '12px', mt: '2px' }}>
        <NeutralButton
          label={text(cancelLabel)}
          onPressed={() => void cubit.pressCancel()}
          sx={{ width: '100%' }}
        />
      </Box>
      {showLink && (
        <Box sx={{ my: '12px', textAlign: 'center', ...getRegularTextStyle(14) }}>
          {text('Already have an account?')}
          <Box component="span" sx={{ display: 'inline-block', width: 5 }} />
          <Link component="button" type="button" onClick={() => cubit.redirectToSignIn()} sx={tapTargetSx}>
            {text('signIn')}
          </Link>
        </Box>
      )}
    </Box>
  );
}

/** A full-width light line with 10 above and below. */
export function buildDivider(): ReactNode {
  // The margin is a pixel string because a bare 10 would be multiplied by the theme's spacing.
  return <Divider sx={{ my: '10px', borderColor: AppColors.grey[300] }} />;
}
