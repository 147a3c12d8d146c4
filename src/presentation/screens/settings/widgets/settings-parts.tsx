import { AppColors } from '@core/utils/app-colors';
import { getBoldTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

/** A white card of a settings tab. */
export function SettingsCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '12px',
        border: `1px solid ${AppColors.grey[100]}`,
        p: 2,
        my: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** A section title of a settings tab. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <h3 style={{ ...getBoldTextStyle(16), margin: '20px 0 4px' }} data-section-title>
      {children}
    </h3>
  );
}

/** The whole tab while it loads. */
export function TabSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }} role="status" aria-label="Loading">
      <CircularProgress />
    </Box>
  );
}

/** The small spinner row shown in place of buttons while a request runs. */
export function BusyRow() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }} role="status" aria-label="Saving">
      <CircularProgress size={24} />
    </Box>
  );
}

/** A right-aligned row of buttons. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.5, mt: 2 }}>{children}</Box>;
}
