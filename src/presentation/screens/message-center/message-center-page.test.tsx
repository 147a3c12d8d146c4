/*
 * Mounts the message center page with a real cubit and real use cases over a recording REST
 * double, then checks what the member sees and which requests go out. Each test hands its routes
 * and answers to open, which builds a session of three members, mounts the page and lets it settle
 * before the test looks at it. The helpers rows and entries then turn the screen into plain text
 * to compare. The fixtures are shared between tests, so a test varies an answer through its route
 * and leaves the constants alone.
 */
import { AccessibleMember } from '@data/models/general/accessible-member';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { DeleteUserUsecase as DeleteMessageUsecase } from '@domain/usecases/delete-message-usecase';
import { GetMessagesCountUseCase } from '@domain/usecases/get-messages-count-usecase';
import { GetMessagesUseCase } from '@domain/usecases/get-messages-usecase';
import { fakeRouter } from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { failed, RecordingRest } from '@presentation/screens/testing/recording-rest';
import { fakeContext } from '@presentation/screens/testing/signed-in-fakes';
import { testSession } from '@presentation/widgets/testing/member-session';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageCenterCubit } from './cubit/message-center-cubit';
import { MessageCenter } from './message-center-page';

const BASE = 'member/zizerizez/v1/message-center/A/messages';
/**
 * Member A already stands in the path, so the query lists just the other two accessible members,
 * joined by an encoded comma: B%2CC reads as B,C.
 */
const COUNTS = `${BASE}/count?additionalRequestedMemberIds=B%2CC`;

/**
 * The date template writes a 0 before the day, so day has to be a single digit from 1 to 9.
 * Without a sender, senderDetail stays undefined and the row shows its default sender.
 */
const message = (id: string, day: number, isRead: boolean, sender?: string) => ({
  memberId: 'A',
  notificationId: id,
  notificationSubject: `Subject ${id}`,
  senderDetail: sender,
  isActive: true,
  startDate: `2026-03-0${day}T09:00:00`,
  endDate: '2027-03-01T00:00:00',
  isRead,
  statusUpdatedDate: '2026-03-01T09:00:00',
});
/**
 * The days run 1, 3, 2, so the newest-first expectation cannot be met by the order of the answer
 * itself. m3 and m2 are unread, which agrees with the count of 2 for A below.
 */
const inbox = {
  data: [message('m1', 1, true), message('m3', 3, false, 'Care team'), message('m2', 2, false)],
};
/**
 * C has no entry, and the dropdown is expected to show 0 for it. A member absent from a successful
 * answer thus differs from one whose count could not be read, who gets no pill.
 */
const counts = {
  success: true,
  errorMessage: '',
  data: [
    { memberId: 'A', count: 2 },
    { memberId: 'B', count: 5 },
  ],
};

async function open(routes: Record<string, () => unknown>) {
  const rest = new RecordingRest();
  for (const [path, answer] of Object.entries(routes)) {
    // A key such as "DELETE some/path" is cut at its spaces: the first piece is the method, and
    // the others are joined again to form the path.
    const [method, ...rest_] = path.split(' ');
    rest.on(method as never, rest_.join(' '), answer);
  }
  const { session } = testSession();
  session.selectedMembership = new Membership({ contractId: 'C1', memberId: 'A', isPolicyHolder: true });
  // MARCUS and ella are expected on screen as Marcus and Ella, while A, the selected member,
  // appears under the display name from the options, "Dana W.".
  session.members = [
    new Member({ id: 'A', firstName: 'DANA', active: true }),
    new Member({ id: 'B', firstName: 'MARCUS', active: true }),
    new Member({ id: 'C', firstName: 'ella', active: true }),
  ];
  session.selectedMember = session.members[0];
  session.accessRights = new GetAccessRightsResponse({
    accessibleMembers: ['A', 'B', 'C'].map((memberId) => new AccessibleMember({ memberId })),
  });
  session.options = new GetOptionsResponse({ displayName: 'Dana W.' });
  const router = fakeRouter();
  // The content double returns the key it is given, which is why the tests look for texts such as
  // messageCenterTitle. The two empty objects have no methods, so a path that called one would
  // throw.
  const cubit = new MessageCenterCubit(
    new DeleteMessageUsecase(rest),
    new GetMessagesUseCase(rest),
    new GetMessagesCountUseCase(rest),
    session,
    router,
    { getContent: (key: string) => key } as never,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    rest,
  );
  const context = openDialogsOn(fakeContext());
  await mountPage(MessageCenter, MessageCenterCubit, cubit, context);
  await settlePage();
  return { rest, router, session };
}

/** The dropdown's entries as the member sees them when it opens: name and pill. */
function entries() {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  const shown = screen.getAllByRole('option').map((o) => o.textContent);
  // The menu has to close again: while it is open, the page behind it is hidden from role queries,
  // and a later search for the Retry button would not find it.
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  return shown;
}

