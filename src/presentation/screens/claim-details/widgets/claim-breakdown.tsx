/*
 * Renders a claim's amounts as a list of expandable panels. The rules module turns the claim into
 * entries made of headings, subtitles, amount lines and a total, and the components here only lay
 * them out, with no arithmetic of their own. The claim decides which rule function runs, and each
 * entry then becomes one accordion whose lines are either amount rows or dividers.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import { Divider } from '@presentation/core/signed-in-base-page';
import {
  type BreakdownEntry,
  type BreakdownLine,
  medicalBreakdown,
  pharmacyBreakdown,
} from '../cubit/claim-details-rules';
import type { ClaimDetailsState } from '../cubit/claim-details-state';
import { BLUE_ON_FILL } from './timeline-card';

/** One amount row: the label taking the free width and the amount; highlighted rows in brand blue. */
export function AmountRow({ label, amount, highlighted }: Exclude<BreakdownLine, 'divider'>) {
  // Highlighting changes the colour and weight of the label but not its size, so highlighted and
  // plain rows keep the same text size.
  const labelStyle = highlighted
    ? getMediumTextStyle(14, blue.main)
    : getRegularTextStyle(14, { fontColor: grey[700] });
  // The amount is medium weight in both cases; only its colour changes.
  const amountStyle = highlighted ? getMediumTextStyle(14, blue.main) : getMediumTextStyle(14);
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '4px' }}>
      <Box component="span" sx={{ flex: 1, ...labelStyle }}>
        {label}
      </Box>
      <Box component="span" sx={amountStyle}>
        {amount}
      </Box>
    </Box>
  );
}

/**
 * One accordion. The summary stays visible when the panel is closed, so the heading, subtitles,
 * share and reasons can be read without opening it; the amount lines and the total are inside.
 * Subtitles, reasons and line labels serve as their own React keys, so each of these groups needs
 * distinct strings within an entry.
 */
function Entry({ entry, index }: { entry: BreakdownEntry; index: number }) {
  // Built from the index because two service lines can have the same heading. Entry 0 gives
  // breakdown-0-heading and breakdown-0-content, and aria-controls on the summary refers to the
  // second.
  const id = `breakdown-${index}`;
  // The important flag on the radius is there to win over the accordion's own rules for the first
  // and last panel in a group. The hidden ::before is the line Material UI draws between
  // neighbouring accordions, which would show in the gaps between these bordered cards.
  return (
    <Accordion
      disableGutters
      elevation={0}
      sx={{
        borderRadius: '8px !important',
        border: `1px solid ${blue[200]}`,
        backgroundColor: blue[100],
        '&.Mui-expanded': { backgroundColor: '#FFFFFF', borderColor: grey[300] },
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} id={`${id}-heading`} aria-controls={`${id}-content`}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box component="span" sx={getMediumTextStyle(16, BLUE_ON_FILL)}>
            {entry.heading}
          </Box>
          {entry.subtitles.map((line) => (
            <Box component="span" key={line} sx={getRegularTextStyle(14, { fontColor: grey[700] })}>
              {line}
            </Box>
          ))}
          {entry.share !== undefined && (
            <Box component="span" sx={getMediumTextStyle(16)}>
              {entry.share}
            </Box>
          )}
          {entry.reasons.map((reason) => (
            <Box component="span" key={reason} sx={getRegularTextStyle(14, { fontColor: grey[700] })}>
              {reason}
            </Box>
          ))}
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Divider />
        <Box role="list" aria-label={`${entry.heading} amounts`} sx={{ pt: '8px' }}>
          {entry.lines.map((line, i) =>
            line === 'divider' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: dividers keep their places
              <Box key={`divider-${i}`} sx={{ py: '4px' }}>
                <Divider />
              </Box>
            ) : (
              <Box role="listitem" key={line.label}>
                <AmountRow {...line} />
              </Box>
            ),
          )}
        </Box>
        <Box
          sx={{
            mt: '8px',
            p: '10px 12px',
            borderRadius: '8px',
            backgroundColor: blue[100],
            display: 'flex',
            justifyContent: 'space-between',
            ...getMediumTextStyle(14, BLUE_ON_FILL),
          }}
        >
          <span>TOTAL</span>
          <span>{entry.total}</span>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/** "Claim Breakdown": one entry per service line, or a single one for a pharmacy claim. */
export function ClaimBreakdown({ state }: { state: ClaimDetailsState }) {
  const claim = state.claim;
  // The pharmacy rule returns a single entry, so it is wrapped in an array to share the rendering
  // below. The medical rule also takes the details type from the state, so a change of that type
  // can change the entries while the claim stays the same.
  const entries = claim.isPharmacy
    ? [pharmacyBreakdown(claim)]
    : medicalBreakdown(claim, state.claimDetailsType);
  // Keys are indexes, so an open panel stays tied to its position and not to the service line it
  // shows.
  return (
    <Box
      component="section"
      aria-labelledby="claim-breakdown"
      sx={{ backgroundColor: '#FFFFFF', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box component="h2" id="claim-breakdown" sx={{ m: 0, ...getBoldTextStyle(18) }}>
        Claim Breakdown
      </Box>
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries follow the claim's items
        <Entry key={i} entry={entry} index={i} />
      ))}
    </Box>
  );
}
