/*
 * Provides the controls for filtering forms by bucket: the drawer with its check boxes, and the
 * chips for filters already applied. None of them holds state. The entries, the marks and the
 * result count come in as props, and every tap goes out through a callback, so nothing changes on
 * screen until the owner passes new props. FilterDrawer draws one FilterItem per entry and works
 * out its check mark from the staged list.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { DocumentsFilterDTO } from '@data/models/documents/documents-filter-dto';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';

/** One entry of the drawer: a check box, the bucket's name and its count. */
export function FilterItem({
  entry,
  checked,
  onChanged,
}: {
  entry: DocumentsFilterDTO;
  checked: boolean;
  /**
   * Receives the entry, not the new checked value, so the receiver has to work out whether the tap
   * sets or clears the mark.
   */
  onChanged: (entry: DocumentsFilterDTO) => void;
}) {
  const name = entry.group.bucketName ?? '';
  // The label wraps the whole row, so a tap on the name or the count also toggles the box. Its
  // accessible name begins with the bucket name and goes on with the count, as in "All 10 forms".
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer', py: 0.5 }}>
      <Checkbox checked={checked} onChange={() => onChanged(entry)} />
      <Box component="span" sx={{ flex: 1, ...getRegularTextStyle(16) }}>
        {name}
      </Box>
      <Box
        component="span"
        aria-label={`${entry.count} forms`}
        sx={{
          minWidth: 24,
          height: 24,
          borderRadius: '12px',
          backgroundColor: blue[100],
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...getRegularTextStyle(12, { fontColor: blue[800] }),
        }}
      >
        {entry.count}
      </Box>
    </Box>
  );
}

/** An applied filter as a chip; a tap anywhere on it removes it. */
export function FilterBadge({
  entry,
  onRemove,
}: {
  entry: DocumentsFilterDTO;
  onRemove: (entry: DocumentsFilterDTO) => void;
}) {
  const name = entry.group.bucketName ?? '';
  // The chip's body and its icon both remove the filter. Chip stops the icon's click from reaching
  // the body, so one tap calls onRemove once.
  return (
    <Chip
      label={name}
      aria-label={`Remove filter ${name}`}
      onClick={() => onRemove(entry)}
      onDelete={() => onRemove(entry)}
      deleteIcon={<Close aria-hidden />}
      sx={{ backgroundColor: blue[100], color: blue[900] }}
    />
  );
}

export interface FilterDrawerProps {
  filters: readonly DocumentsFilterDTO[];
  /**
   * Must hold the very objects found in filters, because membership is tested with includes, which
   * compares by identity. A copy with the same bucket name would leave its box unchecked.
   */
  staged: readonly DocumentsFilterDTO[];
  resultCount: number;
  onChanged: (entry: DocumentsFilterDTO) => void;
  onClose: () => void;
  onReset: () => void;
  onApply: () => void;
}

/** The filter drawer: the buckets to check, the result count, Reset and Apply. */
export function FilterDrawer({
  filters,
  staged,
  resultCount,
  onChanged,
  onClose,
  onReset,
  onApply,
}: FilterDrawerProps) {
  // Only the middle section grows and scrolls, so the title and the bar with Reset and Apply stay
  // in view however many buckets there are.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 2 }}>
        <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(20) }}>
          Filters
        </Box>
        <IconButton aria-label="Close filters" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        <Box component="h3" sx={{ m: 0, mb: 1, ...getBoldTextStyle(16, { fontColor: grey[700] }) }}>
          Types
        </Box>
        {filters.map((entry, index) => (
          <FilterItem
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity but their place
            key={index}
            entry={entry}
            checked={staged.includes(entry)}
            onChanged={onChanged}
          />
        ))}
      </Box>
      <Box sx={{ p: 2, borderTop: `1px solid ${grey[300]}`, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1, ...getBoldTextStyle(16) }}>
          {`${resultCount} Results`}
        </Box>
        <NeutralButton label="Reset" compact onPressed={onReset} sx={{ minWidth: 96 }} />
        <ColorButton label="Apply" compact onPressed={onApply} sx={{ minWidth: 96 }} />
      </Box>
    </Box>
  );
}
