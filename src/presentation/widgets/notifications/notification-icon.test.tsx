/*
 * Checks the unread-count fetch and the bell that shows it, using a plain object in place of the
 * member session. The first group calls the fetch directly and looks at the stored count and the
 * recorded requests. The second renders the bell, either with a count set beforehand or with one
 * fetched on mount. Each test builds its own session, because a fetch runs only while the listener
 * still holds its initial -1.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { GetMessageCountsResponse } from '@data/models/messages/get-message-counts-response';
import type { MessageGetCountRequest } from '@data/models/request/message-get-count-request';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestScreen, withTheme } from '../testing/test-app';
import { NotificationCountListener } from './notification-count-listener';
import { getMessageCount, NotificationIcon, type NotificationMemberSession } from './notification-icon';

beforeEach(() => initTestScreen());

/**
 * Takes a function rather than a ready answer, so each call gets a fresh promise. The selected
 * member is also the first of the three accessible members, which lets a test see that the first
 * one is left out of the dependents.
 */
function session(answer: () => ReturnType<NotificationMemberSession['getMessagesCountAsync']>) {
  const requests: MessageGetCountRequest[] = [];
  const s: NotificationMemberSession = {
    notificationCountListener: new NotificationCountListener(),
    selectedMember: new Member({ id: 'QH441002101' }),
    accessRights: GetAccessRightsResponse.fromJson({
      ...new GetAccessRightsResponse().toJson(),
      accessibleMembers: [
        { memberId: 'QH441002101' },
        { memberId: 'QH441002102' },
        { memberId: 'QH441002103' },
      ],
    }),
    getMessagesCountAsync: (request) => {
      // Recorded before the answer is made, so a failing call is counted too.
      requests.push(request);
      return answer();
    },
  };
  return { s, requests };
}

/**
 * An undefined value leaves the count key out of its entry altogether: counts(2, 3, undefined)
 * gives M0 with 2, M1 with 3 and M2 with no count, which the sum must take as 0.
 */
const counts = (...values: (number | undefined)[]) =>
  right(
    GetMessageCountsResponse.fromJson({
      success: true,
      errorMessage: '',
      data: values.map((count, i) =>
        count === undefined ? { memberId: `M${i}` } : { memberId: `M${i}`, count },
      ),
    }),
  );

describe('getMessageCount', () => {
  it('sums the counts of the answer once, asking for the family members after the first', async () => {
    const { s, requests } = session(async () => counts(2, 3, undefined));
    await getMessageCount(s);
    expect(s.notificationCountListener.count).toBe(5);
    expect(requests[0].memberId).toBe('QH441002101');
    expect(requests[0].dependentIds).toEqual(['QH441002102', 'QH441002103']);
    // The listener now holds 5, so this second call returns before it sends a request.
    await getMessageCount(s);
    expect(requests).toHaveLength(1);
  });

  it('a failure leaves 0, and a fetch under way is not repeated', async () => {
    const { s, requests } = session(async () => left(new ErrorResponse('UNHANDLED_ERROR')));
    // Not awaited on purpose: the function runs synchronously up to its request, so the next line
    // can see the 0 it stores before the answer arrives.
    const first = getMessageCount(s);
    expect(s.notificationCountListener.count).toBe(0);
    await Promise.all([first, getMessageCount(s)]);
    expect(requests).toHaveLength(1);
    expect(s.notificationCountListener.count).toBe(0);
  });
});

describe('NotificationIcon', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('count %i shows the badge %j', async (count, badge) => {
    const { s } = session(async () => counts());
    // Set before rendering, so the fetch on mount finds a loaded count and the empty answer never
    // replaces it.
    s.notificationCountListener.set(count);
    const router = { pushReplacement: vi.fn() };
    render(withTheme(<NotificationIcon routingService={router} memberService={s} />));
    const button = screen.getByRole('button', { name: `Message Center. ${count} new messages` });
    if (badge) expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('unread-badge')).toBeNull();
    await userEvent.click(button);
    expect(router.pushReplacement).toHaveBeenCalledWith('/message_center');
  });

  it.each([
    [0, '#757575'],
    [3, '#2475B7'],
  ])('count %i paints the bell %s', (count, colour) => {
    const { s } = session(async () => counts());
    s.notificationCountListener.set(count);
    render(withTheme(<NotificationIcon routingService={{ pushReplacement: () => {} }} memberService={s} />));
    expect(screen.getByRole('button', { name: `Message Center. ${count} new messages` })).toHaveStyle({
      color: colour,
    });
  });

  it('follows later changes of the count', async () => {
    // The count is left at -1 here, so mounting the bell fetches the 4.
    const { s } = session(async () => counts(4));
    render(withTheme(<NotificationIcon routingService={{ pushReplacement: () => {} }} memberService={s} />));
    await waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('4'));
    act(() => s.notificationCountListener.set(3));
    await waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('3'));
  });
});
