/*
 * Renders an HTML string as styled text, handing the markup to the page only after DOMPurify has
 * processed it.
 */
import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { getRegularTextStyle } from '../../../../core/utils/text-styles';

/** Shows screen-text HTML after sanitising it. */
export function TermsHtml({ html }: { html: string }) {
  // Keyed on html, so a render with the same text reuses the earlier result.
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  return (
    <Box
      sx={{ ...getRegularTextStyle(14), '& a': { color: 'primary.main' }, '& p:first-of-type': { mt: 0 } }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
