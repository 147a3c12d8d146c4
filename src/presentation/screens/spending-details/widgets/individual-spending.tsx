/*
 * Draws one person's spending as a list item, from values the parent has already chosen. The same
 * `used` and `limit` feed the bar, its spoken label and the visible amounts, so the three cannot
 * disagree. It holds no state and must sit inside a list element.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import LinearProgress from '@mui/material/LinearProgress';
import { dollars } from '@presentation/widgets/spending/currency-formatter';
import { barFraction, getInitials } from '../cubit/spending-details-rules';
import '../spending-details-page.css';

export interface IndividualSpendingProps {
  /**
   * Place among all people of the year, not among the cards drawn, so a list can have no card with
   * `first` set.
   */
  first: boolean;
  last: boolean;
  /**
   * Affects only an attribute on the bar for the stylesheet; the amounts must already belong to
   * the chosen tab. When false, the attribute is left out entirely, because React would otherwise
   * write it as the text "false".
   */
  outOfPocket: boolean;
  used: number;
  limit: number;
  name: string;
}

/** One person's card: initials and name, a bar of the amount used against the limit, and both amounts. */
const initialsStyle = getBoldTextStyle(12);
const nameStyle = { ...getBoldTextStyle(16), minWidth: 0 };
const usedStyle = getBoldTextStyle(16, { fontColor: blue.main });
const limitStyle = getRegularTextStyle(12, { fontColor: grey[600] });

export function IndividualSpending({ first, last, outOfPocket, used, limit, name }: IndividualSpendingProps) {
  // The corners run clockwise from the top left: a first card gets 26px 26px 0 0, a middle one
  // stays square, and a sole card is rounded all round.
  const top = first ? '26px' : 0;
  const bottom = last ? '26px' : 0;
  return (
    <li
      data-testid="individual-spending"
      className="person-spending"
      style={{ borderRadius: `${top} ${top} ${bottom} ${bottom}` }}
    >
      <div className="person-spending-head">
        <div aria-hidden className="person-spending-initials" style={initialsStyle}>
          {getInitials(name)}
        </div>
        <span style={nameStyle}>{name}</span>
      </div>
      <LinearProgress
        variant="determinate"
        value={barFraction(used, limit) * 100}
        aria-label={`${name}: ${dollars(used)} of ${dollars(limit)}`}
        className="person-spending-bar"
        data-out-of-pocket={outOfPocket || undefined}
      />
      <div className="person-spending-amounts">
        <span style={usedStyle}>{dollars(used)}</span>
        <span style={limitStyle}>{`of ${dollars(limit)}`}</span>
      </div>
    </li>
  );
}
