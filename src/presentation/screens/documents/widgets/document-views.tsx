/*
 * Draws a form as a card, and the two bottom sheets that can follow a tap on "View": a list of
 * documents to choose from, or a notice that there are none. A card leaves the download to its
 * onViewForm callback and looks only at the boolean it gets back, while a row of the list fetches
 * and saves its document itself. Both show a spinner in place of their button meanwhile, and both
 * end in the same error dialog, whose retry repeats the whole operation.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { FormDetail } from '@data/models/documents/form-detail';
import type { MemberForm } from '@data/models/documents/member-form';
import { FormDetailDownloadRequest } from '@data/models/request/form-detail-download-request';
import { LoggerService } from '@data/services/logger-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { IGetFormDetailsDownloadUseCase } from '@domain/usecases/get-form-details-download-usecase';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { Divider } from '@presentation/core/signed-in-base-page';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { showErrorDialog } from '@presentation/widgets/dialogs/dialog-helpers';
import { assetUrl } from '@presentation/widgets/layout';
import { Fragment, useState } from 'react';
import { type DocumentIds, documentFileName } from '../cubit/documents-cubit';
import '../documents.css';

export const CONTACT_US = '/contactUs';

/** The download-error dialog: "Retry" repeats the operation, "contact us" opens the contact screen. */
function showDownloadError(context: ScreenContext, router: Navigation, retry: () => void): void {
  // The callbacks are told apart by position only: contact first, retry second.
  showErrorDialog(
    context,
    () => void router.push(CONTACT_US),
    () => {
      // The pop has to come before the retry; the other way round it could take away something the
      // new attempt had just opened.
      router.pop();
      retry();
    },
  );
}

/**
 * One element serves the cards and the rows, which works because React elements are immutable
 * descriptions.
 */
const spinner = <CircularProgress size={18} aria-label="Opening" />;

const NAME = getBoldTextStyle(16);
const DESCRIPTION = getRegularTextStyle(14, { fontColor: grey[600] });
const VIEW = getBoldTextStyle(14, { fontColor: blue[700] });

/** One form: its icon, name and description, and "View". */
export function DocumentCard({
  router,
  form,
  context,
  onViewForm,
}: {
  router: Navigation;
  form: MemberForm;
  context: ScreenContext;
  onViewForm: (form: MemberForm) => Promise<boolean>;
}) {
  // While busy the button isn't drawn at all, so a second tap can't start the same download twice.
  const [busy, setBusy] = useState(false);
  const onDownload = async () => {
    setBusy(true);
    // False means the form couldn't be handed over. The dialog isn't awaited, so the button
    // returns behind it at once; choosing retry enters onDownload afresh and sets busy again.
    const handed = await onViewForm(form);
    if (!handed) showDownloadError(context, router, () => void onDownload());
    setBusy(false);
  };
  // A form without a name still gets a card, with empty text and an empty label.
  const name = form.displayName ?? '';
  return (
    <article aria-label={name} className="docs-card">
      <img src={assetUrl('assets/images/pdf_file.svg')} alt="" width={32} height={32} />
      <div className="docs-card-text">
        <h3 style={NAME}>{name}</h3>
        <p className="docs-card-description" style={DESCRIPTION}>
          {form.formDescription ?? ''}
        </p>
      </div>
      <div className="docs-card-action">
        {busy ? (
          spinner
        ) : (
          <button
            type="button"
            className="docs-view"
            aria-label={`View ${name}`}
            onClick={() => void onDownload()}
            style={VIEW}
          >
            View
          </button>
        )}
      </div>
    </article>
  );
}

export interface ListDocumentsProps {
  details: readonly FormDetail[];
  download: IGetFormDetailsDownloadUseCase;
  downloadService: IDownloadService;
  /**
   * Shared by all rows; each request adds its own documentId to these.
   */
  ids: DocumentIds;
  router: Navigation;
  context: ScreenContext;
  close: () => void;
}

/** One document of a form's sheet; a tap downloads it. */
export function ListDocumentsItem({
  detail,
  download,
  downloadService,
  ids,
  router,
  context,
}: Omit<ListDocumentsProps, 'details' | 'close'> & { detail: FormDetail }) {
  const [busy, setBusy] = useState(false);
  const onDownload = async (): Promise<void> => {
    const documentId = detail.documentId;
    // A missing or empty id makes the tap do nothing: no spinner, no request and no dialog.
    if (!documentId) return;
    setBusy(true);
    const retry = () => void onDownload();
    try {
      // documentId is written after the spread, so the row's own id wins if ids should ever carry
      // one.
      const file = await download.executeAsync(new FormDetailDownloadRequest({ ...ids, documentId }));
      // The use case reports failure as a Left, not by throwing. The return still passes through
      // finally, so the spinner goes away.
      if (file.isLeft) {
        showDownloadError(context, router, retry);
        return;
      }
      const saved = await downloadService.downloadFromBase64(
        context,
        file.value.content,
        documentFileName(detail.displayText),
      );
      // Saving can outlast the screen, so the dialog is shown only while the context is still
      // mounted.
      if (saved.isLeft && context.mounted) showDownloadError(context, router, retry);
    } catch (error) {
      // Reached by anything thrown while fetching or saving. The user gets the same dialog as for
      // a Left; only the log tells the two apart.
      new LoggerService().e(`ListDocumentsItem. ${error}`);
      showDownloadError(context, router, retry);
    } finally {
      // Runs after success, early return and exception alike, so the row always becomes tappable
      // again.
      setBusy(false);
    }
  };
  return (
    <Box sx={{ minHeight: 30, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {busy ? (
        spinner
      ) : (
        <Link
          component="button"
          type="button"
          onClick={() => void onDownload()}
          sx={{ textAlign: 'center', ...getRegularTextStyle(16, { fontColor: blue[700] }) }}
        >
          {detail.displayText ?? ''}
        </Link>
      )}
    </Box>
  );
}

/** A sheet's button spans the sheet, under its centred lines. */
const SHEET_BUTTON = { width: '100%' } as const;

/** The documents of a form with several, one row each, and "Cancel". */
export function ListDocuments({ details, close, ...rest }: ListDocumentsProps) {
  // Dividers go between rows only: 3 documents get 2, a single one none. The rest props reach each
  // row unchanged, while close stays with the Cancel button, so a finished download leaves the
  // sheet open for another.
  return (
    <Box>
      {details.map((detail, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a document id may be missing
        <Fragment key={index}>
          <ListDocumentsItem detail={detail} {...rest} />
          {index < details.length - 1 && <Divider />}
        </Fragment>
      ))}
      <Box sx={{ mt: 2 }}>
        <ColorButton label="Cancel" compact onPressed={close} sx={SHEET_BUTTON} />
      </Box>
    </Box>
  );
}

/** The sheet of a form without documents. */
export function NoDocuments({
  contentService,
  close,
}: {
  contentService: IContentService;
  close: () => void;
}) {
  // Uses the same content key as the page's empty list, so a change to that text shows in both
  // places.
  return (
    <Box>
      <Box component="p" sx={{ textAlign: 'center', ...getRegularTextStyle(16) }}>
        {contentService.getContent('documentsEmpty')}
      </Box>
      <ColorButton label="Cancel" compact onPressed={close} sx={SHEET_BUTTON} />
    </Box>
  );
}
