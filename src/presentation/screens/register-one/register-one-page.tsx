/*
 * Draws the first registration step from the cubit's state and sends input back to the cubit's
 * handlers. It keeps no form data of its own: a handler emits a new state, the page renders again,
 * and the flags in that state decide which identification field and which guardian parts appear.
 * Texts come from the content service by key, and the same keys let the cubit recognize a chosen
 * option.
 */
import { FormatConstants } from '@core/utils/format-constants';
import { getH3Style, getMediumTextStyle } from '@core/utils/text-styles';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { InfoText } from '@presentation/widgets/banners/info-text';
import { SimpleRadioElement, SimpleRadioGroup } from '@presentation/widgets/choice/simple-radio-group';
import { DatePicker } from '@presentation/widgets/inputs/date-picker';
import { TextInputField } from '@presentation/widgets/inputs/text-input-field';
import {
  buildButtonLinkArea,
  buildDivider,
  buildPageHeader,
  RegistrationBasePage,
} from '../registration/registration-base-page';
import { RegisterOneCubit } from './cubit/register-one-cubit';

/** Registration step 1: member verification. */
export function RegisterOnePage() {
  // Takes the cubit from the surrounding CubitProvider, so the page has to be rendered inside one,
  // as the tests do.
  const cubit = useCubit(RegisterOneCubit);
  // Subscribes to the cubit; without this the messages and the conditional fields would not follow
  // its emits.
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // The star is added to the label only; hints use the plain text. Tests look fields up by the
  // starred label, such as 'First Name*'.
  const required = (key: string) => `${text(key)}*`;
  // An option carries the displayed text and not its key. The cubit compares that label with the
  // text of the same key, so changing a key here without changing it there would send the choice
  // into the cubit's fallback branch.
  const options = (...keys: string[]) => keys.map((key) => new SimpleRadioElement(text(key)));
  // Called as a plain function and not used as a component: a component defined inside the page
  // would be a new type on each render, and React would remount the input and drop its focus while
  // the user types. isRequired changes the label alone; whether a name may be empty is decided by
  // the handler passed in, so the two have to agree.
  const nameField = (
    key: string,
    error: string,
    onChanged: (t: string) => void,
    onFocusChange: (f: boolean) => void,
    isRequired: boolean,
  ) => (
    <TextInputField
      label={isRequired ? required(key) : text(key)}
      hint={text(key)}
      errorText={error}
      textCapitalization="words"
      autoComplete="off"
      onChanged={onChanged}
      onFocusChange={onFocusChange}
    />
  );

  // Changing the sign-up choice unmounts one identification field and mounts another. The inputs
  // get no text from the state, so a newly mounted one is not refilled, in line with the cubit
  // emptying all three values on that choice. For a guardian, isGuardianFormFiled selects between
  // the name fields and the notice to call customer service, so the two are never shown together.
  // The picker takes dates from 1 January 1900 and shows 2 November 1982 as '11/02/1982'. The void
  // drops the promise of pressCancel, since onBack has no use for it.
  return (
    <RegistrationBasePage onBack={() => void cubit.pressCancel()}>
      {buildPageHeader(
        text('Step 1 of 4'),
        text('Verify Member Information'),
        text('Help us find your account.'),
      )}
      <Box sx={{ my: '20px' }}>
        <SimpleRadioGroup
          title={<Box sx={getH3Style()}>{text('Sign up using')}</Box>}
          elements={options('Member ID Card', 'Social Security Number', 'MBI Number (Medicare plans only)')}
          onValueChanged={cubit.setSignUpRadioSelection}
        />
      </Box>
      <InfoText
        icon={<CreditCardIcon />}
        text={text('Enter information exactly as it appears on your ID Card')}
      />
      <Box sx={{ height: 24 }} />
      {state.isMemberID && (
        <TextInputField
          key="memberID"
          label={required('Member ID Number')}
          hint={text('Member ID Number')}
          errorText={state.errorMemberID}
          textCapitalization="characters"
          autoComplete="off"
          onChanged={cubit.onMemberIDNumberChanged}
          onFocusChange={cubit.onMemberIDFocusChanged}
        />
      )}
      {state.isSocial && (
        <TextInputField
          key="ssn"
          label={required('Social Security Number')}
          hint={text('SSN - Last 4 Only')}
          errorText={state.errorLast4SSN}
          keyboardType="number"
          maxLength={4}
          autoComplete="off"
          onChanged={cubit.onLast4SSNChanged}
          onFocusChange={cubit.onLast4SSNFocusChanged}
        />
      )}
      {state.isMBI && (
        <TextInputField
          key="mbi"
          label={required('MBI Number (Last 4 characters required)')}
          hint={text('MBI Number (Last 4 characters required)')}
          errorText={state.errorMBI}
          textCapitalization="characters"
          autoComplete="off"
          onChanged={cubit.onMBINumberChanged}
          onFocusChange={cubit.onMBINumberFocusChanged}
        />
      )}
      {buildDivider()}
      {nameField(
        'First Name',
        state.errorFirstName,
        cubit.onFirstNameChanged,
        cubit.onFirstNameFocusChanged,
        true,
      )}
      {nameField(
        'Middle Name',
        state.errorMiddleName,
        cubit.onMiddleNameChanged,
        cubit.onMiddleNameFocusChanged,
        false,
      )}
      {nameField(
        'Last Name',
        state.errorLastName,
        cubit.onLastNameChanged,
        cubit.onLastNameFocusChanged,
        true,
      )}
      <DatePicker
        label={required('Date of Birth')}
        valueText={state.dob ? FormatConstants.dateDisplayShort.format(state.dob) : 'mm/dd/yyyy'}
        value={state.dob}
        firstDate={new Date(1900, 0, 1)}
        yearFirst
        errorText={state.errorDOB}
        onChanged={cubit.onDOBChanged}
      />
      {buildDivider()}
      <SimpleRadioGroup
        title={<Box sx={getH3Style()}>{text('Relationship')}</Box>}
        elements={options('I am the member', 'I am the legal guardian of the member')}
        onValueChanged={cubit.setRelationshipRadioSelection}
      />
      {state.isGuardian && (
        <Box sx={{ mt: '12px' }}>
          <SimpleRadioGroup
            title={
              <Box sx={getMediumTextStyle(16)}>
                {text(
                  'Do you have an existing appointment of representation form on file with customer service?',
                )}
              </Box>
            }
            elements={options('Yes, a form has been filed', 'noText')}
            onValueChanged={cubit.setFormFiledRadioSelection}
          />
        </Box>
      )}
      {state.isGuardian && state.isGuardianFormFiled && (
        <>
          {nameField(
            'Guardian First Name',
            state.errorGuardianFirstName,
            cubit.onGuardianFirstNameChanged,
            cubit.onGuardianFirstNameFocusChanged,
            true,
          )}
          {nameField(
            'Guardian Middle Name',
            state.errorGuardianMiddleName,
            cubit.onGuardianMiddleNameChanged,
            cubit.onGuardianMiddleNameFocusChanged,
            false,
          )}
          {nameField(
            'Guardian Last Name',
            state.errorGuardianLastName,
            cubit.onGuardianLastNameChanged,
            cubit.onGuardianLastNameFocusChanged,
            true,
          )}
        </>
      )}
      {state.isGuardian && !state.isGuardianFormFiled && (
        <Box sx={{ my: '10px' }}>
          <InfoText
            text={text(
              "In order to continue, please contact the customer service phone number on the back of your member ID card. You will be able to complete the appropriate authorization forms to access the member's data.",
            )}
          />
        </Box>
      )}
      {buildButtonLinkArea(cubit, state.isContinueLoading)}
    </RegistrationBasePage>
  );
}
