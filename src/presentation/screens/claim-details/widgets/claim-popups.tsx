/*
 * Shows two dialogs for a claim: a form that sends an inquiry to customer service, and help on
 * appealing a decision. The show functions open them through the screen context and hand each one
 * a close callback. The form's text lives in controllers owned by the cubit, not in the
 * components, so the cubit can prefill it, judge whether it may be sent and submit it. The appeal
 * dialog is static apart from the address, which is read once when it opens.
 */
import { blue, grey } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { getH4Style, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Close from '@mui/icons-material/Close';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useCubitState } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { useEditableText } from '@presentation/core/text-editing-controller';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { TextInputField } from '@presentation/widgets/inputs/text-input-field';
import { useId } from 'react';
import type { ClaimDetailsCubit } from '../cubit/claim-details-cubit';
import { INQUIRY_LIMIT, showDate } from '../cubit/claim-details-rules';
import type { TextEditingController } from '../cubit/text-editing-controller';

/**
 * Shown in place of the address when the customer service data is absent or its address is empty.
 */
export const APPEAL_ADDRESS_MISSING =
  'Please call Customer Service at the number on your member ID card for the address to send your appeal to.';

/**
 * Shared by both popups. The height limit leaves 64px of the viewport free, so on an 800px high
 * screen the box stops at 736px and its content scrolls. Padding counts towards that height
 * because of border-box.
 */
const boxSx = {
  backgroundColor: '#FFFFFF',
  borderRadius: '12px',
  p: '20px',
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
  maxHeight: 'calc(100dvh - 64px)',
  overflowY: 'auto',
  boxSizing: 'border-box',
} as const;

/**
 * A read-only label and value. The minimum height keeps an empty value's line in place, so a
 * missing member ID or birth date doesn't make the rows close up.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Box component="span" sx={getMediumTextStyle(16)}>
        {label}
      </Box>
      <Box component="span" sx={{ minHeight: '1.2em', ...getRegularTextStyle(16, { fontColor: grey[600] }) }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Edits the comments through the cubit's controller. The generated id ties the label to the input
 * and the input to its counter, so a screen reader announces the remaining characters with the
 * field.
 */
function Comments({ controller }: { controller: TextEditingController }) {
  const [text, edit] = useEditableText(controller);
  const id = useId();
  return (
    <Box>
      <Box component="label" htmlFor={id} sx={{ display: 'block', mb: '4px', ...getMediumTextStyle(16) }}>
        Comments &amp; Questions*
      </Box>
      <TextField
        id={id}
        multiline
        rows={4}
        fullWidth
        value={text}
        placeholder="Write a brief introduction..."
        onChange={(event) => {
          // The maxLength attribute limits only what a user types or pastes in the browser, so the
          // text is also cut here before it reaches the controller. Both count UTF-16 units, as
          // does the counter below, so the number of remaining characters doesn't go below zero
          // through this field.
          edit(event.target.value.slice(0, INQUIRY_LIMIT));
        }}
        slotProps={{ htmlInput: { maxLength: INQUIRY_LIMIT, 'aria-describedby': `${id}-count` } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '8px' },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: grey[500] },
          '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: blue.main, borderWidth: 2 },
        }}
      />
      <Box component="span" id={`${id}-count`} sx={getRegularTextStyle(10, { fontColor: grey[700] })}>
        {INQUIRY_LIMIT - text.length} remaining characters
      </Box>
    </Box>
  );
}

/**
 * A single-line input bound to a cubit controller. Each edit goes to the controller, which the
 * cubit reads, so no separate save step is needed before sending.
 */
function Field({
  controller,
  label,
  hint,
  ...rest
}: {
  controller: TextEditingController;
  label: string;
  hint: string;
  keyboardType?: 'number' | 'email';
  /**
   * Receives the new and the previous text and returns the text to keep, which is how the phone
   * mask is applied while typing. Without it the field gets an empty list of formatters.
   */
  formatter?: (next: string, previous: string) => string;
}) {
  const [text, edit] = useEditableText(controller);
  return (
    <TextInputField
      label={label}
      hint={hint}
      value={text}
      keyboardType={rest.keyboardType}
      inputFormatters={rest.formatter ? [rest.formatter] : []}
      onChanged={edit}
    />
  );
}

