import { Box, Dialog, Drawer } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { PopupLayer } from '@presentation/widgets/dialogs/popup-layer';
import { PHONE_MAX_WIDTH } from '@presentation/widgets/layout';
import {
  cloneElement,
  forwardRef,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScreenContextProvider } from '../core/screen-context-react';
import type { AppRouter, RouteEntry } from './app-router';

const FADE_IN = 'popup-fade-in';
const LIGHT = 'popup-light';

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
    `@media (prefers-reduced-motion: reduce){.${FADE_IN}{animation:none}}` +
    // The light dialog: the whole window, dimmed, with the paper centred in it as the toolkit's.
    `.${LIGHT}{position:fixed;inset:0;z-index:1300;display:flex;align-items:center;` +
    'justify-content:center;background:rgba(0,0,0,0.5);outline:0;overflow:auto;overscroll-behavior:contain}' +
    `.${LIGHT}__paper{position:relative;display:flex;flex-direction:column;box-sizing:border-box;` +
    'margin:32px;width:calc(100% - 64px);max-width:444px;max-height:calc(100% - 64px);overflow-y:auto;' +
    'background-color:#fff;border-radius:4px;' +
    'box-shadow:0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)}';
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

const FOCUSABLE =
  'button:not([disabled]),[href],input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** What Tab may reach inside `root`, in order: not disabled, not in a closed section, not a guard. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.closest('[hidden],[inert]') && e.dataset.focusGuard === undefined,
  );
}

/**
 * Hides everything outside `element` from screen readers (each sibling on the way up to the body, as
 * the toolkit's modal does); gives back what puts the attributes back as they were.
 */
function hideAround(element: HTMLElement): () => void {
  const hidden: Element[] = [];
  for (let node: HTMLElement | null = element; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || sibling.getAttribute('aria-hidden') === 'true') continue;
      if (['SCRIPT', 'STYLE', 'LINK'].includes(sibling.tagName)) continue;
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return () => {
    for (const sibling of hidden) sibling.removeAttribute('aria-hidden');
  };
}

/**
 * A light dialog: the toolkit's modal lays the whole page out at each opening (to reset its scroll and
 * to check the page's scroll bar) and restyles it; this one does neither. It keeps what a modal dialog
 * owes: named, focus moved into it and kept there (guards at either end send Tab round), the page
 * behind hidden from screen readers, Escape and a tap outside close it when it may be dismissed, focus
 * given back when it goes. It covers the window and scrolls in itself, never passing a scroll on to
 * the page behind.
 */
function LightDialog({
  label,
  dismissible,
  backgroundColor,
  close,
  children,
}: {
  label?: string;
  dismissible: boolean;
  backgroundColor?: string;
  close: () => void;
  children: ReactNode;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  const [layer] = useState(() => () => dialog.current);
  useLayoutEffect(() => {
    const element = dialog.current!;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const showAround = hideAround(element);
    element.focus({ preventScroll: true });
    // Focus that gets outside (a tap on the page behind, a script) is brought back in; Tab past either
    // end lands on a guard, which sends it round to the other end.
    const keepIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || !element.contains(target)) {
        element.focus({ preventScroll: true });
        return;
      }
      const to = target.dataset.focusGuard;
      if (to === undefined) return;
      const all = focusables(element);
      ((to === 'first' ? all[0] : all.at(-1)) ?? element).focus({ preventScroll: true });
    };
    // Focus lost to nothing (its element went, as a picker's field does when its calendar first
    // opens) comes back to the dialog.
    const lost = (event: FocusEvent) => {
      if (event.relatedTarget !== null) return;
      setTimeout(() => {
        const focused = document.activeElement;
        if (element.isConnected && (!focused || focused === document.body))
          element.focus({ preventScroll: true });
      });
    };
    document.addEventListener('focusin', keepIn);
    element.addEventListener('focusout', lost);
    return () => {
      document.removeEventListener('focusin', keepIn);
      element.removeEventListener('focusout', lost);
      showAround();
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);
  // biome-ignore lint/a11y/noNoninteractiveTabindex: a guard only takes the focus to pass it on
  const guard = (to: 'first' | 'last') => <div tabIndex={0} data-focus-guard={to} />;
  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className={`${LIGHT} ${FADE_IN}`}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        if (dismissible) close();
      }}
      onClick={(event) => {
        // Outside the paper, a tap lands on the dialog's own box.
        if (dismissible && event.target === event.currentTarget) close();
      }}
    >
      {guard('last')}
      <div className={`${LIGHT}__paper`} style={backgroundColor ? { backgroundColor } : undefined}>
        <PopupLayer.Provider value={layer}>{children}</PopupLayer.Provider>
      </div>
      {guard('first')}
    </div>
  );
}

/** A popup over the pages: a bottom sheet or a dialog, with what its entry builds inside. */
export function PopupFrame({ entry, router }: { entry: RouteEntry; router: AppRouter }) {
  const close = (result?: unknown) => router.removeEntry(entry, result);
  const { options } = entry;
  // Read once, before the popup is in the document (the page's layout is still the one painted).
  // A light dialog holds the page's scroll without it.
  const [locksScrolling] = useState(() => !(entry.kind === 'dialog' && options.light) && documentScrolls());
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
  if (options.light) {
    return (
      <LightDialog
        label={options.label}
        dismissible={options.barrierDismissible === true}
        backgroundColor={options.backgroundColor}
        close={() => close()}
      >
        {content}
      </LightDialog>
    );
  }
  return (
    <Dialog
      open
      disableScrollLock={!locksScrolling}
      {...dialogLook(options.backgroundColor, options.label)}
      onClose={() => {
        if (options.barrierDismissible) close();
      }}
    >
      {content}
    </Dialog>
  );
}

/** What a popup's dialog looks like, apart from being open. */
function dialogLook(backgroundColor: string | undefined, label?: string) {
  return {
    slots: { transition: FadeIn },
    // As wide as the window allows from the start, so a message or an error shown later never widens it.
    fullWidth: true,
    maxWidth: 'xs',
    // The name goes on the element with the dialog role (the paper), not on the modal around it.
    slotProps: {
      paper: { 'aria-label': label, sx: { backgroundColor } } as object,
      backdrop: { slots: { transition: FadeIn } } as object,
    },
  } as const;
}

/**
 * A popup's dialog around `children`, closed and hidden (kept in the document, so drawn, but never
 * opened: no focus taken, nothing of the page hidden). Drawn ahead of a first dialog, it has the
 * dialog's code run once and its styles put into the document before the tap that opens one.
 */
export function ClosedDialogFrame({
  backgroundColor,
  children,
}: {
  backgroundColor?: string;
  children: ReactNode;
}) {
  return (
    <Dialog open={false} keepMounted {...dialogLook(backgroundColor)}>
      {children}
    </Dialog>
  );
}
