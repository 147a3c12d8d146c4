import { EnvVariables } from '@core/environment/env-variables';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { getIt } from '@ioc/container';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ScreenContext } from '@presentation/core/screen-context';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { useEffect, useRef, useState } from 'react';
import { showSimpleDialog } from '../dialogs/dialog-helpers';
import { assetUrl, dw } from '../layout';
import { type ChatPageValues, memberChatValues } from './chat-page';
import { WebView, WebViewController } from './web-view';

export const CHAT_PAGE = 'assets/html/five9.html';
export const CHAT_CHANNEL = 'Five9Comm';
export const CHAT_TERMINATE = 'Five9ChatTerminate()';
/** The sheet's own background, also the colour of the cover over the page while it loads. */
export const CHAT_SHEET_COLOR = '#015987';

const COVER_DELAY_MS = 1500;
const COVER_FADE_MS = 250;

/** Who is chatting: the member selected in the member session. */
export type ChatMemberSource = Pick<IMemberService, 'selectedMember'>;
/** Whether the app is signed in: the access token the gateway client holds. */
export type ChatSignInSource = Pick<IRestService, 'accessToken'>;

export interface Five9Props {
  /** Gets the page's controller when the chat starts and nothing when it is closed by its button. */
  callback: (controller: WebViewController | undefined) => void;
  /** Closes the sheet; does nothing once it is closed. */
  close: () => void;
  /** The member session; the container's when not given. */
  memberService?: ChatMemberSource;
  /** The gateway client, whose token proves a signed-in chat; the container's when not given. */
  signIn?: ChatSignInSource;
  /** The chat page's address; the one that ships with the app when not given. */
  pageUrl?: string;
  chatUrl?: string;
}

interface ChannelMessage {
  type?: string;
  state?: string;
}

/** A channel text as the page's message, or nothing when it is not one. */
export function readChannelMessage(text: string): ChannelMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { type, state } = json as Record<string, unknown>;
  if ((type !== undefined && typeof type !== 'string') || (state !== undefined && typeof state !== 'string'))
    return undefined;
  return { type, state };
}

/** The live-chat sheet: the chat page in a web view, a close button, and a cover until it is ready. */
export function Five9({ callback, close, memberService, signIn, pageUrl, chatUrl }: Five9Props) {
  const context = useScreenContext();
  const [controller] = useState(() => new WebViewController());
  const [coverFaded, setCoverFaded] = useState(false);
  const [coverRemoved, setCoverRemoved] = useState(false);
  const connected = useRef(false);
  // An ended chat has nothing left to end: its sheet closes without asking.
  const ended = useRef(false);
  const mounted = useRef(false);
  const started = useRef(false);
  const fadeScheduled = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const closeModal = () => {
    callback(undefined);
    void controller.removeJavaScriptChannel(CHAT_CHANNEL);
    close();
  };

  const onMessage = (text: string) => {
    const message = readChannelMessage(text);
    if (!message) return;
    switch (message.type) {
      case 'closeChat':
        if (mounted.current) close();
        break;
      case 'connection':
        if (message.state === 'connected') connected.current = true;
        else if (message.state === 'ended') ended.current = true;
        break;
      case 'initialized':
        if (fadeScheduled.current) break;
        fadeScheduled.current = true;
        timers.current.push(
          setTimeout(() => {
            if (!mounted.current) return;
            setCoverFaded(true);
            timers.current.push(
              setTimeout(() => {
                if (mounted.current) setCoverRemoved(true);
              }, COVER_FADE_MS),
            );
          }, COVER_DELAY_MS),
        );
        break;
    }
  };

  const startListener = () => controller.addJavaScriptChannel(CHAT_CHANNEL, onMessage);

  const initialize = async () => {
    callback(controller);
    const session = memberService ?? getIt.get(IMemberService);
    const client = signIn ?? (getIt.isRegistered(IRestService) ? getIt.get(IRestService) : undefined);
    const values: ChatPageValues = {
      ...memberChatValues(session.selectedMember),
      chatUrl: chatUrl ?? EnvVariables.CHAT_URL,
      // A signed-in member's chat is served before anonymous ones; the token is what shows it.
      accessToken: client?.accessToken ?? '',
    };
    await startListener();
    await controller.setJavaScriptMode('unrestricted');
    await controller.loadPage(pageUrl ?? assetUrl(CHAT_PAGE), values);
  };

  // The chat starts once per sheet; `started` keeps a second run of the effect from starting another.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the chat starts once
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // A page that cannot be loaded leaves the cover; the close button still works.
      initialize().catch(() => {});
    }
    return () => {
      mounted.current = false;
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    };
  }, []);

  const showCloseConfirmation = () => {
    showSimpleDialog(
      context,
      'Close Chat',
      'Are you sure you want to close this chat?',
      'Close',
      'Cancel',
      () => {
        // A failed end leaves the sheet open, to be closed again.
        controller.runJavaScript(CHAT_TERMINATE).then(closeModal, () => {});
      },
    );
  };

  const covered = !coverRemoved;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label="Close chat"
          onClick={() => (connected.current && !ended.current ? showCloseConfirmation() : closeModal())}
          sx={{ color: '#FFFFFF', '&.Mui-focusVisible': { outline: '2px solid #FFFFFF' } }}
        >
          <CloseIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      {/* The page area follows the window: the sheet's width and 85 % of the window's height. */}
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: '85dvh',
          backgroundColor: '#FFFFFF',
          mb: `${dw(24)}px`,
        }}
      >
        <div inert={covered} aria-hidden={covered || undefined} style={{ width: '100%', height: '100%' }}>
          <WebView controller={controller} title="Live chat" style={{ width: '100%', height: '100%' }} />
        </div>
        {covered && (
          <Box
            data-testid="chat-cover"
            role="status"
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundColor: CHAT_SHEET_COLOR,
              opacity: coverFaded ? 0 : 1,
              transition: `opacity ${COVER_FADE_MS}ms`,
            }}
          >
            <Box
              component="span"
              sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
            >
              Loading the chat…
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Opens the live-chat sheet over the screen (nothing when the screen is gone): not dismissed by a tap
 * outside, closed by its own button or the page.
 */
export function openLiveChatSheet(
  context: ScreenContext,
  setChatController: (controller: WebViewController | undefined) => void,
): void {
  if (!context.mounted) return;
  void context.showBottomSheet((close) => <Five9 callback={setChatController} close={() => close()} />, {
    barrierColor: 'rgba(0, 0, 0, 0.667)',
    backgroundColor: CHAT_SHEET_COLOR,
    isDismissible: false,
    label: 'Live chat',
  });
}
