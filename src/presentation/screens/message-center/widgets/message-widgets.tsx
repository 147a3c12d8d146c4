/*
 * Supplies the presentational pieces of the message screens: the top block, the unread pill, the
 * empty tile and the inbox row. None of them keeps state or knows the cubit; they draw their props
 * and report presses through callbacks. A row derives its whole look from the message's read flag
 * and fills in default texts where the message has none.
 */
import { AppColors, blue, grey } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { getBoldTextStyle, getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import type { Message } from '@data/models/messages/message';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import OutlinedFlag from '@mui/icons-material/OutlinedFlag';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { Divider } from '@presentation/core/signed-in-base-page';

/**
 * Keeps text out of sight but readable by screen readers, which display: none would not. It has to
 * be passed through style, where a width of 1 means 1px; in sx, MUI would read 1 as 100%.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export const DEFAULT_SENDER = 'Tavora Halvenne';
export const DEFAULT_SUBJECT = 'Reminder message';

/** The unread pill of a member entry: the count, also 0, white on the brand colour. */
export function UnreadPill({ count }: { count: number }) {
  // border-box counts the padding in the minimum width: 23 less 3 on either side leaves 17 for the
  // digits, so 0 and 9 get equally wide pills and longer numbers widen theirs.
  return (
    <Box
      component="span"
      aria-label={`${count} unread`}
      sx={{
        display: 'inline-block',
        minWidth: 23,
        p: '3px',
        borderRadius: '12px',
        backgroundColor: blue[700],
        color: '#FFFFFF',
        fontWeight: 500,
        fontSize: 12,
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      {count}
    </Box>
  );
}

/** The title and the "Manage Notifications" row of both message screens. */
export function MessageTopMessage({ title, onManage }: { title: string; onManage: () => void }) {
  // The whole row is one button, so a press anywhere between the text and the arrow counts. The
  // title is the page's h1; the inbox heading and the empty tile sit below it as h2.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Box component="h1" sx={{ m: 0, ...getH1Style() }}>
        {title}
      </Box>
      <ButtonBase
        onClick={onManage}
        sx={{ width: '100%', justifyContent: 'space-between', py: 2, ...getRegularTextStyle(16) }}
      >
        <span>Manage Notifications</span>
        <ArrowForwardIos sx={{ fontSize: 16 }} />
      </ButtonBase>
      <Divider />
    </Box>
  );
}

/** The tile shown when the member has no messages. */
export function EmptyInbox({ heading, subtitle }: { heading: string; subtitle: string }) {
  // Its h2 stands where the "Inbox" heading would be, since the page draws one or the other.
  return (
    <Box sx={{ textAlign: 'center', my: 4 }}>
      <Box
        sx={{
          display: 'inline-flex',
          p: 2,
          borderRadius: '16px',
          backgroundColor: blue[100],
          color: blue[700],
        }}
      >
        <OutlinedFlag />
      </Box>
      <Box component="h2" sx={{ my: 1, ...getBoldTextStyle(18) }}>
        {heading}
      </Box>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14, { fontColor: grey[700] }) }}>
        {subtitle}
      </Box>
    </Box>
  );
}

/**
 * The ellipsis needs the hidden overflow and the ban on wrapping together. flex: 1 matters for the
 * sender, which takes the space left by the date and so pushes it to the right edge; the subject
 * is not in a flex row, so there it has no effect.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const, flex: 1 };

/** One message of the inbox: sender and date, subject and the delete button; bold on a tint when unread. */
export function MessageRow({
  message,
  onOpen,
  onDelete,
}: {
  message: Message;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // Drives the text weight, the tint, the hidden prefix and the data-unread mark, so these cannot
  // disagree.
  const unread = !message.isRead;
  const text = (size: number) =>
    unread
      ? getBoldTextStyle(size, { fontColor: grey[900] })
      : getRegularTextStyle(size, { fontColor: grey[900] });
  // ?? replaces only null and undefined; an empty string from the message would be shown as it is.
  // The same goes for the subject.
  const sender = message.senderDetail ?? DEFAULT_SENDER;
  const subject = message.notificationSubject ?? DEFAULT_SUBJECT;
  // The open and delete buttons are siblings, not nested, so pressing delete does not also open
  // the message. minWidth: 0 lets the open button shrink below the width of its text; without it a
  // long subject could push the delete button out of the row instead of being cut.
  return (
    <Box
      component="li"
      data-unread={unread}
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: unread ? blue[100] : AppColors.white,
        borderBottom: `1px solid ${grey[300]}`,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', px: 2, py: 1.5 }}
      >
        {unread && <span style={visuallyHidden}>Unread: </span>}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box component="span" sx={{ ...oneLine, ...text(16) }}>
            {sender}
          </Box>
          <Box component="span" sx={text(14)}>
            {FormatConstants.dateMonthDayYear.format(message.startDate)}
          </Box>
        </Box>
        <Box component="span" sx={{ display: 'block', mt: 0.5, ...oneLine, ...text(14) }}>
          {subject}
        </Box>
      </ButtonBase>
      <Tooltip title="delete message">
        {/* On the subject line: the row's bottom padding (12) plus half that line (10), less half the button (20). */}
        <IconButton
          aria-label="delete message"
          onClick={onDelete}
          sx={{ mr: 1, mb: '2px', alignSelf: 'flex-end', color: grey[700] }}
        >
          <DeleteOutline />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
