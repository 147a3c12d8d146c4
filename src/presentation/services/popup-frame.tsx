import { Box, Dialog, Drawer } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { PHONE_MAX_WIDTH } from '@presentation/widgets/layout';
import { cloneElement, forwardRef, type ReactElement, useState } from 'react';
import { ScreenContextProvider } from '../core/screen-context-react';
import type { AppRouter, RouteEntry } from './app-router';

const FADE_IN = 'popup-fade-in';

let fadeInRulesInserted = false;

/**
 * The fade-in's rules, put into the document at the first popup and kept there: a style sheet added
 * and dropped with each popup made the browser match the whole page's styles again at every opening.
 */
function insertFadeInRules() {
  if (fadeInRulesInserted) return;
  fadeInRulesInserted = true;
  const style = document.createElement('style');
  style.dataset.popupFrame = '';
  style.textContent =
    `@keyframes ${FADE_IN}{from{opacity:0}to{opacity:1}}` +
    `.${FADE_IN}{animation:${FADE_IN} 225ms cubic-bezier(0.4,0,0.2,1)}` +
    `@media (prefers-reduced-motion: reduce){.${FADE_IN}{animation:none}}`;
  document.head.appendChild(style);
}

type FadeInProps = TransitionProps & { children: ReactElement<{ className?: string }> };

/**
 * A dialog's fade-in (its own and its backdrop's) as a CSS animation. The toolkit's fade reads the
 * page's layout to start from its first style, which lays out every page of the stack while the tap
 * waits; an animation needs no such read. A dialog leaves with its entry, so it has no fade-out.
 */
const FadeIn = forwardRef<HTMLElement, FadeInProps>(function FadeIn(
  {
    children,
    in: _shown,
    appear: _appear,
    timeout: _timeout,
    easing: _easing,
    addEndListener: _addEndListener,
    onEnter: _onEnter,
    onEntering: _onEntering,
    onEntered: _onEntered,
    onExit: _onExit,
    onExiting: _onExiting,
    onExited: _onExited,
    ...other
  },
  ref,
) {
  const own = children.props.className;
  return cloneElement(children, {
    ...other,
    ref,
    className: own ? `${own} ${FADE_IN}` : FADE_IN,
  } as object);
});

/**
 * Whether the document itself scrolls. A signed-in page scrolls in its own body below the header, so
 * locking the document's scrolling under a popup changes nothing there, and the lock costs the tap two
 * layouts of the whole page (one to measure the scroll bar, one after the styles it sets).
 */
function documentScrolls(): boolean {
  const root = document.documentElement;
  return root.scrollHeight > root.clientHeight;
}

/** A popup over the pages: a bottom sheet or a dialog, with what its entry builds inside. */
export function PopupFrame({ entry, router }: { entry: RouteEntry; router: AppRouter }) {
  const close = (result?: unknown) => router.removeEntry(entry, result);
  const { options } = entry;
  // Read once, before the popup is in the document (the page's layout is still the one painted).
  const [locksScrolling] = useState(documentScrolls);
  insertFadeInRules();
  const content = <ScreenContextProvider value={entry.context}>{entry.build?.(close)}</ScreenContextProvider>;
  if (entry.kind === 'sheet') {
    const dismissible = options.isDismissible ?? true;
    return (
      <Drawer
        anchor="bottom"
        open
        disableScrollLock={!locksScrolling}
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
      disableScrollLock={!locksScrolling}
      slots={{ transition: FadeIn }}
      // As wide as the window allows from the start, so a message or an error shown later never widens it.
      fullWidth
      maxWidth="xs"
      onClose={() => {
        if (options.barrierDismissible) close();
      }}
      // The name goes on the element with the dialog role (the paper), not on the modal around it.
      slotProps={{
        paper: { 'aria-label': options.label, sx: { backgroundColor: options.backgroundColor } } as object,
        backdrop: { slots: { transition: FadeIn } } as object,
      }}
    >
      {content}
    </Dialog>
  );
}
