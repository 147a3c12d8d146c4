import { ClosedDialogFrame } from '@presentation/services/popup-frame';
import { backgroundColor, downloadDialogLook } from '@presentation/widgets/dialogs/dialog-helpers';

/** The export's save dialog, closed and hidden, to be drawn once before the first export. */
export default function SaveDialogAhead() {
  return (
    <ClosedDialogFrame backgroundColor={backgroundColor}>{downloadDialogLook('claims')}</ClosedDialogFrame>
  );
}
