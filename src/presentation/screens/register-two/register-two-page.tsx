/*
 * Draws step 2 from the cubit's state and sends each input back to it. Typing goes to the cubit's
 * change handlers, which emit new error and rule values, and the subscription builds the page
 * again with them. The rule list and the user name error come straight from that state, while the
 * text itself stays in the cubit's controllers. Continue and its loading mark come from a shared
 * registration helper that is given the cubit.
 */
import { AppColors } from '@core/utils/app-colors';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { PasswordInputField } from '@presentation/widgets/inputs/password-input-field';
import { TextInputField } from '@presentation/widgets/inputs/text-input-field';
import { useState } from 'react';
import {
  buildButtonLinkArea,
  buildPageHeader,
  RegistrationBasePage,
} from '../registration/registration-base-page';
import { RegisterTwoCubit } from './cubit/register-two-cubit';

/** Registration step 2: user name and password. */
export function RegisterTwoPage() {
  const cubit = useCubit(RegisterTwoCubit);
  const state = useCubitState(cubit);
  // The keys used on this page are the English phrases themselves, so changing a word in one asks
  // for a different content entry.
  const text = (key: string) => cubit.contentService.getContent(key);
  // Continue follows the user name too: a valid name pasted or filled in over an empty field changes
  // no state (no error before or after), so the page keeps the text to build again.
  const [, setUserName] = useState(cubit.userNameController.text);
  // Each key serves as content key and as React's list key, so it has to be unique. The last line
  // ticks only when both of its checks hold: 'Abcdefg1!😀' has a special character but also an
  // emoji, so the line stays open.
  const rules: [key: string, met: boolean][] = [
    ['8 characters', state.is8to32Valid],
    ['one uppercase letter', state.isOneUpperValid],
    ['one lowercase letter', state.isOneLowerValid],
    ['one number', state.isOneNumberValid],
    ['one special character', state.isOneSpecialValid && state.isNotContainingEmojiValid],
  ];
  // The user name field starts from the cubit's controller; the password field gets no initial
  // value, in step with its controller, which starts empty.
  return (
    <RegistrationBasePage onBack={() => void cubit.pressCancel()}>
      {buildPageHeader(text('Step 2 of 4'), text('Account Setup'), text('Create a username and password.'))}
      <Box sx={{ height: 20 }} />
      <TextInputField
        label={`${text('Create Username')}*`}
        hint={text('Create Username')}
        initialValue={cubit.userNameController.text}
        errorText={state.errorUsername}
        textCapitalization="none"
        autoComplete="username"
        onChanged={(value) => {
          // The cubit comes first, so its controller already holds the new text when the page
          // builds again.
          cubit.onUsernameChanged(value);
          setUserName(value);
        }}
        onFocusChange={cubit.onUsernameFocusChange}
      />
      <PasswordInputField
        label={`${text('Create Password')}*`}
        hint={text('Create Password')}
        autoComplete="new-password"
        onChanged={cubit.onPasswordChanged}
      />
      <Box
        component="ul"
        aria-label={text('Create Password')}
        sx={{
          listStyle: 'none',
          m: '16px 0',
          p: '12px 16px',
          borderRadius: '8px',
          border: `1px solid ${AppColors.blue[300]}`,
          backgroundColor: AppColors.blue[50],
        }}
      >
        {rules.map(([key, met]) => (
          <Box
            component="li"
            key={key}
            data-met={met}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, ...getRegularTextStyle(14) }}
          >
            {met ? (
              <CheckCircleIcon sx={{ color: AppColors.teal.main, fontSize: 20 }} titleAccess="met" />
            ) : (
              <RadioButtonUncheckedIcon
                sx={{ color: AppColors.grey[500], fontSize: 20 }}
                titleAccess="not met"
              />
            )}
            <span>
              {text('At least')}{' '}
              <Box component="strong" sx={getMediumTextStyle(14)}>
                {text(key)}
              </Box>
            </span>
          </Box>
        ))}
      </Box>
      {buildButtonLinkArea(cubit, state.isContinueLoading, { showLink: false })}
    </RegistrationBasePage>
  );
}
