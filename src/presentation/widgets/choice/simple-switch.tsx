import { AppColors, blue, grey } from '@core/utils/app-colors';
import { getRegularTextStyle } from '@core/utils/text-styles';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import type { CSSProperties } from 'react';
import { screenHeightPart, screenWidthPart } from '../layout';

/** The size of MUI's switch before scaling. */
const SWITCH_WIDTH = 58;
const SWITCH_HEIGHT = 38;

export interface SimpleSwitchProps {
  onChanged: (value: boolean) => void;
  /** The label text; it names the switch for screen readers. */
  label?: string;
  /** The label's text style; drawn in light grey while disabled. */
  labelStyle?: CSSProperties;
  /** Accessible name; without it the label names the switch. Where several switches share a label, it says which one. */
  ariaLabel?: string;
  value: boolean;
  disabled?: boolean;
}

/** An on/off switch with a label; it shows `value`, so it moves when the screen rebuilds it. */
export function SimpleSwitch({
  onChanged,
  label,
  labelStyle = getRegularTextStyle(16),
  ariaLabel,
  value,
  disabled = false,
}: SimpleSwitchProps) {
  const scale = screenHeightPart(39) / 38;
  const control = (
    <Switch
      checked={value}
      disabled={disabled}
      onChange={() => onChanged(!value)}
      slotProps={{ input: { 'aria-label': ariaLabel } }}
      sx={{
        // Scaled about its centre, with margins for what the scaling adds, so it stays inside its row.
        transform: `scale(${scale})`,
        transformOrigin: 'center',
        mx: `${Math.max(0, ((scale - 1) * SWITCH_WIDTH) / 2)}px`,
        my: `${Math.max(0, ((scale - 1) * SWITCH_HEIGHT) / 2)}px`,
        '& .MuiSwitch-thumb': { color: AppColors.white },
        '& .MuiSwitch-track': { backgroundColor: grey[500], opacity: 1 },
        '& .Mui-checked + .MuiSwitch-track': { backgroundColor: blue.main, opacity: 1 },
        '& .Mui-disabled + .MuiSwitch-track': { backgroundColor: `${grey[400]} !important`, opacity: 1 },
      }}
    />
  );
  if (label === undefined) return control;
  return (
    <FormControlLabel
      control={control}
      disabled={disabled}
      sx={{ mx: 0, gap: `${screenWidthPart(11)}px` }}
      label={<span style={disabled ? { ...labelStyle, color: grey[400] } : labelStyle}>{label}</span>}
    />
  );
}
