import { amber, grey, purple, teal } from '@core/utils/app-colors';
import { getMediumTextStyle } from '@core/utils/text-styles';
import { dw } from '@presentation/widgets/layout';
import '../prior-authorizations.css';

export enum BadgeTheme {
  green = 'green',
  red = 'red',
  grey = 'grey',
  purple = 'purple',
}

/** The portal statuses with a colour of their own, in lower case; any other status is grey. */
export const statusThemes: ReadonlyMap<string, BadgeTheme> = new Map([
  ['approved', BadgeTheme.green],
  ['authorization referred to outside vendor', BadgeTheme.red],
  ['authorization sent to wrong payor', BadgeTheme.purple],
  ['denied', BadgeTheme.red],
  ['denied after doctor to doctor review', BadgeTheme.red],
  ['denied: benefit limit exceeded', BadgeTheme.red],
  ['denied: insufficient information', BadgeTheme.red],
  ['denied: no out of network benefit', BadgeTheme.red],
  ['denied: not a covered benefit', BadgeTheme.red],
  ['denied: please refer to denial letter for detailed explanation', BadgeTheme.red],
  ['denied: pre-surgical requirements unmet', BadgeTheme.red],
  ['extension granted per member representative request', BadgeTheme.green],
  ['extension granted per member request', BadgeTheme.green],
  ['extension granted per provider request', BadgeTheme.green],
  ['new request', BadgeTheme.grey],
  ['no pa required', BadgeTheme.green],
  ['not eligible for review after services rendered', BadgeTheme.purple],
  ['partial denial: please contact your provider', BadgeTheme.red],
  ['under review', BadgeTheme.red],
  ['withdrawn per member representative request', BadgeTheme.grey],
  ['withdrawn per member request', BadgeTheme.grey],
  ['withdrawn per provider request', BadgeTheme.grey],
]);

/** The theme of a status: the whole text compared in lower case, blanks as they are. */
export function badgeTheme(cvpStatus: string): BadgeTheme {
  return statusThemes.get(cvpStatus.toLowerCase()) ?? BadgeTheme.grey;
}

const scales = { green: teal, red: amber, grey, purple } as const;

/** Text, border and background colours of a theme: steps 700, 200 and 50 of its scale. */
export function badgeColors(theme: BadgeTheme): { text: string; border: string; background: string } {
  const scale = scales[theme];
  return { text: scale[700], border: scale[200], background: scale[50] };
}

/** The coloured pill with a prior authorization's portal status, shown as received. */
export function AuthorizationBadge({ cvpStatus }: { cvpStatus: string }) {
  const theme = badgeTheme(cvpStatus);
  const colors = badgeColors(theme);
  return (
    <span
      data-theme={theme}
      className="pa-badge"
      style={{
        backgroundColor: colors.background,
        borderColor: colors.border,
        padding: `${dw(2)}px ${dw(8)}px`,
        ...getMediumTextStyle(14, colors.text),
      }}
    >
      {cvpStatus}
    </span>
  );
}
