/*
 * Draws an outlined button whose label may stand between two optional elements. Size and spacing
 * come from the props, and the caller's `sx` is placed after the button's own styles, so it wins
 * where both set the same property.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getButtonTextStyle } from '@core/utils/text-styles';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { dw } from '../layout';

export interface NeutralButtonProps {
  label: string;
  /**
   * Called without the click event. The button's type is fixed to `button`, so a press does not
   * submit a surrounding form.
   */
  onPressed: () => void;
  /**
   * Stops presses and greys the label; the white background and the grey border remain.
   */
  disabled?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  fontSize?: number;
  /** No margin around the label (dialogs and sheets). */
  compact?: boolean;
  /**
   * One style or an array of them; an array is spread into the list, because MUI does not take
   * nested arrays there.
   */
  sx?: SxProps<Theme>;
}

/** The white outlined secondary button. */
export function NeutralButton({
  label,
  onPressed,
  disabled = false,
  leading,
  trailing,
  fontSize = 16,
  compact = false,
  sx,
}: NeutralButtonProps) {
  // Only the label has this margin, so leading and trailing elements are spaced from the text by
  // it and touch the label when compact.
  const labelMargin = compact ? 0 : dw(4);
  return (
    <Button
      type="button"
      variant="outlined"
      disabled={disabled}
      onClick={() => onPressed()}
      sx={[
        {
          borderRadius: '8px',
          backgroundColor: '#FFFFFF',
          border: `1px solid ${grey[300]}`,
          boxShadow: '0 0.3px 1px rgba(0,0,0,0.2)',
          minWidth: 0,
          textTransform: 'none',
          '&:hover': { backgroundColor: grey[50], border: `1px solid ${grey[400]}` },
          '&.Mui-disabled': { backgroundColor: '#FFFFFF', border: `1px solid ${grey[300]}` },
          '&.Mui-focusVisible': { outline: `2px solid ${blue.main}`, outlineOffset: '2px' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
        {leading !== undefined && <span style={{ display: 'inline-flex' }}>{leading}</span>}
        <span
          style={{
            ...getButtonTextStyle(fontSize, disabled ? grey[500] : grey.main),
            margin: labelMargin,
            textAlign: 'center',
          }}
        >
          {label}
        </span>
        {trailing !== undefined && <span style={{ display: 'inline-flex' }}>{trailing}</span>}
      </span>
    </Button>
  );
}
