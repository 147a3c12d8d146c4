import { blue } from '@core/utils/app-colors';
import {
  getBoldTextStyle,
  getMediumTextStyle,
  getRegularTextStyle,
  getSemiBoldTextStyle,
} from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import type { ScreenContext } from '@presentation/core/screen-context';
import type { ReactNode } from 'react';
import { ColorButton } from '../buttons/color-button';
import { NeutralButton } from '../buttons/neutral-button';
import { DialogFlag } from './dialog-flag';

/** The background of the alert-style dialogs. */
export const backgroundColor = blue[50];

const BUTTON_HEIGHT = 40;

/** Buttons one below the other at full width, 8 apart. */
function ButtonColumn({ children }: { children: ReactNode }) {
  return (
    <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: '8px', px: 3, pb: 3 }}>
      {children}
    </DialogActions>
  );
}

export const buttonSx = { height: BUTTON_HEIGHT, width: '100%', m: '0 !important' };

/** A long word (a file name) breaks onto the next line rather than running out of the box. */
export const longWordWrap = { overflowWrap: 'anywhere' } as const;

function AlertTitle({ children }: { children: ReactNode }) {
  return (
    <DialogTitle component="h2" sx={{ ...getBoldTextStyle(18), ...longWordWrap }}>
      {children}
    </DialogTitle>
  );
}

/** Sets the flag while the dialog shows and gives it back when the dialog closes, however it closes. */
function withFlag<T>(open: () => Promise<T>): Promise<T> {
  const mark = DialogFlag.set();
  const closed = open();
  void closed.finally(() => DialogFlag.release(mark));
  return closed;
}

/** The body text of the alert-style dialogs. */
function AlertMessage({ children }: { children: ReactNode }) {
  return (
    <Box component="p" sx={{ m: 0, whiteSpace: 'pre-line', ...getRegularTextStyle(16), ...longWordWrap }}>
      {children}
    </Box>
  );
}

/** Clears the alert flag, closes the dialog, then runs `then`. */
function clearAndClose(close: () => void, then?: () => void): () => void {
  return () => {
    DialogFlag.clear();
    close();
    then?.();
  };
}

/** An alert-style dialog's content: the title, an optional body, then the buttons in a column. */
function alertContent(title: string, { body, buttons }: { body?: ReactNode; buttons: ReactNode }) {
  return (
    <>
      <AlertTitle>{title}</AlertTitle>
      {body !== undefined && <DialogContent>{body}</DialogContent>}
      <ButtonColumn>{buttons}</ButtonColumn>
    </>
  );
}

/** Opens an alert-style dialog: the title, an optional body, then the buttons in a column. */
function openAlert(
  context: ScreenContext,
  title: string,
  build: (close: () => void) => { body?: ReactNode; buttons: ReactNode },
  barrierDismissible = false,
): Promise<unknown> {
  return context.showDialog(
    (close) =>
      alertContent(
        title,
        build(() => close()),
      ),
    {
      barrierDismissible,
      backgroundColor,
      label: title,
    },
  );
}

export interface SimpleAlertOptions {
  alwaysShow?: boolean;
  barrierDismissible?: boolean;
  description?: string;
  /** Formatted body; wins over `description`. */
  descriptionWidget?: ReactNode;
  /** Runs on "Close" in place of closing the dialog; `close` closes it. */
  onPressed?: (close: () => void) => void;
}

/** The success or error alert. Dropped while another alert shows, unless `alwaysShow`. */
export function showSimpleAlert(context: ScreenContext, success: boolean, options: SimpleAlertOptions): void {
  if (DialogFlag.isShowing && options.alwaysShow !== true) return;
  const title = success ? 'Success' : 'Error';
  void withFlag(() =>
    openAlert(
      context,
      title,
      (close) => ({
        body: options.descriptionWidget ?? <AlertMessage>{options.description}</AlertMessage>,
        buttons: (
          <ColorButton
            label="Close"
            compact
            sx={buttonSx}
            onPressed={() => {
              DialogFlag.clear();
              if (options.onPressed) options.onPressed(close);
              else close();
            }}
          />
        ),
      }),
      options.barrierDismissible ?? false,
    ),
  );
}

export interface SimpleDialogOptions {
  onCancel?: () => void;
  alwaysShow?: boolean;
}

