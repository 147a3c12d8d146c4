/*
 * Draws the screen of a single open message between the title block and the footer, and leaves the
 * work to its cubit: the buttons and the pull-to-refresh only call cubit methods. The cubit's
 * state supplies the loading flag, while the message is read from the cubit itself at each render.
 * As long as the cubit holds no message, the article with its three buttons is left out, but the
 * title, the refresh and the footer stay.
 */
import { blue, grey } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { HtmlViewer } from '@presentation/widgets/banners/html-viewer';
import { dropFocusOutsideControls } from '@presentation/widgets/drop-focus';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { PageLoading } from '@presentation/widgets/pagination/page-loading';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import type { ReactNode } from 'react';
import { MessageAction } from '../message-center/cubit/message-center-state';
import { DEFAULT_SENDER, MessageTopMessage } from '../message-center/widgets/message-widgets';
import { MessageCenterDetailsCubit } from './cubit/message-center-details-cubit';

/**
 * An icon button whose one label is both the hover text and the accessible name, as the icon has
 * no text of its own to be read out.
 */
function Action({
  label,
  onPressed,
  children,
}: {
  label: string;
  /**
   * The result is not used here, so a caller that starts a promise marks it with void, and its
   * outcome has to be dealt with in the cubit.
   */
  onPressed: () => void;
  /**
   * The icon, which takes the button's grey because Material icons are filled with the current
   * text colour.
   */
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onPressed} sx={{ color: grey[800] }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** One message in full: sender, date, recipient, subject and the sanitised HTML body. */
export function MessageCenterDetails() {
  const cubit = useCubit(MessageCenterDetailsCubit);
  // Subscribes the page to the cubit, so that a new state draws it again and the message below is
  // then read afresh.
  const state = useCubitState(cubit);
  // Held in a constant so that the check in the markup also covers the click handlers: the unread
  // button passes on the very message that was drawn.
  const message = cubit.message;
  // The fallbacks below step in only for null or undefined: a missing sender becomes the default
  // one, but an empty sender stays empty. A message without content still gives the viewer a list
  // of one empty text.
  return (
    <Header cubitType={MessageCenterDetailsCubit} backgroundColor="#FFFFFF">
      <Box onClick={dropFocusOutsideControls} sx={{ minHeight: '100%' }}>
        <PageLoading isLoading={state.loading}>
          <PullToRefresh refreshLabel="Refresh message" onRefresh={() => cubit.loadInitialData()}>
            <MessageTopMessage
              title={cubit.contentService.getContent('messageCenterTitle')}
              onManage={() => cubit.routeToSettings()}
            />
            {message && (
              <Box
                component="article"
                aria-label="Message"
                sx={{ m: 2, border: `1px solid ${grey[300]}`, borderRadius: '8px', overflow: 'hidden' }}
              >
                <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
                  <Action label="Back to messages" onPressed={() => cubit.closeMessage(MessageAction.read)}>
                    <ArrowBack />
                  </Action>
                  <Action label="Mark message unread" onPressed={() => void cubit.markMessageUnread(message)}>
                    <MarkEmailUnreadOutlined />
                  </Action>
                  <Action label="Delete message" onPressed={() => void cubit.openDeleteDialog()}>
                    <DeleteOutline />
                  </Action>
                </Box>
                <Divider />
                <Box sx={{ p: 2 }}>
                  <Box sx={{ display: 'flex', gap: 1 }}>
                    <Box component="span" sx={{ flex: 1, ...getBoldTextStyle(16, { fontColor: blue[700] }) }}>
                      {message.senderDetail ?? DEFAULT_SENDER}
                    </Box>
                    <Box component="span" sx={getRegularTextStyle(14)}>
                      {FormatConstants.dateMonthDay.format(message.startDate)}
                    </Box>
                  </Box>
                  <Box
                    component="p"
                    sx={{ m: 0, mt: 0.5, ...getRegularTextStyle(12, { fontColor: grey[700] }) }}
                  >
                    to {cubit.getMessageUser()}
                  </Box>
                  <Box component="h2" sx={{ my: 1.5, ...getBoldTextStyle(18) }}>
                    {message.notificationSubject ?? ''}
                  </Box>
                  <HtmlViewer htmlTexts={[message.notificationContent ?? '']} />
                </Box>
              </Box>
            )}
            <Box sx={{ mt: 4 }}>
              <FooterView
                contentService={cubit.contentService}
                companyCode={cubit.memberService.selectedMembership?.tier1 ?? ''}
              />
            </Box>
          </PullToRefresh>
        </PageLoading>
      </Box>
    </Header>
  );
}
