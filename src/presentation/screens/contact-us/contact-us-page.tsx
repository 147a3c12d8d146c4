/*
 * Draws the contact page: phone lines chosen by the member's plan, with a message form beneath.
 * The typed texts live in the cubit's field controllers, the errors and the Submit flag in its
 * state, and the customer-service record in the member service. An edit goes to a controller,
 * whose check updates the state and so redraws the form. Submitting goes through the cubit, which
 * shows the failure alert itself and leaves the success alert to the form.
 */
import { toTitleCase } from '@core/extensions/string-extension';
import { grey } from '@core/utils/app-colors';
import { phoneMask } from '@core/utils/phone-mask';
import {
  getBoldTextStyle,
  getH1Style,
  getMediumTextStyle,
  getRegularTextStyle,
} from '@core/utils/text-styles';
import type { CustomerServiceInfoResponse } from '@data/models/response/customer-service-info-response';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { useEditableText } from '@presentation/core/text-editing-controller';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { Header } from '@presentation/widgets/header/header';
import { PageBody } from '@presentation/widgets/header/page-body';
import { labelStyle, textBoxSx } from '@presentation/widgets/inputs/input-styles';
import { TextInputField } from '@presentation/widgets/inputs/text-input-field';
import { assetUrl } from '@presentation/widgets/layout';
import { useId, useSyncExternalStore } from 'react';
import { ContactUsCubit, MEDICARE_COMPANY_CODE } from './cubit/contact-us-cubit';
import type { ContactUsState } from './cubit/contact-us-state';
import { MESSAGE_MAX_LENGTH } from './cubit/contact-us-state';

/**
 * Undefined until the session has the record, and still so after a failed load; the lines then
 * fall back to empty text.
 */
type ContactRecord = CustomerServiceInfoResponse | undefined;

/**
 * An empty text still draws its paragraph, so the number of lines stays the same before and after
 * the record arrives.
 */
const line = (text: string) => (
  <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16) }}>
    {text}
  </Box>
);

/** The medical and pharmacy lines of Medicare members. */
function MedicareContacts({ record, state }: { record: ContactRecord; state: ContactUsState }) {
  // The cubit splits the hours at their colons, which drops them, so the two hour headings add one
  // back: 'October 1 - March 31' and '7 days a week' end up as 'October 1 - March 31 7 days a
  // week:'.
  const heading = (text: string) => (
    <Box component="p" sx={{ m: 0, ...getBoldTextStyle(16) }}>
      {text}
    </Box>
  );
  // Phone numbers come straight from the record, hours from the state, because only the hours need
  // splitting first.
  return (
    <Box data-testid="contact-lines" sx={{ display: 'grid', gap: 0.5 }}>
      {line(record?.medicalPhoneNumber ?? '')}
      {heading(`${state.medicalBusinessHours}:`)}
      {line(state.medicalBusinessHourspt2)}
      {heading(`${state.medicalBusinessHourspt3}:`)}
      {line(state.medicalBusinessHourspt4)}
      {heading('Pharamacy')}
      {line(record?.rxPhoneNumber ?? '')}
      {line(state.rxBusinessHours)}
    </Box>
  );
}

/** The business hours and the toll-free number of every other member. */
function OtherContacts({ record }: { record: ContactRecord }) {
  // Both texts are read from the record and none from the state, so this part depends on the page
  // being told when the record arrives.
  return (
    <Box data-testid="contact-lines" sx={{ display: 'grid', gap: 0.5 }}>
      {line(record?.businessHours ?? '')}
      {line(record?.tollFreeNumber ?? '')}
    </Box>
  );
}

