/*
 * Centres its children in a white card, stacked in a column, on an area at least as tall as the
 * viewport.
 */
import Box from '@mui/material/Box';
import { dw } from '@presentation/widgets/layout';
import type { ReactNode } from 'react';

/** The white rounded card in the middle of the outage and update-required pages. */
export function NoticeCard({ children }: { children: ReactNode }) {
  // Sizes are strings with px because MUI multiplies a bare number for p or gap by the theme's
  // spacing unit.
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: `${dw(20)}px`,
      }}
    >
      <Box
        sx={{
          width: '100%',
          backgroundColor: '#FFFFFF',
          borderRadius: '16px',
          boxShadow: '0 4px 16px rgba(16, 24, 40, 0.08)',
          p: `${dw(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${dw(16)}px`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
