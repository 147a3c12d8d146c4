import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { ColorButton } from './buttons/color-button';

export interface LoadFailedViewProps {
  /** What could not be loaded, e.g. "Your spending details could not be loaded." */
  message: string;
  onRetry: () => void;
}

/** Says that a load failed and offers to try again, in place of figures that would read as zero. */
export function LoadFailedView({ message, onRetry }: LoadFailedViewProps) {
  return (
    <Box role="alert" sx={{ textAlign: 'center', py: 4, px: 2 }}>
      <Box component="p" sx={{ m: 0, mb: 1, ...getMediumTextStyle(16) }}>
        {message}
      </Box>
      <Box component="p" sx={{ m: 0, mb: 2, ...getRegularTextStyle(14) }}>
        Please check your connection and try again.
      </Box>
      <ColorButton label="Retry" onPressed={onRetry} sx={{ height: 44 }} />
    </Box>
  );
}
