/*
 * Renders the communication step from the cubit's state and sends each input back to the cubit,
 * keeping no form state of its own. The contact fields are shown in every case, while each group
 * of switches appears only when the state says the server offers it. Wording is looked up through
 * the cubit's content service, mostly with the English sentence itself as the key. Back and the
 * bottom buttons are handed to the cubit through the shared registration layout.
 */
import { AppColors } from '@core/utils/app-colors';
import { PHONE_INPUT_MASK } from '@core/utils/phone-mask';
import { getH3Style, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { SimpleSwitch } from '@presentation/widgets/choice/simple-switch';
import { TextInputField } from '@presentation/widgets/inputs/text-input-field';
import { assetUrl } from '@presentation/widgets/layout';
import {
  buildButtonLinkArea,
  buildDivider,
  buildPageHeader,
  RegistrationBasePage,
} from '../registration/registration-base-page';
import { RegisterThreeCubit } from './cubit/register-three-cubit';

/** Registration step 3: contact details and paperless choices. */
export function RegisterThreePage() {
  // The cubit comes from the surrounding provider, so the page has to be rendered inside one; it
  // neither creates nor initializes the cubit.
  const cubit = useCubit(RegisterThreeCubit);
  // Subscribes to the state, so an emit from any handler renders the page again with the new
  // messages, switches and sections.
  const state = useCubitState(cubit);
  // Most keys are the English text itself, but some are symbolic, such as
  // 'profilePaperlessMirabelTitle'. Editing an English string below therefore changes the key that
  // is looked up, not just the wording.
  const text = (key: string) => cubit.contentService.getContent(key);
  // Takes a content key, not a finished text. It renders an `h2`, so each section title also
  // counts as a heading for assistive technology.
  const title = (key: string) => (
    <Box component="h2" sx={{ m: '8px 0', ...getH3Style() }}>
      {text(key)}
    </Box>
  );
  // Takes a content key as well; passing a text that was already looked up would send it through
  // the content service a second time.
  const line = (key: string) => (
    <Box component="p" sx={{ m: '4px 0 8px', ...getRegularTextStyle(14) }}>
      {text(key)}
    </Box>
  );
  // The switches share their labels; each one's name says which section it belongs to.
  const emailSwitch = (
    section: string,
    value: boolean,
    onChanged: (v: boolean) => void,
    label = 'Email Notifications',
  ) => (
    <SimpleSwitch
      value={value}
      onChanged={onChanged}
      label={text(label)}
      ariaLabel={`${text(section)}: ${text(label)}`}
    />
  );
  // Each section is tied to its own `allow…` flag, except member news, which opens when either
  // e-mail or text is allowed and then shows just the allowed switches. With only
  // `allowMarketingText` true, the section holds one switch, labelled for text. The general
  // 'Notifications' title and its introduction belong to the paperless EOB block, so they are
  // absent when that choice is not offered. Reordering the blocks changes the switch positions
  // that the page tests rely on.
  return (
    <RegistrationBasePage onBack={() => void cubit.pressCancel()}>
      {buildPageHeader(
        text('Step 3 of 4'),
        text('Communication Settings'),
        text('Let us know how to communicate with you. '),
      )}
      <Box sx={{ height: 20 }} />
      {title('Contact Information')}
      <TextInputField
        label={`${text('Email Address')}*`}
        hint={text('Email Address')}
        initialValue={state.email}
        errorText={state.errorEmail}
        keyboardType="email"
        textCapitalization="none"
        autoComplete="email"
        onChanged={cubit.onEmailChanged}
        onFocusChange={(focused) => {
          // Gaining focus reaches this callback too, with `focused` true, and is ignored, so
          // entering an empty field does not raise a message by itself.
          if (!focused) cubit.onEmailLeft();
        }}
      />
      <TextInputField
        label={`${text('Mobile Phone Number')}*`}
        hint={text('Mobile Phone Number')}
        initialValue={state.phone}
        mask={PHONE_INPUT_MASK}
        keyboardType="number"
        errorText={state.errorPhone}
        autoComplete="tel-national"
        onChanged={cubit.onPhoneChanged}
        onFocusChange={(focused) => {
          // The same rule as for the e-mail field: only losing focus is passed on, so a half-typed
          // number is not reported from here while the member is still in the field.
          if (!focused) cubit.onPhoneLeft();
        }}
      />
      {state.allowEOBEmail && (
        <>
          {title('Notifications')}
          {line(
            'By subscribing to paperless communications, receive documents, status updates and notifications through your contact information on file.',
          )}
          {buildDivider()}
          {/* The switch runs under the picture and the text, so its label has the card's width. */}
          <Box sx={{ p: 2, borderRadius: '8px', backgroundColor: AppColors.white }}>
            <Box sx={{ display: 'flex', gap: 2 }}>
              <img src={assetUrl('assets/images/paperless_eob.svg')} alt="" width={35} height={35} />
              <Box>
                <Box sx={getMediumTextStyle(16)}>{text('Paperless EOBs')}</Box>
                {line('Receive status updates and notifications about your processed claims through email.')}
              </Box>
            </Box>
            {emailSwitch('Paperless EOBs', state.isEOBEmailChecked, cubit.onEOBEmailChanged)}
          </Box>
        </>
      )}
      {state.allowTessitLetterEmail && (
        <>
          {buildDivider()}
          {title('Annual Benefit Update Letter')}
          {line(
            'You will be notified when your letter is available online. Members opting in to paperless notifications after Oct. 15 will receive a mailed letter this year and an email next year.',
          )}
          {emailSwitch(
            'Annual Benefit Update Letter',
            state.isTessitLetterEmailChecked,
            cubit.onAnnualLetterChanged,
          )}
        </>
      )}
      {(state.allowMarketingEmail || state.allowMarketingText) && (
        <>
          {buildDivider()}
          {title('Member-only Notifications')}
          {line('Stay informed and enjoy exclusive promotions and updates through email or text.')}
          {state.allowMarketingEmail &&
            emailSwitch(
              'Member-only Notifications',
              state.isMarketingEmailChecked,
              cubit.onMarketingEmailChanged,
            )}
          {state.allowMarketingText &&
            emailSwitch(
              'Member-only Notifications',
              state.isMarketingTextChecked,
              cubit.onMarketingTextChanged,
              'Text Notifications',
            )}
          {state.isMarketingTextChecked && (
            <Box component="p" sx={{ m: '4px 0', ...getRegularTextStyle(12) }}>
              Message and data rates may apply.
            </Box>
          )}
        </>
      )}
      {state.allowMirabelEmail && (
        <>
          {buildDivider()}
          {title('profilePaperlessMirabelTitle')}
          {line('profilePaperlessMirabelDescription')}
          {emailSwitch('profilePaperlessMirabelTitle', state.isMirabelEmailChecked, cubit.onMirabelChanged)}
        </>
      )}
      {buildButtonLinkArea(cubit, state.isContinueLoading, { showLink: false })}
    </RegistrationBasePage>
  );
}
