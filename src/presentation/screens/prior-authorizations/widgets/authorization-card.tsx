import { toCapitalized } from '@core/extensions/string-extension';
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { AuthListItem } from '@data/models/prior-auth/auth-list-item';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import { Divider } from '@presentation/core/signed-in-base-page';
import { displayDate } from '@presentation/screens/prior-authorization-details/cubit/display-date';
import type { ReactNode } from 'react';
import { AuthorizationBadge } from './authorization-badge';

export const CARD_OUTLINE = grey[300];

function Section({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', p: '12px' }}>
      {children}
    </Box>
  );
}

/** The start date as "MM/dd/yyyy"; empty when there is none, the text itself when it is not a date. */
export function getStartDate(item: AuthListItem): string {
  const text = item.authorization.startDate;
  return text === '' ? '' : displayDate(text);
}

export interface AuthorizationCardProps {
  authListItem: AuthListItem;
  onTap: (item: AuthListItem) => void;
}

/** One prior authorization of the list; its "Details" bar opens the details screen. */
export function AuthorizationCard({ authListItem, onTap }: AuthorizationCardProps) {
  const a = authListItem.authorization;
  const label = getRegularTextStyle(14, { fontColor: grey[600] });
  return (
    <Box
      component="article"
      aria-label={`Authorization ${a.authorizationNumber}`}
      sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', border: `1px solid ${CARD_OUTLINE}` }}
    >
      <Section>
        <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(16) }}>
          {a.memberName}
        </Box>
        <Box sx={label}>Member ID: {a.memberID}</Box>
      </Section>
      <Divider color={CARD_OUTLINE} />
      <Section>
        <Box component="h3" sx={{ m: 0, ...getBoldTextStyle(18, { fontColor: blue[700] }) }}>
          {toCapitalized(a.authorizationType)}
        </Box>
        {a.cvpStatus !== undefined && a.cvpStatus !== null && <AuthorizationBadge cvpStatus={a.cvpStatus} />}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            columnGap: 2,
            rowGap: 1,
            width: '100%',
            mt: 1,
          }}
        >
          <Box>
            <Box sx={{ ...label, whiteSpace: 'nowrap' }}>Authorization Number:</Box>
            <Box sx={getMediumTextStyle(16)}>{a.authorizationNumber}</Box>
          </Box>
          <Box sx={{ minWidth: '40%' }}>
            <Box sx={label}>Start Date:</Box>
            <Box sx={getMediumTextStyle(14)}>{getStartDate(authListItem)}</Box>
          </Box>
        </Box>
      </Section>
      <ButtonBase
        onClick={() => onTap(authListItem)}
        aria-label={`Details of authorization ${a.authorizationNumber}`}
        sx={{
          width: '100%',
          height: 52,
          backgroundColor: grey[200],
          borderRadius: '0 0 12px 12px',
          ...getBoldTextStyle(14, { fontColor: blue[700] }),
        }}
      >
        Details
      </ButtonBase>
    </Box>
  );
}

/** The look of a card while the first page loads. */
export function AuthorizationCardSkeleton() {
  return (
    <Box
      aria-hidden
      data-testid="authorization-skeleton"
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '12px',
        border: `1px solid ${CARD_OUTLINE}`,
        p: '12px',
      }}
    >
      <Skeleton variant="text" width="50%" />
      <Skeleton variant="text" width="35%" />
      <Skeleton variant="text" width="40%" height={32} />
      <Skeleton variant="rounded" width={90} height={22} />
      <Skeleton variant="text" width="80%" />
      <Skeleton variant="rounded" height={40} sx={{ mt: 1 }} />
    </Box>
  );
}
