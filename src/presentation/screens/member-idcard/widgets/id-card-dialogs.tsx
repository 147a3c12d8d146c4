/*
 * Builds the dialogs that send an ID card by e-mail, fax or mail, and opens them through the
 * screen context. A press runs the same path in both dialog bodies: the cubit's loading flag goes
 * on, the API call is awaited, the flag goes off, and then the dialog closes and an alert shows
 * the answer. The text controllers, field errors and loading flag belong to the cubit, not to the
 * dialog, so they exist independently of whether a dialog is open.
 */
import type { Either } from '@core/either';
import { blue } from '@core/utils/app-colors';
import { getBoldTextStyle, getH4Style, getRegularTextStyle } from '@core/utils/text-styles';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useCubitState } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { useEditableText } from '@presentation/core/text-editing-controller';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import { TextInputField } from '@presentation/widgets/inputs/text-input-field';
import { type ReactNode, useEffect, useRef } from 'react';
import type { MemberIdcardCubit } from '../cubit/member-idcard-cubit';
import { EmailPicture, FaxPicture, MailPicture } from './id-card-pictures';

/** True while the component is shown. */
function useShown() {
  // A ref, not state: an async handler reads the current value after its await, and changing it
  // causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false while the dialog is on screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The round light-blue badge with an action's picture. */
function Badge({ picture }: { picture: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        backgroundColor: blue[100],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture}
    </Box>
  );
}

/**
 * Shared layout of the dialogs: a column with the close button in the top right corner. The
 * relative position is what the button's absolute offsets are measured from.
 */
function DialogFrame({ close, children }: { close: () => void; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', p: 3, pt: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <IconButton aria-label="Close" onClick={close} sx={{ position: 'absolute', top: 4, right: 4 }}>
        <CloseIcon />
      </IconButton>
      {children}
    </Box>
  );
}

/**
 * What a dialog body is given. `kind` selects the picture, texts, controller, error and API call
 * of SendDialog; MailDialog takes the rest without it.
 */
interface SendDialogProps {
  cubit: MemberIdcardCubit;
  context: ScreenContext;
  close: () => void;
  kind: 'email' | 'fax';
}

/** The e-mail or fax dialog: one field, its error, and the send button. */
function SendDialog({ cubit, context, close, kind }: SendDialogProps) {
  const state = useCubitState(cubit);
  const shown = useShown();
  const email = kind === 'email';
  const controller = email ? cubit.emailController : cubit.faxController;
  const [text, edit] = useEditableText(controller);
  const content = (key: string) => cubit.contentService.getContent(key);
  const title = content(email ? 'memberIdEmailCardButtonText' : 'memberIdFaxCardButtonText');
  const error = email ? cubit.emailError : cubit.phoneError;

  const send = async () => {
    // A second press during a running call is dropped, so one card is not sent twice.
    if (state.isLoading) return;
    cubit.setLoading(true);
    let result: Either<string, string> | undefined;
    try {
      result = await (email ? cubit.sendEmailApiCall() : cubit.sendFaxApiCall());
    } finally {
      // In `finally`, so that a call that throws does not leave the button loading. The throw
      // still skips everything below, and the dialog stays open.
      cubit.setLoading(false);
    }
    // Read from the cubit again, because `error` above holds the value from the render in which
    // the button was pressed, before the call ran.
    const errorNow = email ? cubit.emailError : cubit.phoneError;
    // The dialog stays open on a failed answer or a field error, so the member can correct the
    // text. If it was dismissed during the call, it must not be closed a second time, and no alert
    // follows.
    if (!shown.current || !result.isRight || errorNow !== '') return;
    close();
    showSimpleAlert(context, true, { description: result.value, alwaysShow: true });
  };

  return (
    <DialogFrame close={close}>
      <Badge picture={email ? <EmailPicture size={28} /> : <FaxPicture size={28} />} />
      <DialogTitle component="h2" sx={{ m: 0, p: 0, ...getH4Style() }}>
        {title}
      </DialogTitle>
      <TextInputField
        label={`${content(email ? 'Email Address' : 'Fax Number')}*`}
        hint={content(email ? 'Email Address' : 'Enter Fax Number')}
        errorText={error}
        value={text}
        onChanged={edit}
        keyboardType={email ? 'email' : 'number'}
        mask={email ? undefined : cubit.faxMaskFormatter}
        autoComplete={email ? 'email' : 'off'}
      />
      <ColorButton label={title} loading={state.isLoading} onPressed={() => void send()} />
    </DialogFrame>
  );
}

/** The mail-order dialog: what ordering does, and the order button. */
function MailDialog({ cubit, context, close }: Omit<SendDialogProps, 'kind'>) {
  const state = useCubitState(cubit);
  const shown = useShown();
  const content = (key: string) => cubit.contentService.getContent(key);
  const order = async () => {
    if (state.isLoading) return;
    cubit.setLoading(true);
    let result: Either<string, string> | undefined;
    try {
      result = await cubit.sendOrderApiCall();
    } finally {
      cubit.setLoading(false);
    }
    // Unlike SendDialog, a failure also closes this dialog, since there is no field to correct;
    // `result.isRight` tells the alert which of the two outcomes to show.
    if (!shown.current) return;
    close();
    showSimpleAlert(context, result.isRight, { description: result.value, alwaysShow: true });
  };
  return (
    <DialogFrame close={close}>
      <Badge picture={<MailPicture size={28} />} />
      <DialogTitle component="h2" sx={{ m: 0, p: 0, ...getH4Style() }}>
        {content('memberIdMailCardButtonText')}
      </DialogTitle>
      <Box component="p" sx={{ m: 0, ...getBoldTextStyle(16, { fontColor: blue.main }) }}>
        {content('memberIdMailCardFollowupText')}
      </Box>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16) }}>
        {content('memberIdMailCardDetailText')}
      </Box>
      <ColorButton
        label={content('memberIdMailCardButtonText')}
        loading={state.isLoading}
        onPressed={() => void order()}
      />
    </DialogFrame>
  );
}

/**
 * Opens the e-mail or fax dialog. The content text that names the dialog's label is also its
 * visible title. A dialog opened this way can be dismissed from outside while a call runs, which
 * is why `send` checks `shown`.
 */
export function openSendDialog(
  context: ScreenContext,
  cubit: MemberIdcardCubit,
  kind: 'email' | 'fax',
): void {
  const label = cubit.contentService.getContent(
    kind === 'email' ? 'memberIdEmailCardButtonText' : 'memberIdFaxCardButtonText',
  );
  // `close` is wrapped so that the click event from the close button is not passed on as an
  // argument to the dialog's own close function.
  void context.showDialog(
    (close) => <SendDialog cubit={cubit} context={context} close={() => close()} kind={kind} />,
    { barrierDismissible: true, label, backgroundColor: '#FFFFFF' },
  );
}

/**
 * Opens the mail-order dialog with the same dismissal and wrapping of `close` as openSendDialog.
 */
export function openMailDialog(context: ScreenContext, cubit: MemberIdcardCubit): void {
  void context.showDialog((close) => <MailDialog cubit={cubit} context={context} close={() => close()} />, {
    barrierDismissible: true,
    label: cubit.contentService.getContent('memberIdMailCardButtonText'),
    backgroundColor: '#FFFFFF',
  });
}
