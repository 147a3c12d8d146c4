/*
 * Shows a service notice and passes the user's choices on. `SystemMessage` is pure display: it
 * turns the HTML into plain text and reports presses through two callbacks. `PageSystemMessage`
 * binds those callbacks to a page's state holder, which decides whether the notice is still shown.
 * Nothing is hidden here, so the notice stays until the parent stops rendering it.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getLinkTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { IContentService } from '@domain/services/i-content-service';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import type { SystemMessageHolder } from '@presentation/core/system-message-mixin';
import { NeutralButton } from '../buttons/neutral-button';
import { screenWidth } from '../layout';
import { htmlToText } from './html-content';

export interface SystemMessageProps {
  /** The notice as HTML; shown as its plain text. */
  message: string;
  /**
   * Called by the link, which is rendered as a button and so has no address of its own.
   */
  onVisitUs: () => void;
  /**
   * Shared by the close icon at the top and the wide button at the bottom, so both act alike.
   */
  onDismiss: () => void;
  contentService: IContentService;
}

/** The system notice (an outage or service message) with a link and a dismiss button. */
export function SystemMessage({ message, onVisitUs, onDismiss, contentService }: SystemMessageProps) {
  // The message takes 70% of the screen width, 280 on a screen 400 wide, which leaves room for the
  // close icon; long unbroken words may wrap anywhere.
  return (
    <Box component="section" aria-label="System notice" sx={{ mx: '16px', mb: '16px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box
          component="p"
          role="status"
          sx={{ ...getBoldTextStyle(14), width: `${0.7 * screenWidth()}px`, m: 0, overflowWrap: 'anywhere' }}
        >
          {htmlToText(message)}
        </Box>
        <IconButton aria-label="Close notice" onClick={onDismiss} sx={{ color: grey.main }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', gap: '2px', my: 1 }}>
        <span style={getRegularTextStyle(14)}>{contentService.getContent('outageSub2')}</span>
        <Link component="button" type="button" onClick={onVisitUs} sx={getLinkTextStyle(blue.main, 16)}>
          {contentService.getContent('visitUs')}
        </Link>
      </Box>
      <NeutralButton
        label={contentService.getContent('Dismiss')}
        onPressed={onDismiss}
        sx={{ width: '100%' }}
      />
    </Box>
  );
}

/** What a page's state holder gives its system notice. */
export interface SystemMessageSource extends SystemMessageHolder {
  readonly contentService: IContentService;
  /**
   * Its promise is not waited for; the notice stays as it is while the link opens.
   */
  linkToX(): Promise<void>;
}

/** A page's system notice: "Visit us" opens the holder's link, dismissing hides the notice. */
export function PageSystemMessage({ holder, message }: { holder: SystemMessageSource; message: string }) {
  // Dismissing passes false with an empty text to the holder, so the flag and the message are
  // given up in one call.
  return (
    <SystemMessage
      message={message}
      contentService={holder.contentService}
      onVisitUs={() => void holder.linkToX()}
      onDismiss={() => holder.shouldShowSystemMessage(false, '')}
    />
  );
}
