import { blue, grey, teal } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { dollars } from '@presentation/widgets/spending/currency-formatter';
import { barFraction, getInitials } from '../cubit/spending-details-rules';

export interface IndividualSpendingProps {
  first: boolean;
  last: boolean;
  outOfPocket: boolean;
  used: number;
  limit: number;
  name: string;
}

/** One person's card: initials and name, a bar of the amount used against the limit, and both amounts. */
export function IndividualSpending({ first, last, outOfPocket, used, limit, name }: IndividualSpendingProps) {
  const top = first ? '26px' : 0;
  const bottom = last ? '26px' : 0;
  return (
    <Box
      component="li"
      data-testid="individual-spending"
      sx={{
        listStyle: 'none',
        backgroundColor: '#FFFFFF',
        border: `1px solid ${blue[200]}`,
        borderRadius: `${top} ${top} ${bottom} ${bottom}`,
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            backgroundColor: grey[100],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...getBoldTextStyle(12),
          }}
        >
          {getInitials(name)}
        </Box>
        <Box component="span" sx={{ ...getBoldTextStyle(16), minWidth: 0 }}>
          {name}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={barFraction(used, limit) * 100}
        aria-label={`${name}: ${dollars(used)} of ${dollars(limit)}`}
        sx={{
          height: 8,
          borderRadius: 4,
          backgroundColor: blue[100],
          '& .MuiLinearProgress-bar': {
            borderRadius: 4,
            backgroundColor: outOfPocket ? teal.main : blue.main,
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mt: 1 }}>
        <Box component="span" sx={getBoldTextStyle(16, { fontColor: blue.main })}>
          {dollars(used)}
        </Box>
        <Box component="span" sx={getRegularTextStyle(12, { fontColor: grey[600] })}>
          {`of ${dollars(limit)}`}
        </Box>
      </Box>
    </Box>
  );
}
