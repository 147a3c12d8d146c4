/*
 * Hands the cubit's web view controller to the view that shows it, so the address, channel and
 * navigation rules set in the cubit act on this page.
 */
import Box from '@mui/material/Box';
import { PageWebView } from '@platform/web-view/page-web-view';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { RegistrationWebviewCubit } from './cubit/registration-webview-cubit';

/** The web portal's registration form, filling the screen inside the safe area. */
export function RegistrationWebview() {
  const cubit = useCubit(RegistrationWebviewCubit);
  // Subscribes the page, so it builds again when the cubit emits, as when loaded turns true.
  useCubitState(cubit);
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <PageWebView controller={cubit.controller} title="Registration" style={{ flex: 1, width: '100%' }} />
    </Box>
  );
}
