/*
 * Draws the inbox from the cubit's state and passes every action back to the cubit; the component
 * keeps no state of its own. A spinner fills the section until messages are loaded or the load has
 * failed. After that come the member dropdown, then one of three blocks (failure notice, unread
 * heading or empty tile), and last the message rows. Handlers that switch member, open a message
 * or retry the load first call saveScroll, which the surrounding list page hands to its children.
 */
import { blue } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { KeptScrollListPage } from '@presentation/widgets/lists/kept-scroll-list-page';
import { MessageCenterCubit } from './cubit/message-center-cubit';
import { EmptyInbox, MessageRow, MessageTopMessage, UnreadPill } from './widgets/message-widgets';

/**
 * The failure notice appends "Please try again." to this text, so it has to remain a complete
 * sentence.
 */
export const MESSAGES_FAILED_TEXT = "We couldn't load your messages.";
/**
 * Belongs to the dropdown and is drawn inside its block, so it appears just when there are two or
 * more entries. It does not replace the messages, which are read separately.
 */
export const COUNTS_FAILED_TEXT = "We couldn't load the unread counts.";

/** The inbox of one member at a time, newest first. */
export function MessageCenter() {
  // The cubit supplies the actions and useCubitState the values to draw; a new state from the
  // cubit is what renders the page again.
  const cubit = useCubit(MessageCenterCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // Shared by the page's refresh and the "Try again" button, so both take the same road as a full
  // load.
  const reload = () => cubit.loadInitialData();
  // Asked of the cubit on each render because the state has no field for it; it is shown only in
  // the heading above a non-empty list.
  const unread = cubit.getUnread();

  // The spinner needs both flags to be false. With messagesLoaded false and loadFailed true the
  // failure notice is drawn instead, so a failed read does not leave the member waiting. The
  // failure check also comes before the length check, otherwise a failed read with no messages
  // would look like an empty inbox.
  return (
    <KeptScrollListPage
      cubitType={MessageCenterCubit}
      cubit={cubit}
      backgroundColor="#FFFFFF"
      isLoading={state.loading}
      refreshLabel="Refresh messages"
      onRefresh={reload}
    >
      {(saveScroll) => (
        <>
          <MessageTopMessage title={text('messageCenterTitle')} onManage={() => cubit.routeToSettings()} />
          <Box component="section" aria-label="Inbox" aria-busy={!state.messagesLoaded}>
            {!state.messagesLoaded && !state.loadFailed ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', my: '40px' }}>
                <CircularProgress aria-label="Loading messages" />
              </Box>
            ) : (
              <>
                {state.dropdownEntries.length >= 2 && (
                  <Box sx={{ px: 2, pt: 2 }}>
                    <TextField
                      select
                      fullWidth
                      variant="filled"
                      label={text('selectMember')}
                      value={state.selectedDropdownMember.value}
                      onChange={(event) => {
                        // Runs before the cubit is told of the new member, while the present list
                        // is still on screen; once messagesLoaded turns false, the spinner takes
                        // the list's place.
                        saveScroll();
                        void cubit.onMemberSelected(event.target.value);
                      }}
                      sx={{ '& .MuiFilledInput-root': { backgroundColor: blue[50] } }}
                      slotProps={{
                        select: {
                          // The select passes only the member id, so the entry is looked up to
                          // draw the closed field with the same name and pill as the menu. An id
                          // that matches no entry, such as the initial empty one, leaves the field
                          // blank.
                          renderValue: (value) => {
                            const entry = state.dropdownEntries.find((e) => e.value === value);
                            return entry ? <EntryLabel label={entry.label} count={entry.count} /> : '';
                          },
                        },
                      }}
                    >
                      {state.dropdownEntries.map((entry) => (
                        <MenuItem key={entry.value} value={entry.value}>
                          <EntryLabel label={entry.label} count={entry.count} />
                        </MenuItem>
                      ))}
                    </TextField>
                    {state.countsFailed && (
                      <Box
                        role="alert"
                        sx={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: 1,
                          pt: 1,
                          ...getRegularTextStyle(14),
                        }}
                      >
                        <span>{COUNTS_FAILED_TEXT}</span>
                        <ColorButton label="Retry" compact onPressed={() => void cubit.retryCounts()} />
                      </Box>
                    )}
                  </Box>
                )}
                {state.loadFailed ? (
                  <Box role="alert" sx={{ textAlign: 'center', my: 3, px: 2, ...getRegularTextStyle(16) }}>
                    <Box component="p">{MESSAGES_FAILED_TEXT} Please try again.</Box>
                    <ColorButton
                      label="Try again"
                      compact
                      onPressed={() => {
                        // Same order as on a member change: the position is saved first, then the
                        // load starts. void marks the promise as deliberately not awaited.
                        saveScroll();
                        void reload();
                      }}
                    />
                  </Box>
                ) : state.messages.length > 0 ? (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 2 }}>
                    <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(20) }}>
                      Inbox
                    </Box>
                    <Box
                      sx={{
                        display: 'inline-flex',
                        alignItems: 'center',
                        gap: '6px',
                        px: 1,
                        py: '2px',
                        borderRadius: '12px',
                        backgroundColor: blue[100],
                        ...getRegularTextStyle(14, { fontColor: blue[800] }),
                      }}
                    >
                      <Box
                        component="span"
                        sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: blue[700] }}
                      />
                      {`${unread} unread`}
                    </Box>
                  </Box>
                ) : (
                  <EmptyInbox heading={text('messageCenterEmpty')} subtitle={text('messageCenterSubtitle')} />
                )}
                <Box component="ul" sx={{ m: 0, p: 0 }}>
                  {state.messages.map((message) => (
                    <MessageRow
                      key={message.notificationId}
                      message={message}
                      onOpen={() => {
                        // Saved before viewMessage, which may lead away from this page, so that
                        // the position is taken while the rows are still mounted.
                        saveScroll();
                        void cubit.viewMessage(message);
                      }}
                      onDelete={() => void cubit.openDeleteDialog(message)}
                    />
                  ))}
                </Box>
              </>
            )}
          </Box>
        </>
      )}
    </KeptScrollListPage>
  );
}

/**
 * Used both in the closed field and in the menu, so the two cannot drift apart. The test is
 * against undefined because 0 is a real count that gets a pill; a plain truth test would lose that
 * pill and make React print a bare 0.
 */
function EntryLabel({ label, count }: { label: string; count: number | undefined }) {
  return (
    <Box
      sx={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
    >
      <span>{label}</span>
      {count !== undefined && <UnreadPill count={count} />}
    </Box>
  );
}
