/*
 * Shows the terms and the agreement switch in one scrolling box, with the heading above it and the
 * Accept and Decline buttons below. The page keeps no state of its own: the switch calls the
 * cubit, and the state the cubit emits renders the page again with the new switch and button.
 * Decline and the back action both lead to the cubit's decline dialog.
 */
import { AppColors } from '@core/utils/app-colors';
import { getMediumTextStyle, pxToRem } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useBackHandler } from '@presentation/core/screen-context-react';
import { HtmlViewer } from '@presentation/widgets/banners/html-viewer';
import { useId } from 'react';
import { buildButtonLinkArea, buildDivider } from '../registration/registration-base-page';
import { TermsAndConditionsCubit } from './cubit/terms-and-conditions-cubit';

/**
 * The HTML texts can carry their own font sizes; the !important on every descendant overrides
 * them, inline ones included.
 */
const htmlSx = { '& *': { fontSize: `${pxToRem(14)} !important` } };

/**
 * Shadows at the edges of a scroll box while there is more text past them: the covers scroll with the
 * text and hide a shadow once its end is reached, the shadows stay at the box's edges.
 */
function scrollShadowSx(background: string, shadow: string) {
  // The first layer paints on top, so the two covers must stand before the two shadows, and the
  // lists below match the layers by position. 'local' moves a cover with the text, 'scroll' keeps
  // a shadow at the box's edge. A cover is solid for 12 of its 40 px (30%) and then fades.
  // backgroundColor has to follow the background shorthand, which would otherwise reset it.
  return {
    background: [
      `linear-gradient(${background} 30%, transparent) center top`,
      `linear-gradient(transparent, ${background} 70%) center bottom`,
      `radial-gradient(farthest-side at 50% 0, ${shadow}, transparent) center top`,
      `radial-gradient(farthest-side at 50% 100%, ${shadow}, transparent) center bottom`,
    ].join(', '),
    backgroundRepeat: 'no-repeat',
    backgroundSize: '100% 40px, 100% 40px, 100% 16px, 100% 16px',
    backgroundAttachment: 'local, local, scroll, scroll',
    backgroundColor: background,
  };
}

/** The terms and conditions with the text-message agreement; Accept completes the registration. */
export function TermsAndConditionsPage() {
  const cubit = useCubit(TermsAndConditionsCubit);
  // Subscribes to the state, so that a flipped switch or a running Accept call draws the page
  // again.
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // Ties the switch to the box with the agreement text, which serves as its accessible name.
  const agreementId = useId();
  useBackHandler(() => void cubit.pressCancel());
  // The column is exactly one screen high. With flex 1 and minHeight 0 the middle box can shrink
  // below its content and scroll, which keeps the buttons in view.
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.background,
        p: '20px',
        pt: 'calc(20px + env(safe-area-inset-top))',
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <Box component="h1" sx={{ m: '0 0 12px', ...getMediumTextStyle(20) }}>
        {text('termsOfUse')}
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          minHeight: 0,
          ...scrollShadowSx(AppColors.background, AppColors.grey[400]),
        }}
        tabIndex={0}
        aria-label={text('termsOfUse')}
      >
        <Box sx={htmlSx}>
          <HtmlViewer htmlTexts={[text('TermsAndConditions')]} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 2 }}>
          <Switch
            checked={state.smsAgreement}
            onChange={() => cubit.setSmsAgreement(!state.smsAgreement)}
            slotProps={{ input: { 'aria-labelledby': agreementId } }}
          />
          <Box id={agreementId} sx={{ ...htmlSx, flex: 1 }}>
            <HtmlViewer htmlTexts={[text('smsAgreement')]} />
          </Box>
        </Box>
      </Box>
      {buildDivider()}
      {buildButtonLinkArea(cubit, state.isContinueLoading, {
        continueLabel: 'accept',
        cancelLabel: 'decline',
        showLink: false,
      })}
    </Box>
  );
}
