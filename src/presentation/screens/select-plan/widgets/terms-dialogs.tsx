/*
 * Builds the three terms dialogs and opens them through the screen context's showDialog. The
 * update notice and the terms view share one scheme: their closing buttons pass the ANSWERED value
 * to close, and when the dialog's promise resolves with anything else, keepOpen decides whether
 * the same popup is opened again. The decline confirmation has no such loop and simply ends when
 * it is closed. The dialog components only draw and report presses; the functions in termsDialogs
 * decide what closes, and in which order the action and the close run.
 */
import { amber, blue, grey } from '@core/utils/app-colors';
import { getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { IContentService } from '@domain/services/i-content-service';
import CloseIcon from '@mui/icons-material/Close';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import type { ScreenContext } from '@presentation/core/screen-context';
import { HtmlViewer } from '@presentation/widgets/banners/html-viewer';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { screenHeight, screenWidth } from '@presentation/widgets/layout';
import { useId, useState } from 'react';

/**
 * What the two terms popups are told: their actions, and whether a popup closed some other way than by
 * its buttons (the browser's back button) opens again. Only the buttons close them.
 */
export interface TermsPopupActions {
  /**
   * Asked at the moment a popup has closed without an answer, not when it opens, so it can reflect
   * a sign-out that began in between. False lets the popup stay closed.
   */
  keepOpen(): boolean;
}

/** The three terms-of-use dialogs of plan selection. */
export interface TermsDialogs {
  /** The terms were updated: "View Terms" or "Agree". */
  showNewTerms(
    context: ScreenContext,
    actions: TermsPopupActions & { onViewTerms(): void; onAgree(): void },
  ): void;
  /** The terms with the agreement switch: "Accept" (while the switch is on) or "Decline". */
  showViewTerms(
    context: ScreenContext,
    content: IContentService,
    actions: TermsPopupActions & { onAccept(): void; onDecline(): void },
  ): void;
  /** Are you sure? The decline button signs out; × and "stay" go back. */
  showDeclineTerms(context: ScreenContext, content: IContentService, actions: { onDecline(): void }): void;
}

const buttonSx = { height: 44, width: '100%', m: 0 };

/** The value the terms popups' own buttons close them with. */
const ANSWERED = 'answered';

/** The dialog's title; it also names the dialog for screen readers. */
function DialogHeading({ children, sx }: { children: string; sx?: object }) {
  // The caller's sx is spread last and therefore wins: the decline dialog's mb of 0 replaces the
  // mb of 1 set here.
  return (
    <DialogTitle component="h2" sx={{ p: 0, mb: 1, ...getMediumTextStyle(18), ...sx }}>
      {children}
    </DialogTitle>
  );
}

function NewTermsDialog({ onViewTerms, onAgree }: { onViewTerms(): void; onAgree(): void }) {
  return (
    <Box>
      <DialogContent>
        <DialogHeading>Terms of use</DialogHeading>
        <Box component="p" sx={{ m: 0, mb: 2, ...getRegularTextStyle(14) }}>
          The terms of use for Corvana Portal have been updated
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
          <ColorButton label="View Terms" compact sx={buttonSx} onPressed={onViewTerms} />
          <NeutralButton label="Agree" compact sx={buttonSx} onPressed={onAgree} />
        </Box>
      </DialogContent>
    </Box>
  );
}

/**
 * The switch's position lives in this component and gates Accept; the parent learns of it only
 * through onAccept.
 */
function ViewTermsDialog({
  content,
  onAccept,
  onDecline,
}: {
  content: IContentService;
  onAccept(): void;
  onDecline(): void;
}) {
  // Starts off on each mount, so a popup that was closed and reopened asks for the agreement
  // again.
  const [agreed, setAgreed] = useState(false);
  // A generated id links the switch to the agreement text beside it, so screen readers can read
  // that text as its description.
  const switchId = useId();
  // Takes 80% of the screen in both directions, for example 800px by 480px on a 1000 by 600
  // screen, with maxWidth keeping it inside its container. The middle box takes the remaining
  // height; its minHeight of 0 lets it shrink below its content and scroll, which keeps the
  // buttons in view. Its tabIndex makes the scrolling text reachable by keyboard.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: `${Math.round(screenWidth() * 0.8)}px`,
        maxWidth: '100%',
        height: `${Math.round(screenHeight() * 0.8)}px`,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <DialogHeading>{content.getContent('termsOfUse')}</DialogHeading>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }} tabIndex={0} aria-label="Terms of use text">
        <HtmlViewer htmlTexts={[content.getContent('TermsAndConditions')]} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 2 }}>
          <Switch
            id={switchId}
            checked={agreed}
            onChange={(event) => setAgreed(event.target.checked)}
            slotProps={{
              input: {
                'aria-label': 'I agree to the terms of use',
                'aria-describedby': `${switchId}-text`,
              } as object,
            }}
            sx={{
              flexShrink: 0,
              '& .MuiSwitch-track': { backgroundColor: grey[300], opacity: 1 },
              '& .Mui-checked + .MuiSwitch-track': { backgroundColor: blue.main, opacity: 1 },
            }}
          />
          <Box id={`${switchId}-text`} sx={{ flex: 1 }}>
            <HtmlViewer htmlTexts={[content.getContent('smsAgreement')]} />
          </Box>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ColorButton label="Accept" compact disabled={!agreed} sx={buttonSx} onPressed={onAccept} />
        <NeutralButton label="Decline" compact sx={buttonSx} onPressed={onDecline} />
      </Box>
    </Box>
  );
}

