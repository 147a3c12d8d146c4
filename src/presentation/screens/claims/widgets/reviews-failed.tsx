/*
 * Draws one inline line of error text with a Retry link that hands the click to the caller's
 * onRetry; it holds no state, so the parent decides when it appears and goes.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';

/** The provider-review links could not be offered because their permissions failed to load. */
export function ReviewsFailed({ onRetry }: { onRetry: () => void }) {
  // The alert role lets screen readers announce the text as it appears.
  return (
    <Box role="alert" sx={{ ...getRegularTextStyle(14, { fontColor: grey[700] }) }}>
      Provider reviews could not be loaded.{' '}
      <Link
        component="button"
        type="button"
        onClick={onRetry}
        sx={{ ...getMediumTextStyle(14, blue.main), textDecoration: 'underline', verticalAlign: 'baseline' }}
      >
        Retry
      </Link>
    </Box>
  );
}
