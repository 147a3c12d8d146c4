import { AppColors } from '@core/utils/app-colors';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { SelectorEntry } from '../cubit/settings-state';

export interface SectionSelectFieldProps {
  /** The chosen section; the empty text shows no entry. */
  value: string;
  entries: readonly SelectorEntry[];
  onChange?: (value: string) => void;
  /** Every entry picked, the one already chosen too (the select itself reports only a change). */
  onPick?: (value: string) => void;
}

/** The drop-down that chooses the settings section, as wide as the content. */
export function SectionSelectField({ value, entries, onChange, onPick }: SectionSelectFieldProps) {
  return (
    <TextField
      select
      fullWidth
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      slotProps={{
        select: { SelectDisplayProps: { 'aria-label': 'Settings section' } },
        htmlInput: { 'aria-label': 'Settings section' },
      }}
      sx={{ backgroundColor: AppColors.white, mb: 2 }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.value} value={entry.value} onClick={() => onPick?.(entry.value)}>
          {entry.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
