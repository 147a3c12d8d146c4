import { AppColors, blue, grey } from '@core/utils/app-colors';
import { getButtonTextStyle } from '@core/utils/text-styles';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { dw, screenHeightPart, screenWidthPart } from '../layout';

export interface ColorButtonProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label; presses still reach `onPressed`. */
  loading?: boolean;
  trailing?: ReactNode;
  /** No margins around the row and the label (dialogs and sheets). */
  compact?: boolean;
  fontSize?: number;
  /** Layout of the button in its parent (width, height). */
  sx?: SxProps<Theme>;
  type?: 'button' | 'submit';
  /** No ripple on a press (a button that leaves the page at once); keyboard focus still shows one. */
  disableTouchRipple?: boolean;
}

/** The filled primary button. */
export function ColorButton({
  label,
  onPressed,
  disabled = false,
  loading = false,
  trailing,
  compact = false,
  fontSize = 16,
  sx,
  type = 'button',
  disableTouchRipple = false,
}: ColorButtonProps) {
  const rowMargin = compact ? 0 : dw(12);
  const labelMargin = compact ? 0 : dw(4);
  const spinnerWidth = screenWidthPart(19);
  const spinnerHeight = screenHeightPart(19);
  const spinnerSize = Math.min(spinnerWidth, spinnerHeight);
  return (
    <Button
      type={type}
      variant="contained"
      disableElevation={false}
      disableTouchRipple={disableTouchRipple}
      disabled={disabled}
      onClick={() => onPressed()}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      sx={[
        {
          borderRadius: '8px',
          boxShadow: 1,
          backgroundColor: blue.main,
          minWidth: 0,
          // Without the row's margins a compact button keeps the label clear of its edges.
          padding: compact ? '8px 16px' : 0,
          textTransform: 'none',
          '&:hover': { backgroundColor: blue[700], boxShadow: 1 },
          '&.Mui-disabled': { backgroundColor: grey[200], color: grey[600], boxShadow: 'none' },
          '&.Mui-focusVisible': { outline: `2px solid ${blue[900]}`, outlineOffset: '2px' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: rowMargin,
          width: '100%',
        }}
      >
        {loading ? (
          <CircularProgress
            aria-hidden={false}
            aria-label={label}
            size={spinnerSize}
            thickness={(5 * 44) / Math.max(spinnerSize, 1)}
            enableTrackSlot
            sx={{
              color: blue[800],
              width: `${spinnerWidth}px !important`,
              height: `${spinnerHeight}px !important`,
              '& .MuiCircularProgress-track': { color: blue[200] },
            }}
          />
        ) : (
          <span
            style={{
              ...getButtonTextStyle(fontSize, disabled ? grey[600] : AppColors.white),
              margin: labelMargin,
            }}
          >
            {label}
          </span>
        )}
        {trailing !== undefined && (
          <span style={{ display: 'inline-flex', marginLeft: screenWidthPart(4) }}>{trailing}</span>
        )}
      </span>
    </Button>
  );
}
