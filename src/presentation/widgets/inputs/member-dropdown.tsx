import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { screenWidthPart } from '../layout';

/** One choice of a dropdown: the value it stands for and the text shown. */
export interface DropdownEntry {
  readonly value: string;
  readonly label: string;
}

export interface MemberDropdownProps {
  label: string;
  entries: readonly DropdownEntry[];
  /** The value of the chosen entry. */
  selected: string;
  onSelected: (value: string) => void;
}

/** A searchable member choice, 90 % of the screen wide, white and outlined. */
export function MemberDropdown({ label, entries, selected, onSelected }: MemberDropdownProps) {
  const value = entries.find((e) => e.value === selected) ?? null;
  return (
    <Autocomplete
      options={entries as DropdownEntry[]}
      value={value}
      disableClearable={value !== null}
      getOptionLabel={(o) => o.label}
      getOptionKey={(o) => o.value}
      isOptionEqualToValue={(a, b) => a.value === b.value}
      onChange={(_event, option) => {
        if (option && option.value !== '') onSelected(option.value);
      }}
      renderInput={(params) => <TextField {...params} label={label} />}
      sx={{ width: screenWidthPart(375 * 0.9), maxWidth: '100%', my: 1, backgroundColor: '#FFFFFF' }}
    />
  );
}
