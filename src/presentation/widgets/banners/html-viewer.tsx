import { blue, grey } from '@core/utils/app-colors';
import { onLaunchUrl } from '@core/utils/group-helper';
import { FONT_FAMILY } from '@core/utils/text-styles';
import { LoggerService } from '@data/services/logger-service';
import Box from '@mui/material/Box';
import type { MouseEvent } from 'react';
import { MIN_TAP_TARGET } from '../layout';
import { openableLink, sanitizeHtml } from './html-content';

export interface HtmlViewerProps {
  htmlTexts: readonly string[];
  /** Opens a link's address; the browser by default. */
  launch?: (url: string) => Promise<void>;
}

const styles = {
  '& *': { fontSize: '1rem', color: grey.main },
  '& h2': { fontWeight: 700, fontFamily: FONT_FAMILY, color: grey.main, fontSize: '1.75rem' },
  '& li': { listStyleType: 'circle', paddingLeft: '10px' },
  // A link in the text keeps its line but is a tap target at least 24 high.
  '& a': { color: blue.main, paddingBlock: `max(0px, calc((${MIN_TAP_TARGET}px - 1em) / 2))` },
};

/**
 * Shows HTML texts one below the other, sanitised first. A link opens its address only for https,
 * tel: and mailto:; any other link does nothing.
 */
export function HtmlViewer({ htmlTexts, launch = onLaunchUrl }: HtmlViewerProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const url = openableLink(anchor.getAttribute('href'));
    if (url === undefined) return;
    launch(url).catch((error) => new LoggerService().e(`HtmlViewer. ${error}`));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {htmlTexts.map((html, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the texts have no identity of their own
          key={index}
          onClick={onClick}
          sx={styles}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just before
          dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
        />
      ))}
    </Box>
  );
}
