import { Box, Dialog, Drawer } from '@mui/material';
import { PHONE_MAX_WIDTH } from '@presentation/widgets/layout';
import { ScreenContextProvider } from '../core/screen-context-react';
import type { AppRouter, RouteEntry } from './app-router';

/** A popup over the pages: a bottom sheet or a dialog, with what its entry builds inside. */
export function PopupFrame({ entry, router }: { entry: RouteEntry; router: AppRouter }) {
  const close = (result?: unknown) => router.removeEntry(entry, result);
  const { options } = entry;
  const content = <ScreenContextProvider value={entry.context}>{entry.build?.(close)}</ScreenContextProvider>;
  if (entry.kind === 'sheet') {
    const dismissible = options.isDismissible ?? true;
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={() => {
          if (dismissible) close();
        }}
        slotProps={{
          paper: {
            'aria-label': options.label,
            // On a wide window the sheet keeps the phone layout's width, centred.
            sx: {
              backgroundColor: options.backgroundColor,
              maxHeight: '100%',
              maxWidth: PHONE_MAX_WIDTH,
              mx: 'auto',
            },
          } as object,
          backdrop: options.barrierColor ? { sx: { backgroundColor: options.barrierColor } } : undefined,
        }}
      >
        {options.framed ? (
          <Box sx={{ width: '100%', boxSizing: 'border-box', p: 3 }}>{content}</Box>
        ) : (
          content
        )}
      </Drawer>
    );
  }
  return (
    <Dialog
      open
      // As wide as the window allows from the start, so a message or an error shown later never widens it.
      fullWidth
      maxWidth="xs"
      onClose={() => {
        if (options.barrierDismissible) close();
      }}
      // The name goes on the element with the dialog role (the paper), not on the modal around it.
      slotProps={{
        paper: { 'aria-label': options.label, sx: { backgroundColor: options.backgroundColor } } as object,
      }}
    >
      {content}
    </Dialog>
  );
}
