/*
 * Draws a page stepper that holds no state: the caller passes the page and the total, and changes
 * the page in the two callbacks. Both arrows go through one button helper, and the text between
 * them is a polite live region, so screen readers announce a new page.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getMediumTextStyle } from '@core/utils/text-styles';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { dw } from '../layout';

export interface CustomPaginationProps {
  /** Counted from 1. */
  currentPage: number;
  totalPages: number;
  /**
   * Neither callback receives a page number; the caller works out the new page from its own.
   */
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * The label serves as both tooltip and accessible name, since the button's content is only an
 * icon.
 */
function PageButton({
  label,
  disabled,
  onPressed,
  children,
}: {
  label: string;
  disabled: boolean;
  onPressed: () => void;
  children: React.ReactNode;
}) {
  const button = (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onPressed}
      sx={{
        borderRadius: '8px',
        backgroundColor: '#FFFFFF',
        boxShadow: 2,
        color: blue.main,
        '& svg': { fontSize: 25 },
        '&:hover': { backgroundColor: blue[25] },
        '&.Mui-disabled': { backgroundColor: grey[200], color: grey[400], boxShadow: 'none' },
      }}
    >
      {children}
    </IconButton>
  );
  // A disabled button takes no pointer events; the tooltip needs a wrapper to anchor on.
  return (
    <Tooltip title={label}>
      <span>{button}</span>
    </Tooltip>
  );
}

/** "Page n of m" between previous and next buttons; the caller keeps the page number. */
export function CustomPagination({ currentPage, totalPages, onPrevious, onNext }: CustomPaginationProps) {
  // The ends are found by equality: on page 1 of 3 only the previous button is disabled, on page 3
  // only the next one, and with a single page both. The caller must therefore keep the page
  // between 1 and the total.
  return (
    <nav aria-label="Pagination" style={{ display: 'flex', alignItems: 'center', padding: `0 ${dw(16)}px` }}>
      <PageButton label="Previous page" disabled={currentPage === 1} onPressed={onPrevious}>
        <ArrowBackIosNew />
      </PageButton>
      <span aria-live="polite" style={{ ...getMediumTextStyle(14), flex: 1, textAlign: 'center' }}>
        {`Page ${currentPage} of ${totalPages}`}
      </span>
      <PageButton label="Next page" disabled={currentPage === totalPages} onPressed={onNext}>
        <ArrowForwardIos />
      </PageButton>
    </nav>
  );
}
