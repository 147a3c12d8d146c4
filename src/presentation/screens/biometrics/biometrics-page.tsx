/*
 * Draws the offer and hands the member's answer to the cubit; the page itself stores nothing and
 * does not navigate. Both buttons go through one local helper that marks the page busy until the
 * returned promise settles, while the cubit does the device set-up, the token handling and the
 * move to the next screen. The consent paragraph is fixed text in the code, whereas the paragraph
 * above it is looked up by key in the content service.
 */
import { AppColors } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import { useCubit } from '@presentation/core/cubit-react';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { Header } from '@presentation/widgets/header/header';
import { dh, dw } from '@presentation/widgets/layout';
import { useState } from 'react';
import { BiometricsCubit } from './cubit/biometrics-cubit';

/**
 * Rendered as it stands, without passing through the content service, so a change of wording here
 * is a code change.
 */
export const BIOMETRIC_CONSENT =
  'We may offer the option to sign in to the App using biometric identification (Face ID, Touch ID, etc.). At your discretion you can enable or disable these features in the App settings. QORVA does not store or have access to your biometric identification information. You acknowledge that by enabling biometric identification for the App, anyone who has biometric access to your device has access to your account on the App. Make sure the individuals who have biometric identification stored on your device should be authorized to access the personal and account information available through the App. QORVA reserves the right to suspend or disable biometric identification features at any time.';

const buttonSx = { width: '100%', height: 50 };

/** The biometric offer: enable biometric sign-in on this device, or decline. */
export function BiometricsPage() {
  const cubit = useCubit(BiometricsCubit);
  const [busy, setBusy] = useState(false);
  const text = (key: string) => cubit.contentService.getContent(key);
  // Shared by both buttons, so pressing one also disables the other until the answer has been
  // dealt with.
  const run = (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    // The reset must run on every outcome: after a cancelled set-up or a failed write the cubit
    // leaves the member on this page, and without it both buttons would stay disabled. The cubit
    // logs errors from the answer itself, so the result can be discarded here.
    void action().finally(() => setBusy(false));
  };
  return (
    <Header cubitType={BiometricsCubit} hideMenu hideLogo backgroundColor="#FFFFFF">
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: `${dh(24)}px`,
          px: `${dw(24)}px`,
          py: `${dh(24)}px`,
          boxSizing: 'border-box',
        }}
      >
        <Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <FingerprintIcon aria-hidden sx={{ fontSize: 50, color: AppColors.grey[700] }} />
            <Box component="h1" sx={{ ...getBoldTextStyle(34, { fontColor: AppColors.grey[700] }), m: 0 }}>
              Biometric ID
            </Box>
          </Box>
          <Box component="p" sx={{ ...getBoldTextStyle(16, { fontColor: AppColors.grey[600] }) }}>
            {text('biometricIdentification')}
          </Box>
          <Box component="p" sx={{ ...getRegularTextStyle(16, { fontColor: AppColors.grey[600] }) }}>
            {BIOMETRIC_CONSENT}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${dh(12)}px` }}>
          <ColorButton
            label="Enable"
            fontSize={14}
            sx={buttonSx}
            loading={busy}
            disabled={busy}
            onPressed={() => run(() => cubit.onAccept())}
          />
          <NeutralButton
            label="Decline"
            fontSize={14}
            sx={buttonSx}
            disabled={busy}
            onPressed={() => run(() => cubit.onDecline())}
          />
        </Box>
      </Box>
    </Header>
  );
}
