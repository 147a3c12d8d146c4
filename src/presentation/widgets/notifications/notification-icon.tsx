/*
 * Shows the unread message count on a bell button that leads to the message center. The number
 * lives in the session's listener rather than in component state, so bells given the same session
 * share one count and one fetch. Mounting a bell starts the fetch if the count is still below 0;
 * the fetch writes to the listener, and the bell renders again when the listener's version
 * changes.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getMediumTextStyle } from '@core/utils/text-styles';
import { MessageGetCountRequest } from '@data/models/request/message-get-count-request';
import type { IMemberService } from '@domain/services/i-member-service';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { dw } from '../layout';

/** What the badge needs of the router. */
export interface MessageCenterRouter {
  pushReplacement(location: string): unknown;
}

/**
 * Narrowed to the four members used here, so a plain object holding them can serve as the session.
 */
export type NotificationMemberSession = Pick<
  IMemberService,
  'notificationCountListener' | 'selectedMember' | 'accessRights' | 'getMessagesCountAsync'
>;

export interface NotificationIconProps {
  routingService: MessageCenterRouter;
  memberService: NotificationMemberSession;
}

/** Fetches the unread count once when it is not loaded; a failure leaves 0. */
export async function getMessageCount(memberService: NotificationMemberSession): Promise<void> {
  const listener = memberService.notificationCountListener;
  if (listener.count >= 0) return;
  // Stored before the request so that a second caller, arriving while the first still waits, sees
  // a loaded count and returns. This 0 also stays when the request fails, so later calls do not
  // retry.
  listener.set(0);
  // Leaves out the first accessible member by position: of three members, the last two are sent as
  // dependents. Without access rights the list is empty.
  const dependentIds = (memberService.accessRights?.accessibleMembers ?? []).slice(1).map((m) => m.memberId);
  const answer = await memberService.getMessagesCountAsync(
    new MessageGetCountRequest({ memberId: memberService.selectedMember?.id ?? '', dependentIds }),
  );
  if (answer.isLeft) return;
  const total = (answer.value?.data ?? []).reduce((sum, entry) => sum + (entry.count ?? 0), 0);
  listener.set(total);
}

/** The badge text: the count below 100, else "99+". */
export function badgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+". The bell asks for this text only from 1 upward.
  return count < 100 ? String(count) : '99+';
}

/** A bell with the unread count that leads to the message center. */
export function NotificationIcon({ routingService, memberService }: NotificationIconProps) {
  const listener = memberService.notificationCountListener;
  // The snapshot is the version, not the count; React renders again when it differs from the last
  // one. The count itself is read from the listener during render.
  useSyncExternalStore(
    listener.subscribe,
    () => listener.version,
    () => listener.version,
  );
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    // A rejected request is swallowed here, so it does not surface as an unhandled rejection.
    void getMessageCount(memberService).catch(() => {});
  }, [memberService]);
  const count = listener.count;
  const unread = count >= 1;
  const label = `Message Center. ${count} new messages`;
  const navigateToMessageCenter = () => {
    routingService.pushReplacement('/message_center');
  };
  // The badge sits outside the button, so it needs the click handler as well. It is hidden from
  // screen readers because the button's label already carries the exact count, such as 250 where
  // the badge says "99+".
  return (
    <Box sx={{ position: 'relative', mr: `${dw(12)}px`, display: 'inline-flex' }}>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          onClick={navigateToMessageCenter}
          sx={{ color: unread ? blue[600] : grey[500], '& svg': { fontSize: 25 } }}
        >
          {unread ? <NotificationsActive /> : <NotificationsNoneOutlined />}
        </IconButton>
      </Tooltip>
      {unread && (
        <Box
          aria-hidden
          onClick={navigateToMessageCenter}
          data-testid="unread-badge"
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            transform: 'translate(40%, -20%)',
            minWidth: 28,
            maxHeight: 28,
            boxSizing: 'border-box',
            borderRadius: '16px',
            backgroundColor: blue[600],
            p: '4px',
            textAlign: 'center',
            cursor: 'pointer',
            ...getMediumTextStyle(12, '#FFFFFF'),
          }}
        >
          {badgeText(count)}
        </Box>
      )}
    </Box>
  );
}
