import { blue, grey } from '@core/utils/app-colors';
import type { ReactNode } from 'react';
import { dw } from '../layout';
import './page-loading.css';

export interface PageLoadingProps {
  isLoading: boolean;
  children: ReactNode;
}

/** The spinner's size in px and its ring's width in units of its 44-unit drawing. */
const SPINNER = 40;
const THICKNESS = (5 * 44) / SPINNER;
const RADIUS = (44 - THICKNESS) / 2;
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

/** The spinner as plain markup and its own style sheet: the page's first draw needs no style engine. */
function Spinner() {
  return (
    <span
      className="page-loading-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: SPINNER, height: SPINNER, color: blue[500] }}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle
          className="page-loading-track"
          cx={44}
          cy={44}
          r={RADIUS}
          fill="none"
          strokeWidth={THICKNESS}
          style={{ color: blue[300] }}
        />
        <circle
          className="page-loading-circle"
          cx={44}
          cy={44}
          r={RADIUS}
          fill="none"
          strokeWidth={THICKNESS}
        />
      </svg>
    </span>
  );
}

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
            <Spinner />
          </div>
        </div>
      )}
    </div>
  );
}
