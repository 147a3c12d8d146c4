/*
 * Draws one membership as a single large button: picture and status on top, then name and
 * contract, then line of business and effective date beside an arrow. Two pure helpers turn the
 * contract type into a picture path and the stored date into display text. The styles are
 * constants built once when the module loads, so drawing a card only picks among them.
 */
import { AppColors } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { Membership } from '@data/models/general/membership';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl, dw } from '@presentation/widgets/layout';
import { isValid, parse } from 'date-fns';
import './plan-card.css';

/** The plan-type picture: dental and vision have their own, everything else is medical. */
export function planPicture(contractType: string): string {
  // The match is exact, so 'Pharmacy' and even a lower-case 'dental' get the medical picture.
  if (contractType === 'Dental') return 'assets/images/icon_dental.svg';
  if (contractType === 'Vision') return 'assets/images/icon_vision.svg';
  return 'assets/images/icon_medical.svg';
}

/** "yyyy-MM-dd" written "MM/dd/yyyy"; any other text as it is. */
export function effectiveDateText(origEffDate: string): string {
  // Tests the shape only: '2024-3-5' or an empty text is returned untouched here, while
  // '2024-02-30' passes and is caught by `isValid` below.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(origEffDate)) return origEffDate;
  // `parse` gives local midnight. `new Date('2024-03-05')` would mean midnight UTC, which is still
  // 4 March west of Greenwich.
  const date = parse(origEffDate, 'yyyy-MM-dd', new Date());
  return isValid(date) ? FormatConstants.dateDisplayShort.format(date) : origEffDate;
}

const pillBox = { borderRadius: '16px', padding: '2px 12px' };
/**
 * The colours follow the membership's own flag while the wording comes from the caller, so
 * `statusText` must be chosen by the same flag.
 */
const pill = {
  active: {
    ...pillBox,
    ...getMediumTextStyle(14, AppColors.teal[700]),
    border: `1px solid ${AppColors.teal[400]}`,
    backgroundColor: AppColors.teal[100],
  },
  inactive: {
    ...pillBox,
    ...getMediumTextStyle(14, AppColors.grey[700]),
    border: `1px solid ${AppColors.grey[400]}`,
    backgroundColor: AppColors.grey[100],
  },
};
const row = { display: 'flex', justifyContent: 'space-between' } as const;
const topRow = { ...row, alignItems: 'center' } as const;
const bottomRow = { ...row, alignItems: 'flex-end', marginTop: '12px' } as const;
const picture = { width: 40, height: 40, display: 'block' };
/**
 * The card's parts are spans because a button may hold only inline-level content; `display:
 * 'block'` puts each on its own line.
 */
const planName = { display: 'block', marginTop: '12px', ...getRegularTextStyle(14) };
const contractId = { display: 'block', ...getMediumTextStyle(14) };
const lineOfBusiness = { display: 'block', ...getMediumTextStyle(16, AppColors.grey[600]) };
const dateText = { display: 'block', ...getRegularTextStyle(14, { fontColor: AppColors.grey[600] }) };
/**
 * Decoration only: it is hidden from screen readers and has no click handler, since the whole card
 * reacts.
 */
const arrowBox = {
  width: 40,
  height: 40,
  borderRadius: '8px',
  backgroundColor: AppColors.primary.main,
  color: AppColors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export interface PlanCardProps {
  membership: Membership;
  statusText: string;
  onSelected: () => void;
}

/** One plan; the whole card selects it. Plain elements, drawn without the style engine. */
export function PlanCard({ membership, statusText, onSelected }: PlanCardProps) {
  // The picture's empty `alt` keeps it out of the button's accessible name, which is then made of
  // the visible texts from status to date.
  const date = effectiveDateText(membership.origEffDate);
  return (
    // Named by what it shows, in the order shown.
    <ButtonBase onClick={onSelected} className="plan-card" style={{ padding: `${dw(16)}px` }}>
      <span style={topRow}>
        <img
          src={assetUrl(planPicture(membership.contractType))}
          alt=""
          data-picture={planPicture(membership.contractType)}
          style={picture}
        />
        <span style={membership.isActive ? pill.active : pill.inactive}>{statusText}</span>
      </span>
      <span style={planName}>{membership.displayName.toUpperCase()}</span>
      <span style={contractId}>{membership.contractId}</span>
      <span style={bottomRow}>
        <span>
          <span style={lineOfBusiness}>{membership.lobDisplayName}</span>
          <span style={dateText}>{date}</span>
        </span>
        <span aria-hidden style={arrowBox}>
          <ArrowForward />
        </span>
      </span>
    </ButtonBase>
  );
}
