import { blue } from '@core/utils/app-colors';
import { getH3Style, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Divider } from '@presentation/core/signed-in-base-page';
import { dw } from '@presentation/widgets/layout';
import type { ReactNode } from 'react';

/** One card of the dashboard list: padded content followed by the common divider. */
export function DashboardCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={label}>
      <Box sx={{ px: `${dw(24)}px`, py: `${dw(20)}px`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {children}
      </Box>
      <Divider />
    </Box>
  );
}

export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ m: 0, ...getH3Style() }}>
      {children}
    </Box>
  );
}

export function CardText({ children }: { children: ReactNode }) {
  return (
    <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16) }}>
      {children}
    </Box>
  );
}

/** A small centred spinner for a card whose data has not come yet. */
export function CardSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={24} aria-label={label} sx={{ color: blue.main }} />
    </Box>
  );
}
