import { AppColors } from '@core/utils/app-colors';
import { getMediumTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useBackHandler } from '@presentation/core/screen-context-react';
import { HtmlViewer } from '@presentation/widgets/banners/html-viewer';
import { useId } from 'react';
import { buildButtonLinkArea, buildDivider } from '../registration/registration-base-page';
import { TermsAndConditionsCubit } from './cubit/terms-and-conditions-cubit';

const htmlSx = { '& *': { fontSize: '14px !important' } };

/** The terms and conditions with the text-message agreement; Accept completes the registration. */
export function TermsAndConditionsPage() {
  const cubit = useCubit(TermsAndConditionsCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const agreementId = useId();
  useBackHandler(() => void cubit.pressCancel());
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
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }} tabIndex={0} aria-label={text('termsOfUse')}>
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
