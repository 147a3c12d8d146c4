/*
 * Renders one section of an authorization as an outlined card, using a description list so that
 * each label stays tied to its value. The card keeps no state: title, rows and the info callback
 * come in through `cardData`, and a tap on an info icon hands the row's text back to that row's
 * `onInfoTap`.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Divider } from '@presentation/core/signed-in-base-page';
import type { AuthDetailsCardData } from '../cubit/prior-authorization-details-state';

/**
 * Shared by the card's border and the divider under the title, so both lines keep the same grey.
 */
const OUTLINE = grey[300];

/** One section of a prior authorization: its title, then each row's label above its value. */
export function AuthorizationDetailsCard({ cardData }: { cardData: AuthDetailsCardData }) {
  // Rows are keyed by label, so labels must be unique within a section. The info button's negative
  // margin cancels its padding: a 20px icon plus 2 × 2px padding is 24px, less 2 × 2px margin
  // leaves 20px, the label row's minimum height.
  return (
    <Box
      component="section"
      aria-label={cardData.title}
      sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', border: `1px solid ${OUTLINE}`, p: 3 }}
    >
      <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(16) }}>
        {cardData.title}
      </Box>
      <Box sx={{ my: '12px' }}>
        <Divider color={OUTLINE} />
      </Box>
      <Box component="dl" sx={{ m: 0 }}>
        {cardData.rows.map((row) => (
          <Box key={row.label} sx={{ my: 1 }}>
            <Box
              component="dt"
              sx={{
                display: 'flex',
                alignItems: 'center',
                minHeight: 20,
                ...getRegularTextStyle(14, { fontColor: grey[600] }),
              }}
            >
              {row.label}
              {row.infoText !== undefined && (
                <IconButton
                  size="small"
                  aria-label={`About ${row.label}`}
                  onClick={() => row.onInfoTap?.(row.infoText!)}
                  sx={{ p: '2px', ml: 0.5, my: '-2px', color: blue[500] }}
                >
                  <InfoOutlined sx={{ fontSize: 20 }} />
                </IconButton>
              )}
            </Box>
            <Box component="dd" sx={{ m: 0, ...getMediumTextStyle(16) }}>
              {row.value}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
