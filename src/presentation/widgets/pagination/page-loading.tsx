import { blue, grey } from '@core/utils/app-colors';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { dw } from '../layout';

export interface PageLoadingProps {
  isLoading: boolean;
  children: ReactNode;
}

const SPINNER = 40;

/** Lays a blocking progress layer over the page while it loads; the page takes no input meanwhile. */
export function PageLoading({ isLoading, children }: PageLoadingProps) {
  return (
    <Box sx={{ position: 'relative' }}>
      <div
        inert={isLoading}
        aria-busy={isLoading}
        onClickCapture={
          isLoading
            ? (event) => {
                event.stopPropagation();
                event.preventDefault();
              }
            : undefined
        }
      >
        {children}
      </div>
      {isLoading && (
        <Box
          data-testid="page-loading"
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            backgroundColor: 'rgba(51, 51, 51, 0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <Box sx={{ backgroundColor: grey[200], borderRadius: '8px', p: `${dw(50)}px` }}>
            <CircularProgress
              aria-label="Loading"
              size={SPINNER}
              thickness={(5 * 44) / SPINNER}
              enableTrackSlot
              sx={{ color: blue[500], '& .MuiCircularProgress-track': { color: blue[300] } }}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
