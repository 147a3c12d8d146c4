import { blue, grey } from '@core/utils/app-colors';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { dw } from '../layout';

export interface PageLoadingProps {
  isLoading: boolean;
  children: ReactNode;
}

const SPINNER = 40;
// Plain styles: the layer and its card draw without the style engine.
const layerStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  backgroundColor: 'rgba(51, 51, 51, 0.6)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1,
} as const;
const spinnerSx = { color: blue[500], '& .MuiCircularProgress-track': { color: blue[300] } };

/** Lays a blocking progress layer over the page while it loads; the page takes no input meanwhile. */
export function PageLoading({ isLoading, children }: PageLoadingProps) {
  return (
    <div style={{ position: 'relative' }}>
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
        <div data-testid="page-loading" style={layerStyle}>
          <div style={{ backgroundColor: grey[200], borderRadius: '8px', padding: dw(50) }}>
            <CircularProgress
              aria-label="Loading"
              size={SPINNER}
              thickness={(5 * 44) / SPINNER}
              enableTrackSlot
              sx={spinnerSx}
            />
          </div>
        </div>
      )}
    </div>
  );
}