/** The claim inquiry form: what identifies the claim, the contact fields and the comments. */
export function InquiryPopup({ cubit, close }: { cubit: ClaimDetailsCubit; close: () => void }) {
  // Subscribes the form to the cubit, so Send is enabled or disabled as the state changes. The
  // contact fields reach the cubit through their controllers, not through this state.
  const state = useCubitState(cubit);
  const claim = state.claim;
  const session = cubit.memberService;
  const member = session.selectedMember;
  // Takes only the start of the first item's service dates; the end is ignored.
  const [serviceStart] = claim.getFirstItemServiceDates();
  // May be undefined, either without a selected member or without a birth date. The row then shows
  // an empty value, because formatting needs a real date.
  const birth = member?.birthDate;
  // The close icon and Cancel close the popup directly. Send hands close to submitInquiry instead,
  // so the cubit decides when the popup goes away and a press on Send doesn't close it by itself.
  // The name is looked up among the session's members, while the member ID and birth date come
  // from the selected member.
  return (
    <Box sx={boxSx}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Close" onClick={close} sx={{ color: grey[600], '& svg': { fontSize: 30 } }}>
          <Close />
        </IconButton>
      </Box>
      <DialogTitle component="h2" sx={{ p: 0, ...getH4Style() }}>
        Email Customer Service
      </DialogTitle>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14, { fontColor: grey[600] }) }}>
        Need help or have questions about this claim? To expedite your inquiry, please review and provide us
        with the following information. Our goal is to respond to your email by the next business day.
      </Box>
      <Pair label="Name" value={claim.getMemberName(session.members) ?? ''} />
      <Pair label="Claim Number" value={claim.resource.id} />
      <Pair label="Member ID" value={member?.id ?? ''} />
      <Pair label="Date of Service" value={showDate(serviceStart)} />
      <Pair
        label="Patient Date of Birth"
        value={birth ? FormatConstants.dateDisplayShort.format(birth) : ''}
      />
      <Pair label="Total Amount Billed" value={cubit.getTotalSubmitted()} />
      <Field controller={cubit.contactNameController} label=" Contact Person*" hint="Contact Person " />
      <Field
        controller={cubit.phoneNumberController}
        label="Phone Number*"
        hint="(xxx) xxx-xxxx"
        keyboardType="number"
        formatter={cubit.phoneMaskFormatter}
      />
      <Field controller={cubit.emailController} label=" Email*" hint="Email " keyboardType="email" />
      <Comments controller={cubit.commentsController} />
      <ColorButton
        label="Send"
        compact
        disabled={state.isContinueDisabled}
        onPressed={() => void cubit.submitInquiry(close)}
        sx={{ height: 44, width: '100%', mt: '8px' }}
      />
      <NeutralButton label="Cancel" compact onPressed={close} sx={{ height: 44, width: '100%' }} />
    </Box>
  );
}

/** Prefills the inquiry form and opens it; a tap outside does not close it. */
export function showInquiryPopup(context: ScreenContext, cubit: ClaimDetailsCubit): void {
  // Has to come before the dialog opens. The controllers outlive the popup, so without this the
  // form would show whatever was left from the last time it was open.
  cubit.resetTexts();
  // The dialog's promise is deliberately not awaited, so the caller goes on while the form is
  // open.
  void context.showDialog((close) => <InquiryPopup cubit={cubit} close={() => close()} />, {
    barrierDismissible: false,
    label: 'Email Customer Service',
    backgroundColor: '#FFFFFF',
  });
}

/**
 * A heading with a paragraph. The pre-line setting keeps line breaks in the text, which lets an
 * address with several lines show as such, while runs of spaces are still collapsed.
 */
function AppealSection({ title, text }: { title: string; text: string }) {
  return (
    <>
      <Box component="h3" sx={{ m: 0, mt: '8px', ...getMediumTextStyle(16, blue.main) }}>
        {title}
      </Box>
      <Box
        component="p"
        sx={{ m: 0, whiteSpace: 'pre-line', ...getRegularTextStyle(14, { fontColor: grey[600] }) }}
      >
        {text}
      </Box>
    </>
  );
}

/** When and where to appeal a denied claim. */
export function AppealPopup({ address, close }: { address: string | undefined; close: () => void }) {
  // The address is tested with ||, not ??, so an empty string also falls back to the customer
  // service text. With ?? the section would show a heading with nothing below it.
  return (
    <Box sx={boxSx}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            backgroundColor: blue[100],
            borderRadius: '50%',
            p: '8px',
            display: 'flex',
            color: blue.main,
          }}
        >
          <NewReleasesOutlined sx={{ fontSize: 30 }} />
        </Box>
        <IconButton aria-label="Close" onClick={close} sx={{ color: grey[600], '& svg': { fontSize: 30 } }}>
          <Close />
        </IconButton>
      </Box>
      <DialogTitle component="h2" sx={{ p: 0, ...getMediumTextStyle(18) }}>
        How to Appeal a Claim
      </DialogTitle>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14, { fontColor: grey[600] }) }}>
        If you disagree with how this claim was processed, you or someone you name to act for you can ask us
        to review it again. Send us a written appeal with your name, member ID, the claim number and why you
        think the decision should change.
      </Box>
      <AppealSection
        title="When should you submit an appeal?"
        text="See page 2 of your EOB for claim appeal timelines."
      />
      <AppealSection title="Where should you send it?" text={address || APPEAL_ADDRESS_MISSING} />
      <AppealSection
        title="What happens next?"
        text="We will conduct a thorough and complete review of the claim for payment and your contract with us to be certain that we have not made an error in processing the claim. You will receive a final decision in writing."
      />
      <ColorButton label="Close" compact onPressed={close} sx={{ height: 44, width: '100%', mt: '8px' }} />
    </Box>
  );
}

/** Opens the appeal help; a tap outside closes it. */
export function showAppealPopup(context: ScreenContext, cubit: ClaimDetailsCubit): void {
  // Each step is optional, so missing customer service data gives undefined and the popup still
  // opens with its fallback text. The value is captured here, and a later change in the session
  // doesn't reach a popup that is already open.
  const address = cubit.memberService.customerService?.claimsAppeal?.address;
  void context.showDialog((close) => <AppealPopup address={address} close={() => close()} />, {
    barrierDismissible: true,
    label: 'How to Appeal a Claim',
    backgroundColor: '#FFFFFF',
  });
}
