import { AppColors } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { Membership } from '@data/models/general/membership';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl, dw } from '@presentation/widgets/layout';
import { isValid, parse } from 'date-fns';

/** The plan-type picture: dental and vision have their own, everything else is medical. */
export function planPicture(contractType: string): string {
  if (contractType === 'Dental') return 'assets/images/icon_dental.svg';
  if (contractType === 'Vision') return 'assets/images/icon_vision.svg';
  return 'assets/images/icon_medical.svg';
}

/** "yyyy-MM-dd" written "MM/dd/yyyy"; any other text as it is. */
export function effectiveDateText(origEffDate: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(origEffDate)) return origEffDate;
  const date = parse(origEffDate, 'yyyy-MM-dd', new Date());
  return isValid(date) ? FormatConstants.dateDisplayShort.format(date) : origEffDate;
}

const pill = {
  active: { color: AppColors.teal[700], border: AppColors.teal[400], fill: AppColors.teal[100] },
  inactive: { color: AppColors.grey[700], border: AppColors.grey[400], fill: AppColors.grey[100] },
};

export interface PlanCardProps {
  membership: Membership;
  statusText: string;
  onSelected: () => void;
}

/** One plan; the whole card selects it. */
export function PlanCard({ membership, statusText, onSelected }: PlanCardProps) {
  const colors = membership.isActive ? pill.active : pill.inactive;
  const date = effectiveDateText(membership.origEffDate);
  return (
    <ButtonBase
      onClick={onSelected}
      // Named by what it shows, in the order shown.
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        backgroundColor: AppColors.white,
        borderRadius: '12px',
        boxShadow: '0 2px 8px rgba(16, 24, 40, 0.08)',
        p: `${dw(16)}px`,
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary.main}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box
          component="img"
          src={assetUrl(planPicture(membership.contractType))}
          alt=""
          data-picture={planPicture(membership.contractType)}
          sx={{ width: 40, height: 40 }}
        />
        <Box
          component="span"
          sx={{
            ...getMediumTextStyle(14, colors.color),
            border: `1px solid ${colors.border}`,
            backgroundColor: colors.fill,
            borderRadius: '16px',
            px: 1.5,
            py: 0.25,
          }}
        >
          {statusText}
        </Box>
      </Box>
      <Box component="span" sx={{ display: 'block', mt: 1.5, ...getRegularTextStyle(14) }}>
        {membership.displayName.toUpperCase()}
      </Box>
      <Box component="span" sx={{ display: 'block', ...getMediumTextStyle(14) }}>
        {membership.contractId}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', mt: 1.5 }}>
        <Box>
          <Box component="span" sx={{ display: 'block', ...getMediumTextStyle(16, AppColors.grey[600]) }}>
            {membership.lobDisplayName}
          </Box>
          <Box
            component="span"
            sx={{ display: 'block', ...getRegularTextStyle(14, { fontColor: AppColors.grey[600] }) }}
          >
            {date}
          </Box>
        </Box>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '8px',
            backgroundColor: AppColors.primary.main,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ArrowForward sx={{ color: AppColors.white }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}
