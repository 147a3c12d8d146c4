import groupIds from '@core/constants/group-ids.json';
import { type Either, right } from '@core/either';
import { Coverage } from '@data/models/coverage/coverage';
import { IdCardCurrentOrderResponse } from '@data/models/documents/id-card-current-order-response';
import { IdCardResponse } from '@data/models/documents/id-card-response';
import { ClassType } from '@data/models/fhir/class-type';
import { FhirCoding } from '@data/models/fhir/fhir-coding';
import { BaseResponse } from '@data/models/general/base-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import type { IdCardRequest } from '@data/models/request/id-card-request';
import type { SendIdCardRequest } from '@data/models/request/send-id-card-request';
import { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import type { RoutingService } from '@presentation/services/routing-service';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { type SessionOperations, testSession } from '@presentation/widgets/testing/member-session';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { encode } from 'fast-png';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { MemberIdcardCubit } from './cubit/member-idcard-cubit';
import { MemberIdcardPage } from './member-idcard-page';

/**
 * One channel of 8 bits takes a byte per pixel, so 4 by 100 pixels need the 400 bytes given. The
 * same input encodes to the same text, which lets the download test call this again for its
 * expected value.
 */
const cardPng = () =>
  Buffer.from(
    encode({ width: 4, height: 100, data: new Uint8Array(400).fill(7), channels: 1, depth: 8 }),
  ).toString('base64');
const cardsAnswer = () =>
  right(IdCardResponse.fromJson({ cards: [{ type: 'Medical', file: { content: cardPng() } }] }));
/**
 * The flag is what decides here whether the mail order may be offered; the empty error list keeps
 * the answer a successful one.
 */
const orderAnswer = (inProgress: boolean) =>
  right(IdCardCurrentOrderResponse.fromJson({ isOrderInProgress: inProgress, validationErrors: [] }));
/**
 * The group id travels as the id of a class whose coding says 'group'. Changing that id alone is
 * enough to turn the mail order off in one of the cases below.
 */
const groupCoverage = (groupId: string) =>
  right(
    new Coverage({ classes: [new ClassType({ id: groupId, coding: [new FhirCoding({ code: 'group' })] })] }),
  );

/**
 * The first names are DANA and marcus, while the tests look for Dana and Marcus, so a label that
 * showed firstName as it stands would fail. Being a function, it gives each test fresh members.
 */
const family = () => [
  new Member({ id: 'M1', firstName: 'DANA', name: 'Dana Whitfield', active: true }),
  new Member({ id: 'M2', firstName: 'marcus', name: 'Marcus Whitfield', active: true }),
];

/**
 * ops and membership are spread over the defaults, so a test names just the entries it changes;
 * members replaces the whole family.
 */
interface Options {
  ops?: SessionOperations;
  membership?: Partial<ConstructorParameters<typeof Membership>[0]>;
  members?: Member[];
  /** False: the test goes on while the card is still being fetched. */
  awaitCard?: boolean;
}

/**
 * The order matters: the session is filled before the cubit is built, the page is rendered before
 * the load starts, and the load is settled before the helpers are returned. With the defaults, a
 * test therefore begins with Dana's card on the screen.
 */
async function mountPage({ ops = {}, membership = {}, members = family(), awaitCard = true }: Options = {}) {
  initTestScreen();
  const { session, calls } = testSession({
    idCard: () => cardsAnswer(),
    currentOrder: () => orderAnswer(false),
    coverageByPeriod: () => groupCoverage('771204'),
    postIdCard: () => right(BaseResponse.fromJson({ validationErrors: [] })),
    ...ops,
  });
  session.selectedMembership = new Membership({
    companyId: 'T',
    contractId: 'C1',
    memberId: 'M1',
    contractType: 'MEDICAL',
    isPolicyHolder: true,
    isActive: true,
    origEffDate: '2020-01-01',
    tier1: 'QORVA',
    ...membership,
  });
  session.members = members;
  session.userNotifications = new GetUserNotificationsResponse({
    emailAddress: 'Dana.Whitfield@Example.com',
  });
  // The first member is the selected one, so a members override must hold at least one entry and
  // starts with the person whose card is expected.
  session.selectedMember = session.members[0];
  // dialogs and builders grow together, one entry per opened dialog, so the last label and the
  // last builder belong to the same dialog.
  const dialogs: string[] = [];
  const builders: DialogBuilder[] = [];
  const context = {
    mounted: true,
    // Resolves at once with undefined and draws nothing. Code that awaits the dialog goes on
    // immediately, and a test that wants to see the dialog must call showLastDialog.
    showDialog: async (build: DialogBuilder, o?: { label?: string }) => {
      dialogs.push(o?.label ?? '');
      builders.push(build);
      return undefined;
    },
    showLoader: () => {},
    hideLoader: () => {},
    read: () => undefined,
  } as unknown as ScreenContext;
  // Succeeds by default. It is returned to the tests so that one can hold a download open and
  // others can count the calls.
  const download = vi.fn(async () => right(true) as Either<string, boolean>);
  const cubit = new MemberIdcardCubit(
    {} as RoutingService,
    appTexts,
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { downloadFromBase64: download, downloadFromURL: vi.fn(), createLocalFile: vi.fn() },
    { onInactivity: undefined } as unknown as IRestService,
  );
  // Set by hand because loadInitialData, called directly below, is given no context.
  cubit.context = context;
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={MemberIdcardCubit} value={cubit}>
          <MemberIdcardPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  const load = cubit.loadInitialData();
  // Awaiting inside act applies the state changes of the load before a test queries the page. A
  // test whose request never settles passes awaitCard false, as awaiting the load could then hang;
  // a single timeout turn is allowed instead.
  await act(async () => {
    if (awaitCard) await load;
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The spy is read when the helper is called, so requests made after mounting are included, in
  // the order they were sent.
  const cardRequests = () => calls.idCard.mock.calls.map(([r]) => (r as IdCardRequest).memberId);
  /** Shows the dialog opened last, as the app would over the page; `closed` tells whether it closed itself. */
  const showLastDialog = () => {
    // An object rather than a plain boolean, so the test that received it sees a later change.
    // Closing sets the flag but doesn't remove the dialog, so its contents can still be queried
    // afterwards.
    const state = { closed: false };
    const build = builders[builders.length - 1];
    // Queries are bound to this rendering's own container, because the page and dialogs rendered
    // earlier in the test stay in the document.
    const view = render(withTheme(<div role="dialog">{build(() => (state.closed = true))}</div>));
    return { dialog: within(view.container), state };
  };
  // Shared by the e-mail, fax and mail tests: the three ways of sending go through the same
  // request and differ in its type.
  const posted = () => calls.postIdCard.mock.calls.map(([r]) => r as SendIdCardRequest);
  return { cubit, dialogs, download, cardRequests, showLastDialog, posted };
}

type DialogBuilder = (close: (value?: unknown) => void) => ReactNode;

const emailFormat = 'Please enter your email address in the following format: name@example.com';

/**
 * Reads the toolbar in document order, so comparing with a list checks the order of the controls
 * as well as their presence. It throws when the toolbar is absent, so tests for that case query
 * the toolbar directly.
 */
const actions = () =>
  within(screen.getByRole('toolbar', { name: 'ID card actions' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

// DialogFlag is reached statically and so outlives a single test; without the reset, what one test
// left in it would still be there for the next.
beforeEach(() => DialogFlag.reset());

describe('MemberIdcardPage', () => {
  it('shows the plan’s card title, the member dropdown, the card front and its actions', async () => {
    await mountPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Medical ID Card');
    expect(screen.getByRole('combobox', { name: 'Select Member' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: "Front of Dana's ID card" })).toBeInTheDocument();
    expect(actions()).toEqual([
      'Email ID card',
      'Fax ID card',
      'Order ID card by mail',
      'Download ID card',
      'Flip: show the back',
    ]);
  });

  it('choosing another member fetches that member’s card and shows its front', async () => {
    const { cardRequests } = await mountPage();
    // Turning to the back first gives the last assertion its force: the front can be on show at
    // the end only if choosing a member turns the card over again.
    fireEvent.click(screen.getByRole('button', { name: 'Flip: show the back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Dana', 'Marcus']);
    // The choice starts a fetch, so the click sits in an async act that lets the answer arrive and
    // be drawn.
    await act(async () => {
      fireEvent.click(screen.getByRole('option', { name: 'Marcus' }));
    });
    // M1 comes from the first load and M2 from the choice, so the first member's card is not
    // fetched a second time.
    expect(cardRequests()).toEqual(['M1', 'M2']);
    expect(screen.getByRole('img', { name: "Front of Marcus's ID card" })).toBeInTheDocument();
  });

  it('Flip shows the back, and again the front', async () => {
    await mountPage();
    fireEvent.click(screen.getByRole('button', { name: 'Flip: show the back' }));
    expect(screen.getByRole('img', { name: "Back of Dana's ID card" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Flip: show the front' }));
    expect(screen.getByRole('img', { name: "Front of Dana's ID card" })).toBeInTheDocument();
  });

  // Either reason is enough by itself: the first case keeps the default group, the second the
  // default answer that no order is in progress.
  it.each([
    ['an order in progress', { currentOrder: () => orderAnswer(true) }],
    ['a group that orders no cards by mail', { coverageByPeriod: () => groupCoverage(groupIds.kestrow[0]) }],
  ])('with %s the mail order is not offered', async (_what, ops) => {
    await mountPage({ ops });
    expect(actions()).not.toContain('Order ID card by mail');
    // Five controls less the mail order leaves four, so nothing else went with it.
    expect(actions()).toHaveLength(4);
  });

  // The dropdown needs both a policy holder and more than one member. Each case breaks one of the
  // two: the first keeps the family of two, the second cuts it to Dana alone.
  it.each([
    ['a member who is not the policy holder', { membership: { isPolicyHolder: false } }],
    ['a policy holder alone on the plan', { members: family().slice(0, 1) }],
  ])('%s sees no dropdown', async (_what, options: Options) => {
    await mountPage(options);
    expect(screen.queryByRole('combobox', { name: 'Select Member' })).toBeNull();
    expect(screen.getByRole('img', { name: "Front of Dana's ID card" })).toBeInTheDocument();
  });

  it('while the card is on its way: the spinner, no actions and no failure', async () => {
    // The promise never settles, which keeps the page in its loading state for the whole test.
    await mountPage({ ops: { idCard: () => new Promise(() => {}) }, awaitCard: false });
    expect(screen.getByRole('progressbar', { name: 'Loading your ID card' })).toBeInTheDocument();
    expect(screen.queryByRole('toolbar', { name: 'ID card actions' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a card that cannot be loaded says so and offers no actions', async () => {
    // The request itself succeeds but brings an empty list, so having no card counts as a failure
    // to load. The default plan is active, hence the alert and not the ended-plan note.
    await mountPage({ ops: { idCard: () => right(IdCardResponse.fromJson({ cards: [] })) } });
    // textContent joins the two paragraphs with nothing between them, which is why there is no
    // space after the first full stop.
    expect(screen.getByRole('alert').textContent).toBe(
      "We couldn't load this ID card.Pull down to try again, or contact Customer Service.",
    );
    expect(screen.queryByRole('toolbar', { name: 'ID card actions' })).toBeNull();
  });

  it('the e-mail, fax and mail controls open their dialogs; Download saves the card', async () => {
    const { dialogs, download } = await mountPage();
    // Three dialogs can be opened in a row because the context records them without covering the
    // page.
    for (const name of ['Email ID card', 'Fax ID card', 'Order ID card by mail'])
      fireEvent.click(screen.getByRole('button', { name }));
    expect(dialogs).toHaveLength(3);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Download ID card' }));
    });
    expect(download).toHaveBeenCalledTimes(1);
  });

  // A case with sent expects a request and a success dialog; a case without it expects the error
  // in the open dialog. For the fax, typing 5551234567 must give (555) 123-4567, while 555123456
  // has nine digits and is refused. The fax request also carries the session's e-mail address in
  // lower case, whereas the e-mail request has an empty fax number.
  it.each([
    {
      what: 'a well-formed e-mail address is sent and its success shown',
      control: 'Email ID card',
      field: 'Email Address*',
      typed: 'dana.w+cards@example.com',
      sent: { type: 'email', emailAddress: 'dana.w+cards@example.com', faxNumber: '' },
      alert: 'Your ID card has been successfully emailed.',
    },
    {
      what: 'an e-mail address without a dotted domain stays with its error',
      control: 'Email ID card',
      field: 'Email Address*',
      typed: 'dana@example',
      error: emailFormat,
    },
    {
      what: 'a full fax number is sent in its masked form',
      control: 'Fax ID card',
      field: 'Fax Number*',
      typed: '5551234567',
      sent: { type: 'fax', emailAddress: 'dana.whitfield@example.com', faxNumber: '(555) 123-4567' },
      alert: 'Your ID card has been successfully faxed.',
    },
    {
      what: 'a fax number a digit short stays with its error',
      control: 'Fax ID card',
      field: 'Fax Number*',
      typed: '555123456',
      error: 'Error: Please enter a valid fax number.',
    },
  ])('$what', async ({ control, field, typed, sent, alert, error }) => {
    const { dialogs, showLastDialog, posted } = await mountPage();
    fireEvent.click(screen.getByRole('button', { name: control }));
    const { dialog, state } = showLastDialog();
    // The dialog's heading and its button say 'Card' where the page's control says 'card'. Names
    // given as strings match by case, so the two are not interchangeable.
    const heading = control === 'Email ID card' ? 'Email ID Card' : 'Fax ID Card';
    expect(dialog.getByRole('heading', { level: 2 }).textContent).toBe(heading);
    const input = dialog.getByLabelText(field);
    // The e-mail field opens already filled with the member's address, so typing without clearing
    // would add to it.
    await userEvent.clear(input);
    await userEvent.type(input, typed);
    await act(async () => {
      fireEvent.click(dialog.getByRole('button', { name: heading }));
    });
    if (sent) {
      expect(posted()).toEqual([
        expect.objectContaining({ memberId: 'M1', companyId: 'T', contractType: 'MEDICAL', ...sent }),
      ]);
      // On success the dialog closes itself and a second one, labelled Success, is opened; the
      // next showLastDialog therefore renders that new dialog, not the form.
      expect(state.closed).toBe(true);
      expect(dialogs.at(-1)).toBe('Success');
      expect(showLastDialog().dialog.getByText(alert)).toBeInTheDocument();
    } else {
      // Refused input must stop before the request, not merely show an error after sending.
      expect(posted()).toEqual([]);
      expect(state.closed).toBe(false);
      expect(dialog.getByText(error)).toBeInTheDocument();
    }
  });

  it('the mail dialog says what ordering does; ordering sends the order and the control goes', async () => {
    const { dialogs, showLastDialog, posted } = await mountPage();
    fireEvent.click(screen.getByRole('button', { name: 'Order ID card by mail' }));
    const { dialog, state } = showLastDialog();
    expect(dialog.getByRole('heading', { level: 2 }).textContent).toBe('Order ID Card');
    expect(dialog.getByText('Get a new plastic ID card by mail.')).toBeInTheDocument();
    expect(
      dialog.getByText(
        "We'll mail a new ID card to the address on file for this member. Cards arrive within 7 business days.",
      ),
    ).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(dialog.getByRole('button', { name: 'Order ID Card' }));
    });
    // The order goes out through the same request as e-mail and fax, told apart by its type.
    expect(posted()).toEqual([
      expect.objectContaining({ memberId: 'M1', companyId: 'T', contractType: 'MEDICAL', type: 'order' }),
    ]);
    expect(state.closed).toBe(true);
    expect(dialogs.at(-1)).toBe('Success');
    expect(
      showLastDialog().dialog.getByText(
        'Your ID cards have been ordered and should arrive within 7 business days.',
      ),
    ).toBeInTheDocument();
    // The stubbed order status still says that nothing is in progress, so the control's going has
    // to follow from the successful order itself.
    expect(actions()).not.toContain('Order ID card by mail');
  });

  // The last column is what the field must hold on reopening: the member's own address for e-mail,
  // and nothing for fax.
  it.each([
    ['Email ID card', 'Email ID Card', 'Email Address*', 'dana@', emailFormat, 'dana.whitfield@example.com'],
    ['Fax ID card', 'Fax ID Card', 'Fax Number*', '555', 'Error: Please enter a valid fax number.', ''],
  ])(
    '%s opens again without the last text or error',
    async (control, heading, field, typed, error, fresh) => {
      const { showLastDialog } = await mountPage();
      fireEvent.click(screen.getByRole('button', { name: control }));
      const first = showLastDialog().dialog;
      await userEvent.clear(first.getByLabelText(field));
      await userEvent.type(first.getByLabelText(field), typed);
      await act(async () => {
        fireEvent.click(first.getByRole('button', { name: heading }));
      });
      // Makes sure there is an error to lose; otherwise its absence after reopening would prove
      // nothing.
      expect(first.getByText(error)).toBeInTheDocument();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: control }));
      });
      // The first dialog is still in the document with its old contents, so the checks go through
      // the second one's own queries.
      const again = showLastDialog().dialog;
      expect(again.getByLabelText(field)).toHaveValue(fresh);
      expect(again.queryByText(error)).toBeNull();
    },
  );

  it('Download saves the card under the plan and member name, spinning until it is saved', async () => {
    const { download } = await mountPage();
    let saved: (value: Either<string, boolean>) => void = () => {};
    // Holds the download open and keeps its resolve function, so the test can look at the page
    // during the download and finish it when it chooses.
    download.mockImplementationOnce(() => new Promise((resolve) => (saved = resolve)));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Download ID card' }));
    });
    // The content is the card's base64 text as the session supplied it, and the name uses the
    // member's full name where the page's labels show just the first.
    expect(download).toHaveBeenCalledWith(expect.anything(), cardPng(), 'Medical ID Card - Dana Whitfield');
    expect(screen.getByRole('progressbar', { name: 'Download ID card: working' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download ID card' })).toBeDisabled();
    // Resolving inside act lets the cubit clear its loading flag and the page redraw before the
    // spinner is looked for again.
    await act(async () => saved(right(true)));
    expect(screen.queryByRole('progressbar', { name: 'Download ID card: working' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Download ID card' })).toBeEnabled();
  });
});
