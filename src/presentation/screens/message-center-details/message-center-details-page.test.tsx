/*
 * Mounts the real details page with its cubit and use cases and replaces only the outer edges: a
 * recording REST service, a fake router and a test session. `open` prepares all of this and lets
 * the page settle, so opening an unread message has already sent its request when a case begins.
 * The cases then press buttons by their accessible names and check the requests, the counter and
 * the action the screen was closed with.
 */
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { Message } from '@data/models/messages/message';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { DeleteUserUsecase as DeleteMessageUsecase } from '@domain/usecases/delete-message-usecase';
import { PostMessageStatusUseCase } from '@domain/usecases/post-message-status-usecase';
import { fakeRouter } from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { MessageAction } from '@presentation/screens/message-center/cubit/message-center-state';
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { failed, RecordingRest } from '@presentation/screens/testing/recording-rest';
import { fakeContext } from '@presentation/screens/testing/signed-in-fakes';
import { testSession } from '@presentation/widgets/testing/member-session';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageCenterDetailsCubit } from './cubit/message-center-details-cubit';
import { MessageCenterDetails } from './message-center-details-page';

/**
 * Names member B and message n7, the ids `open` gives the message, so a request built from another
 * member's id would not match.
 */
const MESSAGE = 'member/zizerizez/v1/message-center/B/messages/n7';
/**
 * A function, because routes are answered by calling it; the refused counterpart is `failed`.
 */
const ok = () => ({ validationErrors: [] });

/**
 * Opens the page on a read or unread message. `routes` maps a method and a path to an answer, and
 * `selected` set to false leaves the session without a selected message.
 */
async function open(isRead: boolean, routes: Record<string, () => unknown> = {}, selected = true) {
  const rest = new RecordingRest();
  for (const [key, answer] of Object.entries(routes)) {
    // A key such as 'DELETE member/…' splits at its single space into method and path, so a path
    // must not contain a space.
    const [method, path] = key.split(' ');
    rest.on(method as never, path, answer);
  }
  const { session } = testSession();
  // The membership is that of member A while the message is for B, so the page passes only if it
  // takes the recipient from the message.
  session.selectedMembership = new Membership({ contractId: 'C1', memberId: 'A', tier1: 'QORVA' });
  session.members = [
    new Member({ id: 'A', name: 'Dana Whitfield' }),
    new Member({ id: 'B', name: 'Marcus Whitfield' }),
  ];
  session.notificationCountListener.set(3);
  const message = Message.fromJson({
    memberId: 'B',
    notificationId: 'n7',
    notificationSubject: 'Your claim was processed',
    notificationContent: '<p>Claim <b>C-1001</b> is done.</p>',
    senderDetail: 'Claims team',
    isActive: true,
    startDate: '2026-03-04T09:00:00',
    endDate: '2027-03-01T00:00:00',
    isRead,
    statusUpdatedDate: '2026-03-04T09:00:00',
  });
  // Set before the cubit is built, since its constructor reads the selection.
  session.selectedMessage = selected ? message : undefined;
  const router = fakeRouter();
  const cubit = new MessageCenterDetailsCubit(
    new PostMessageStatusUseCase(rest),
    new DeleteMessageUsecase(rest),
    session,
    router,
    { getContent: (key: string) => key } as never,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    rest,
  );
  // Mounting comes after the routes and the session are ready, because an unread message sends its
  // status as soon as the page starts.
  await mountPage(MessageCenterDetails, MessageCenterDetailsCubit, cubit, openDialogsOn(fakeContext()));
  await settlePage();
  return { rest, router, session, message };
}

/**
 * The actions the screen was closed with, in order; an empty list means it is still open. The
 * message inside the status is not looked at.
 */
const popped = (router: ReturnType<typeof fakeRouter>) =>
  (router.pop.mock.calls as unknown[][]).map(([status]) => (status as { action: MessageAction }).action);

