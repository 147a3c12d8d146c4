import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import { type TextEditingController, useEditableText } from '@presentation/core/text-editing-controller';
import './care-search-field.css';

/**
 * The find-care search: a search box over the holder's text, sent by its arrow or the Enter key. An
 * outlined field of plain elements (the look of the app's outlined text fields, drawn without the
 * style engine); the arrow is the app's icon button.
 */
export function CareSearchField({
  controller,
  label,
  onSearch,
}: {
  controller: TextEditingController;
  /** The placeholder and accessible name. */
  label: string;
  onSearch: () => void;
}) {
  const [query, edit] = useEditableText(controller);
  return (
    <form
      role="search"
      className="care-search"
      onSubmit={(event) => {
        event.preventDefault();
        onSearch();
      }}
    >
      <input
        className="care-search-input"
        type="search"
        value={query}
        onChange={(event) => edit(event.target.value)}
        placeholder={label}
        aria-label={label}
        enterKeyHint="search"
        autoCapitalize="sentences"
      />
      <svg className="care-search-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
      </svg>
      <IconButton type="submit" aria-label="Search" className="care-search-submit">
        <ArrowForwardIcon />
      </IconButton>
    </form>
  );
}