/** The two-button confirmation. Dropped while another alert shows, unless `alwaysShow`. */
export function showSimpleDialog(
  context: ScreenContext,
  title: string,
  message: string,
  confirmText: string,
  cancelText: string,
  onConfirm: () => void,
  options: SimpleDialogOptions = {},
): void {
  if (DialogFlag.isShowing && options.alwaysShow !== true) return;
  void withFlag(() =>
    openAlert(context, title, (close) => ({
      body: <AlertMessage>{message}</AlertMessage>,
      buttons: (
        <>
          <ColorButton
            label={confirmText}
            compact
            sx={buttonSx}
            onPressed={clearAndClose(close, onConfirm)}
          />
          <NeutralButton
            label={cancelText}
            compact
            sx={buttonSx}
            onPressed={clearAndClose(close, () => options.onCancel?.())}
          />
        </>
      ),
    })),
  );
}

/** The one-button alert; always shows. */
export function showAlert(context: ScreenContext, title: string, message: string, buttonText: string): void {
  void withFlag(() =>
    openAlert(context, title, (close) => ({
      body: <AlertMessage>{message}</AlertMessage>,
      buttons: <ColorButton label={buttonText} compact sx={buttonSx} onPressed={clearAndClose(close)} />,
    })),
  );
}

/** The error dialog with "Retry" and a "contact us" link; always shows, never touches the flag. */
export function showErrorDialog(
  context: ScreenContext,
  onContactUs: () => void,
  onRetry: () => void,
  options: { dialogTitle?: string } = {},
): void {
  void openAlert(context, options.dialogTitle ?? 'Download Error', (close) => ({
    body: (
      <AlertMessage>
        An error occurred, please refresh and try again. If the issue continues,{' '}
        <Link
          component="button"
          type="button"
          onClick={() => onContactUs()}
          sx={{
            ...getSemiBoldTextStyle(blue.main),
            fontSize: 'inherit',
            textDecoration: 'underline',
            verticalAlign: 'baseline',
          }}
        >
          contact us
        </Link>
        .
      </AlertMessage>
    ),
    buttons: (
      <>
        <ColorButton label="Retry" compact sx={buttonSx} onPressed={() => onRetry()} />
        <NeutralButton label="Close" compact sx={buttonSx} onPressed={close} />
      </>
    ),
  }));
}

/**
 * The dialog after a finished download. "Save to Downloads" and "Close" clear the alert flag; it never
 * sets it. Completes with true when it has closed.
 */
export async function showDownloadDialog(
  context: ScreenContext,
  title: string,
  onClose: () => void,
  onView: () => void,
  onSave: (close: () => void) => void,
): Promise<boolean> {
  await openAlert(context, title, (close) => ({ buttons: downloadButtons(close, onClose, onView, onSave) }));
  return true;
}

function downloadButtons(
  close: () => void,
  onClose: () => void,
  onView: () => void,
  onSave: (close: () => void) => void,
): ReactNode {
  return (
    <>
      <ColorButton label="View File" compact sx={buttonSx} onPressed={() => onView()} />
      <ColorButton
        label="Save to Downloads"
        compact
        sx={buttonSx}
        onPressed={() => {
          DialogFlag.clear();
          onSave(close);
        }}
      />
      <NeutralButton
        label="Close"
        compact
        sx={buttonSx}
        onPressed={() => {
          DialogFlag.clear();
          onClose();
          close();
        }}
      />
    </>
  );
}

/**
 * The download dialog's content with buttons that do nothing: drawn hidden ahead of a download, so that
 * the dialog opens with its code run once and its styles in the document.
 */
export function downloadDialogLook(title: string): ReactNode {
  const none = () => {};
  return alertContent(title, { buttons: downloadButtons(none, none, none, none) });
}

/** What the not-implemented notice needs of the router. */
export interface PopRouter {
  pop(result?: unknown): void;
}

/** The not-implemented notice; its "Ok" pops the top route, which closes it. */
export async function showNotImplementedYet(
  context: ScreenContext,
  routingService: PopRouter,
): Promise<void> {
  const title = 'Not implemented yet!';
  await context.showDialog(
    () => (
      <>
        <DialogTitle component="h2" sx={{ ...getMediumTextStyle(18), ...longWordWrap }}>
          {title}
        </DialogTitle>
        <DialogActions>
          <Button
            variant="text"
            onClick={() => routingService.pop()}
            sx={{ ...getMediumTextStyle(16, blue.main), textTransform: 'none' }}
          >
            Ok
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false, label: title },
  );
}