describe('MessageCenterDetails', () => {
  it('shows the sender, the day, the member it is for, the subject and the body', async () => {
    await open(true);
    const article = screen.getByRole('article', { name: 'Message' });
    expect(article).toHaveTextContent('Claims team');
    // The day comes from the dates of 2026-03-04 in the message and is shown without the year.
    expect(within(article).getByText('Mar 4')).toBeInTheDocument();
    expect(article).toHaveTextContent('to Marcus Whitfield');
    expect(within(article).getByRole('heading', { level: 2 })).toHaveTextContent('Your claim was processed');
    // The markup in the content is rendered, not printed. The number sits in its own bold element,
    // so the text is checked on the whole article.
    expect(article).toHaveTextContent('Claim C-1001 is done.');
  });

  // Each row gives the starting state, the server's answer, the bodies expected, the counter after
  // starting from 3, and whether the message ends as read.
  it.each([
    ['an unread message is marked read and lowers the counter', false, ok, [{ status: 'Read' }], 2, true],
    ['a read message sends nothing', true, ok, [], 3, true],
    ['a refused mark leaves it unread and says so', false, failed, [{ status: 'Read' }], 3, false],
  ])('%s', async (_name, isRead, answer, bodies, counter, read) => {
    const { rest, session, message } = await open(isRead, { [`POST ${MESSAGE}/status`]: answer });
    expect(rest.sent('POST', `${MESSAGE}/status`).map((r) => r.body)).toEqual(bodies);
    expect(session.notificationCountListener.count).toBe(counter);
    expect(message.isRead).toBe(read);
    // A dialog is expected exactly when the message ends unread: the refused mark raises the error
    // alert, the other rows raise none.
    expect(screen.queryByRole('dialog') !== null).toBe(!read);
  });

  it('"Mark message unread" sends Unread, raises the counter and goes back with the unread action', async () => {
    // Opened as read, so the page sends nothing by itself and the one body checked below comes
    // from the button.
    const { rest, router, session } = await open(true, { [`POST ${MESSAGE}/status`]: ok });
    fireEvent.click(screen.getByRole('button', { name: 'Mark message unread' }));
    await settlePage();
    expect(rest.sent('POST', `${MESSAGE}/status`).map((r) => r.body)).toEqual([{ status: 'Unread' }]);
    // From 3 to 4, as the message counts as unread again.
    expect(session.notificationCountListener.count).toBe(4);
    expect(popped(router)).toEqual([MessageAction.unread]);
  });

  it('"Delete message" asks, then deletes that message and goes back with the delete action', async () => {
    const { rest, router } = await open(true, { [`DELETE ${MESSAGE}`]: () => true });
    fireEvent.click(screen.getByRole('button', { name: 'Delete message' }));
    await settlePage();
    const ask = screen.getByRole('dialog', { name: 'Are you sure you want to delete this message?' });
    // Pressing the button only opens the question; no request may leave before Confirm.
    expect(rest.requests).toEqual([]);
    // Searched inside the question, so that a button of the page cannot be pressed by mistake.
    fireEvent.click(within(ask).getByRole('button', { name: 'Confirm' }));
    await settlePage();
    expect(rest.sent('DELETE', MESSAGE)).toHaveLength(1);
    expect(popped(router)).toEqual([MessageAction.delete]);
  });

  it('a failed delete says so and stays', async () => {
    const { router } = await open(true, { [`DELETE ${MESSAGE}`]: failed });
    fireEvent.click(screen.getByRole('button', { name: 'Delete message' }));
    await settlePage();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settlePage();
    // One dialog is open after the refused delete, and the empty list below shows that the page
    // was not closed.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(popped(router)).toEqual([]);
  });

  it('back goes to the list with the read action; without a message the page is the message center', async () => {
    const { router } = await open(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back to messages' }));
    // Going back reports the read action even though the message was read before and no request
    // was sent.
    expect(popped(router)).toEqual([MessageAction.read]);
    // Each call of `open` makes its own router, so this redirect cannot be confused with calls
    // from the first page.
    const none = await open(true, {}, false);
    expect(none.router.pushReplacement).toHaveBeenCalledWith('/message_center');
  });
});