/**
 * The × and the stay button share onClose, so both leave the member where they were; onDecline is
 * reported without closing anything here.
 */
function DeclineTermsDialog({
  content,
  onClose,
  onDecline,
}: {
  content: IContentService;
  onClose(): void;
  onDecline(): void;
}) {
  return (
    <Box sx={{ p: 3 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            backgroundColor: amber[100],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WarningAmberRoundedIcon sx={{ fontSize: 24, color: amber.main }} />
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: grey.main }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DialogHeading sx={{ mt: 2, mb: 0 }}>{content.getContent('areYouSureDecline')}</DialogHeading>
      <Box component="p" sx={{ m: 0, mt: 1, mb: 2, ...getRegularTextStyle(14) }}>
        {content.getContent('All progress in this session will be lost.')}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
        <NeutralButton label={content.getContent('decline')} compact sx={buttonSx} onPressed={onDecline} />
        <ColorButton label={content.getContent('stayPage')} compact sx={buttonSx} onPressed={onClose} />
      </Box>
    </Box>
  );
}

export const termsDialogs: TermsDialogs = {
  showNewTerms(context, actions) {
    // The promise is not awaited, so the caller gets control back at once and hears of the outcome
    // through its actions.
    void context
      .showDialog<string>(
        (close) => (
          <NewTermsDialog
            onViewTerms={() => {
              // Closes before the action runs, so that whatever the action opens comes after this
              // popup has been answered.
              close(ANSWERED);
              actions.onViewTerms();
            }}
            onAgree={() => {
              // Here the action comes first; if it threw, close would not be reached and the popup
              // would stay up.
              actions.onAgree();
              close(ANSWERED);
            }}
          />
        ),
        { barrierDismissible: false, label: 'Terms of use', backgroundColor: '#FFFFFF' },
      )
      .then((result) => {
        // A back-button pop does not deliver ANSWERED, so keepOpen is asked; after a button press
        // it is not asked at all. Reopening goes through the same function with the same actions,
        // so a second and third pop are handled like the first.
        if (result !== ANSWERED && actions.keepOpen()) termsDialogs.showNewTerms(context, actions);
      });
  },
  showViewTerms(context, content, actions) {
    // Accept runs its action and then closes with the answer. Decline is handed on without a
    // close, so this popup is still up while the decline action runs, for instance behind a
    // confirmation.
    void context
      .showDialog<string>(
        (close) => (
          <ViewTermsDialog
            content={content}
            onAccept={() => {
              actions.onAccept();
              close(ANSWERED);
            }}
            onDecline={actions.onDecline}
          />
        ),
        { barrierDismissible: false, label: content.getContent('termsOfUse'), backgroundColor: '#FFFFFF' },
      )
      .then((result) => {
        // The reopened popup is a new ViewTermsDialog, so its switch is off and Accept is disabled
        // again, whatever stood there before.
        if (result !== ANSWERED && actions.keepOpen()) termsDialogs.showViewTerms(context, content, actions);
      });
  },
  showDeclineTerms(context, content, actions) {
    // The result is ignored, so a pop closes this dialog for good. onClose is wrapped to call
    // close without a value, which keeps the click event from being passed as the result.
    void context.showDialog(
      (close) => (
        <DeclineTermsDialog content={content} onClose={() => close()} onDecline={actions.onDecline} />
      ),
      {
        barrierDismissible: false,
        label: content.getContent('areYouSureDecline'),
        backgroundColor: '#FFFFFF',
      },
    );
  },
};
