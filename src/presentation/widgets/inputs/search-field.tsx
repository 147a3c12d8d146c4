import { type KeyboardEvent, useId, useRef, useState } from 'react';
import './search-field.css';

/** One choice of the field: the value it stands for and the text shown. */
export interface SearchFieldEntry {
  readonly value: string;
  readonly label: string;
}

export interface SearchFieldProps<E extends SearchFieldEntry> {
  label: string;
  entries: readonly E[];
  /** The entry chosen at first; a new choice is the field's own until it is drawn with another key. */
  initial: E | undefined;
  onSelected: (entry: E) => void;
  /** Shown in the empty field when there is nothing to choose. */
  placeholder?: string;
}

/**
 * An outlined field with its label on the border that chooses one of a few entries: a tap or the
 * arrows open its list, typing narrows the list to the entries holding the text, Enter or a tap
 * chooses, Escape closes it. Drawn with plain elements and one style sheet.
 */
export function SearchField<E extends SearchFieldEntry>({
  label,
  entries,
  initial,
  onSelected,
  placeholder,
}: SearchFieldProps<E>) {
  const id = useId();
  const [chosen, setChosen] = useState(initial);
  const [open, setOpen] = useState(false);
  // The text typed since the list opened; undefined while the field shows the chosen entry.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const [active, setActive] = useState(-1);
  const input = useRef<HTMLInputElement>(null);

  const query = typed?.trim().toLowerCase() ?? '';
  const shown = query === '' ? entries : entries.filter((e) => e.label.toLowerCase().includes(query));
  const listId = `${id}-list`;
  const optionId = (i: number) => `${id}-option-${i}`;

  const openList = () => {
    if (open) return;
    setOpen(true);
    setActive(Math.max(0, entries.indexOf(chosen as E)));
  };
  const closeList = () => {
    setOpen(false);
    setTyped(undefined);
    setActive(-1);
  };
  const choose = (entry: E) => {
    closeList();
    if (entry.value === chosen?.value) return;
    setChosen(entry);
    onSelected(entry);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    switch (e.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        e.preventDefault();
        if (!open) {
          openList();
          return;
        }
        if (shown.length === 0) return;
        const step = e.key === 'ArrowDown' ? 1 : -1;
        setActive((at) => (at < 0 ? 0 : (at + step + shown.length) % shown.length));
        return;
      }
      case 'Enter':
        if (!open) return;
        e.preventDefault();
        if (shown[active]) choose(shown[active]);
        return;
      case 'Escape':
        if (!open) return;
        e.preventDefault();
        closeList();
        return;
    }
  };

  const expanded = open && shown.length > 0;
  return (
    <div className="search-field">
      <input
        ref={input}
        id={id}
        type="text"
        role="combobox"
        className="search-field-input"
        aria-expanded={expanded}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={expanded && shown[active] ? optionId(active) : undefined}
        autoComplete="off"
        spellCheck={false}
        placeholder={entries.length === 0 ? placeholder : undefined}
        value={typed ?? chosen?.label ?? ''}
        onClick={(e) => {
          // As the list opens the shown text is selected, so typing replaces it.
          if (!open) e.currentTarget.select();
          openList();
        }}
        onChange={(e) => {
          setTyped(e.target.value);
          setOpen(true);
          setActive(0);
        }}
        onKeyDown={onKeyDown}
        onBlur={closeList}
      />
      <label htmlFor={id} className="search-field-label">
        {label}
      </label>
      <button
        type="button"
        tabIndex={-1}
        aria-label={open ? 'Close' : 'Open'}
        className="search-field-arrow"
        data-open={open || undefined}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          input.current?.focus();
          if (open) closeList();
          else openList();
        }}
      />
      <div id={listId} role="listbox" aria-label={label} className="search-field-list" hidden={!expanded}>
        {expanded &&
          shown.map((entry, i) => (
            // biome-ignore lint/a11y/useFocusableInteractive: the field, not the entry, holds the focus
            // biome-ignore lint/a11y/useKeyWithClickEvents: the field's own keys choose the entry
            <div
              key={entry.value}
              id={optionId(i)}
              role="option"
              aria-selected={entry.value === chosen?.value}
              data-active={i === active || undefined}
              className="search-field-option"
              // The field keeps the focus while an entry is tapped.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => choose(entry)}
            >
              {entry.label}
            </div>
          ))}
      </div>
    </div>
  );
}
