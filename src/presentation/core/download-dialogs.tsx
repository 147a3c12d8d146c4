import { getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { showDownloadDialog, showSimpleAlert } from '../widgets/dialogs/dialog-helpers';
import type { ScreenContext } from './screen-context';

/** The dialogs of the downloads. */
export interface DownloadDialogs {
  /** The three-action dialog; completes when it has closed. `onSave` gets the dialog's close. */
  showDownloadDialog(
    context: ScreenContext,
    title: string,
    onClose: () => void,
    onView: () => void,
    onSave: (close: () => void) => void,
  ): Promise<boolean>;
  /** "<name> was successfully saved to downloads." */
  showSavedAlert(context: ScreenContext, displayName: string): void;
  /** An error alert with the text, shown even over another dialog. */
  showFailureAlert(context: ScreenContext, text: string): void;
}

export const downloadDialogs: DownloadDialogs = {
  showDownloadDialog,
  showSavedAlert(context, displayName) {
    showSimpleAlert(context, true, {
      alwaysShow: true,
      description: `${displayName} was successfully saved to downloads.`,
      descriptionWidget: (
        <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16), overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ fontWeight: 600 }}>
            {displayName}
          </Box>
          {' was successfully saved to downloads.'}
        </Box>
      ),
    });
  },
  showFailureAlert(context, text) {
    showSimpleAlert(context, false, { alwaysShow: true, description: text });
  },
};
