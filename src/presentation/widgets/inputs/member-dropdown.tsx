import { screenWidthPart } from '../layout';
import { SearchField } from './search-field';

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
  return (
    <div className="member-dropdown" style={{ width: screenWidthPart(375 * 0.9) }}>
      {/* Drawn again from the chosen value whenever the holder chooses another member. */}
      <SearchField
        key={selected}
        label={label}
        entries={entries}
        initial={entries.find((e) => e.value === selected)}
        onSelected={(entry) => {
          if (entry.value !== '') onSelected(entry.value);
        }}
      />
    </div>
  );
}
