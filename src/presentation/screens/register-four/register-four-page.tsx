/*
 * Draws the review step from the cubit's state: a header, the summary lines and the button area.
 * The lines are laid out as a table of rows, which the page filters by their last entry and then
 * renders in order. The page decides nothing about the record itself; which identifier shows and
 * how values read is settled in the cubit.
 */
import { AppColors } from '@core/utils/app-colors';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import {
  buildButtonLinkArea,
  buildDivider,
  buildPageHeader,
  RegistrationBasePage,
} from '../registration/registration-base-page';
import { RegisterFourCubit } from './cubit/register-four-cubit';
import type { RegisterFourState } from './cubit/register-four-state';

/** The summary lines: label key, value, divider above, shown when. */
function summaryLines(
  s: RegisterFourState,
): [label: string, value: string, divider: boolean, shown: boolean][] {
  // Row order is display order. One of the first three rows shows at a time, at the top and so
  // without a divider. The phone depends on its own text, while the five choices depend on whether
  // they were offered, not on whether they are on. The labels also serve as React keys, so they
  // must stay distinct.
  return [
    ['Member ID Number', s.memberID, false, s.isMemberID],
    ['Social Security Number', s.ssn, false, s.isSSN],
    ['MBI Number (Last 4 characters required)', s.mbi, false, s.isMBI],
    ['fullName', s.fullName, true, true],
    ['Date of Birth', s.dateOfBirth, true, true],
    ['email', s.email, true, true],
    ['Mobile Phone Number', s.phone, true, s.phone !== ''],
    ['paperlessEmail', s.paperlessEOB, true, s.allowPaperlessEOB],
    ['annualLetterEmail', s.annualEmail, true, s.allowAnnualEmail],
    ['memNotifEmail', s.memberEmail, true, s.allowMemberEmail],
    ['memNotifText', s.memberText, true, s.allowMemberText],
    ['mirabelNotifEmail', s.mirabelEmail, true, s.allowMirabelEmail],
  ];
}

/** Registration step 4: review. */
export function RegisterFourPage() {
  const cubit = useCubit(RegisterFourCubit);
  const state = useCubitState(cubit);
  // Resolves the label keys at render time; the On and Off values arrive from the state already
  // resolved.
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <RegistrationBasePage onBack={() => void cubit.pressCancel()}>
      {buildPageHeader(text('Step 4 of 4'), text('completeReg'), text('reviewAndComplete'))}
      <Box sx={{ my: '20px' }}>
        {summaryLines(state)
          .filter(([, , , shown]) => shown)
          .map(([label, value, divider]) => (
            <Box key={label}>
              {divider && buildDivider()}
              <Box sx={getMediumTextStyle(16, AppColors.primary.main)}>{text(label)}</Box>
              <Box sx={{ m: 0, ...getRegularTextStyle(16, { fontColor: AppColors.grey[700] }) }}>{value}</Box>
            </Box>
          ))}
      </Box>
      {buildButtonLinkArea(cubit, false, { continueLabel: 'register', showLink: false })}
    </RegistrationBasePage>
  );
}