/**
 * Dataset values are strings, so the unread mark compares as 'true' or 'false', not as a boolean.
 */
const rows = () => screen.getAllByRole('listitem').map((li) => [li.dataset.unread, li.textContent]);

describe('MessageCenter', () => {
  it('lists the shown member’s messages newest first, the unread ones marked, with each member’s count', async () => {
    const { rest } = await open({ [`GET ${BASE}/A`]: () => inbox, [`GET ${COUNTS}`]: () => counts });
    // Comparing the whole list fixes the order, counts before messages, and also fails on any
    // extra request during opening.
    expect(rest.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${COUNTS}`, `GET ${BASE}/A`]);
    expect(screen.getByRole('heading', { level: 1, name: 'messageCenterTitle' })).toBeInTheDocument();
    expect(screen.getByText('2 unread')).toBeInTheDocument();
    // textContent puts no space between elements, so the hidden prefix, sender, date and subject
    // run together.
    expect(rows()).toEqual([
      ['true', 'Unread: Care teamMar 3, 2026Subject m3'],
      ['true', 'Unread: Tavora HalvenneMar 2, 2026Subject m2'],
      ['false', 'Tavora HalvenneMar 1, 2026Subject m1'],
    ]);
    expect(entries()).toEqual(['Dana W.2', 'Marcus5', 'Ella0']);
  });

  it('a failed count read says so instead of showing 0, and a retry shows the counts', async () => {
    const answers = [failed(), counts];
    // Each count request takes the next answer: the opening read fails and the retry succeeds. A
    // third request would get undefined.
    const { rest } = await open({ [`GET ${BASE}/A`]: () => inbox, [`GET ${COUNTS}`]: () => answers.shift() });
    expect(screen.getByRole('alert')).toHaveTextContent("We couldn't load the unread counts.");
    // A keeps its 2 although the count read failed, the same number as the unread messages in the
    // loaded inbox. The other two have no such source and show the bare name.
    expect(entries()).toEqual(['Dana W.2', 'Marcus', 'Ella']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settlePage();
    expect(rest.sent('GET', COUNTS)).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(entries()).toEqual(['Dana W.2', 'Marcus5', 'Ella0']);
  });

  it.each([
    [
      'a failed read says it failed and offers to try again',
      () => failed(),
      "We couldn't load your messages.",
      false,
    ],
    ['an empty inbox says there are none', () => ({ data: [] }), 'messageCenterEmpty', true],
  ])('%s', async (_name, answer, text, empty) => {
    await open({ [`GET ${BASE}/A`]: answer, [`GET ${COUNTS}`]: () => counts });
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    // The flag serves both checks: an empty inbox has no "Try again" button but shows the empty
    // text, and a failed read has it the other way round.
    expect(screen.queryByRole('button', { name: 'Try again' }) === null).toBe(empty);
    expect(screen.queryByText('messageCenterEmpty') !== null).toBe(empty);
  });

  it('deletes a row only on confirmation, sending the message’s member and id', async () => {
    const { rest } = await open({
      [`GET ${BASE}/A`]: () => inbox,
      [`GET ${COUNTS}`]: () => counts,
      [`DELETE ${BASE}/m3`]: () => true,
    });
    const first = screen.getAllByRole('listitem')[0];
    fireEvent.click(within(first).getByRole('button', { name: 'delete message' }));
    await settlePage();
    const ask = screen.getByRole('dialog', { name: 'Are you sure you want to delete this message?' });
    expect(ask).toHaveTextContent('Once you delete this message you will be unable to recover it.');
    fireEvent.click(within(ask).getAllByRole('button', { name: 'Close' }).at(-1) as HTMLElement);
    await settlePage();
    expect(rest.sent('DELETE', `${BASE}/m3`)).toEqual([]);

    // The row is looked up afresh instead of reusing the earlier element, which a render in
    // between may have replaced.
    fireEvent.click(
      within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: 'delete message' }),
    );
    await settlePage();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settlePage();
    expect(rest.sent('DELETE', `${BASE}/m3`)).toHaveLength(1);
    // The GET route would still answer with m3, so its absence shows that the page drops the row
    // itself and does not depend on reading the inbox again.
    expect(rows().map(([, text]) => text)).toEqual([
      'Unread: Tavora HalvenneMar 2, 2026Subject m2',
      'Tavora HalvenneMar 1, 2026Subject m1',
    ]);
  });

  it('"Manage Notifications" replaces the page with the paperless settings', async () => {
    const { router } = await open({ [`GET ${BASE}/A`]: () => inbox, [`GET ${COUNTS}`]: () => counts });
    fireEvent.click(screen.getByRole('button', { name: /Manage Notifications/ }));
    expect(router.pushReplacement).toHaveBeenCalledWith('/settings', { extra: 'settingsPaperless' });
  });
});