/** The form card: read-only name, e-mail, phone and a message of at most 450 characters. */
function ContactForm({ cubit, state }: { cubit: ContactUsCubit; state: ContactUsState }) {
  // Used here for the loader that covers the time of a send.
  const context = useScreenContext();
  // Each hook pairs a controller's current text with a function that edits it. The controllers are
  // created once per cubit and only reset on a refresh, so the fields stay bound to them.
  const [email, editEmail] = useEditableText(cubit.emailController);
  const [phone, editPhone] = useEditableText(cubit.phoneNumberController);
  const [comments, editComments] = useEditableText(cubit.commentsController);
  // Ties the label and the remaining-characters text to the message box with an id that is unique
  // in the document.
  const messageId = useId();
  const member = cubit.memberService.selectedMember;
  // Keeps the loader up from the click until the cubit has answered. The cubit turns a failed
  // request into false, so the catch is for anything else that throws, and it makes sure the
  // loader does not stay up.
  const submit = () => {
    context.showLoader();
    cubit
      .sendSubmitForm()
      .then((sent) => {
        // The loader goes before the success alert opens, so the two are not up together.
        context.hideLoader();
        // On false the cubit has already shown its own alert, so there is nothing left to do.
        if (sent) cubit.handleSuccess();
      })
      .catch(() => context.hideLoader());
  };
  return (
    <Box
      component="form"
      aria-label="Send a Request"
      onSubmit={(event) => {
        // Without this the browser would submit the form natively and reload the page.
        event.preventDefault();
        // Checked here as well as on the button, so a submit event that comes about another way
        // cannot send an incomplete form.
        if (!state.isContinueDisabled) submit();
      }}
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '12px',
        p: 2,
        mt: 3,
        boxShadow: '0 1px 3px rgba(16,24,40,.1)',
      }}
    >
      <Box component="h2" sx={{ m: 0, ...getMediumTextStyle(20) }}>
        Send a Request
      </Box>
      <Box component="p" sx={{ mt: 0.5, mb: 1, ...getRegularTextStyle(14, { fontColor: grey[600] }) }}>
        Fill out this form and we will get back to you.
      </Box>
      <TextInputField
        label="First Name"
        hint="First Name"
        value={toTitleCase(member?.firstName ?? '')}
        readOnly
      />
      <TextInputField
        label="Last Name"
        hint="Last Name"
        value={toTitleCase(member?.lastName ?? '')}
        readOnly
      />
      <TextInputField
        label=" Email*"
        hint="Email "
        keyboardType="email"
        autoComplete="email"
        value={email}
        errorText={state.errorEmailField}
        onChanged={editEmail}
      />
      <TextInputField
        label="Phone Number*"
        hint="Phone Number"
        keyboardType="number"
        autoComplete="tel"
        value={phone}
        errorText={state.errorPhoneField}
        inputFormatters={[(next, previous) => phoneMask.edit(next, previous)]}
        onChanged={editPhone}
      />
      <Box sx={{ my: 1 }}>
        <label htmlFor={messageId} style={labelStyle}>
          Message*
        </label>
        <TextField
          id={messageId}
          fullWidth
          multiline
          rows={4}
          value={comments}
          placeholder="Leave us a message..."
          error={state.errorCommentsField !== ''}
          helperText={state.errorCommentsField !== '' ? state.errorCommentsField : undefined}
          onChange={(event) => {
            // The maxLength attribute limits typing, but not a value set by script. Cutting here
            // too keeps this box from pushing the remaining count below zero: 451 characters
            // become 450, and the count reads 0.
            editComments(event.target.value.slice(0, MESSAGE_MAX_LENGTH));
          }}
          slotProps={{
            htmlInput: { maxLength: MESSAGE_MAX_LENGTH, 'aria-describedby': `${messageId}-left` },
          }}
          sx={textBoxSx()}
        />
        <Box
          id={`${messageId}-left`}
          component="p"
          sx={{ m: 0, mt: 0.5, ...getRegularTextStyle(12, { fontColor: grey[600] }) }}
        >
          {MESSAGE_MAX_LENGTH - comments.length} remaining characters
        </Box>
      </Box>
      <ColorButton label="Submit" type="submit" disabled={state.isContinueDisabled} onPressed={() => {}} />
    </Box>
  );
}

/** Contact us: customer service's lines and a message form. */
export function ContactUsPage() {
  // The cubit is provided from above, so the page neither creates nor initializes it here.
  const cubit = useCubit(ContactUsCubit);
  const state = useCubitState(cubit);
  // With no membership selected this is false, and the general lines are drawn.
  const medicare = cubit.memberService.selectedMembership?.tier1 === MEDICARE_COMPANY_CODE;
  // Hands back the session's own object rather than building one: useSyncExternalStore compares
  // snapshots by identity, and a fresh object per call would make it render without end.
  const readRecord = () => cubit.memberService.customerService;
  // The record sits outside the cubit's state, and its arrival may leave that state's values as
  // they were, so the page subscribes to it separately. subscribeRecord is a fixed field of the
  // cubit, which spares a new subscription on every render.
  const record = useSyncExternalStore(cubit.subscribeRecord, readRecord, readRecord);
  // Pulling to refresh runs the whole initial load, so it also resets the form and drops a
  // half-written message.
  return (
    <Header cubitType={ContactUsCubit}>
      <PageBody
        onRefresh={() => cubit.loadInitialData()}
        contentService={cubit.contentService}
        companyCode={cubit.companyCode}
      >
        <Box
          sx={{
            px: 2,
            py: 3,
            backgroundImage: `url(${assetUrl('assets/images/background.svg')})`,
            backgroundSize: '100% auto',
            backgroundRepeat: 'no-repeat',
          }}
        >
          <Box component="h1" sx={{ mt: 0, ...getH1Style() }}>
            {cubit.contentService.getContent('drawerContact')}
          </Box>
          {medicare ? <MedicareContacts record={record} state={state} /> : <OtherContacts record={record} />}
          <ContactForm cubit={cubit} state={state} />
        </Box>
      </PageBody>
    </Header>
  );
}
