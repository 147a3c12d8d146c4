/*
 * Renders the prior authorizations page with a real cubit over a stubbed member session, and the
 * authorization card by itself. `mountPage` builds the session, provides the cubit and the screen
 * context, and starts the first load once the page is mounted. Tests then choose the server's
 * answer and check by role and text what the user gets to see. Card tests need no cubit, as the
 * card takes its item and tap handler as props.
 */
import { left, right } from '@core/either';
import { AccessibleMember } from '@data/models/general/accessible-member';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { AuthListItem } from '@data/models/prior-auth/auth-list-item';
import { GetPriorAuthorizationsResponse } from '@data/models/prior-auth/get-prior-authorizations-response';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { testSession } from '@presentation/widgets/testing/member-session';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PriorAuthorizationsCubit } from './cubit/prior-authorizations-cubit';
import { PriorAuthorizationsPage } from './prior-authorizations-page';
import { AuthorizationCard } from './widgets/authorization-card';

/**
 * Same idea as a plain zero timeout, but inside `act`, so React has applied the state changes of
 * the finished load before the test queries the screen.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The overrides are spread last, so they win over the defaults; passing `cvpStatus: undefined`
 * replaces "Approved" and gives an item without a status.
 */
const item = (values: Record<string, unknown> = {}) =>
  AuthListItem.fromJson({
    authorization: {
      authorizationNumber: 'PA1',
      memberName: 'Dana Whitfield',
      memberID: 'M1',
      authorizationType: 'OUTPATIENT',
      requestType: 'Standard',
      approvedLevelOfCare: 'Outpatient',
      servicingProviderAddress: '1 Main St',
      startDate: '2024-03-05',
      cvpStatus: 'Approved',
      ...values,
    },
  });

/**
 * `answer` stands for the server and receives the request's parameters; `memberIds` are the
 * members the user may see, which decides what the dropdown is filled with.
 */
function mountPage(answer: (params: { memberId: string }) => unknown, memberIds = ['M1']) {
  initTestScreen();
  const { session } = testSession({ priorAuthorizations: answer });
  session.selectedMembership = new Membership({ contractId: 'C1', memberId: 'M1', isPolicyHolder: true });
  session.members = ['M1', 'M2'].map((id) => new Member({ id, name: `Name ${id}`, active: true }));
  session.accessRights = new GetAccessRightsResponse({
    accessibleMembers: memberIds.map((memberId) => new AccessibleMember({ memberId })),
  });
  const context = { mounted: true, read: () => undefined } as unknown as ScreenContext;
  const cubit = new PriorAuthorizationsCubit(
    { push: async () => undefined } as unknown as Navigation,
    { getContent: (key: string) => key },
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { onInactivity: undefined } as unknown as IRestService,
  );
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={PriorAuthorizationsCubit} value={cubit}>
          <PriorAuthorizationsPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // Starts the member lookup and the first page load. It runs after the render and inside `act`,
  // so the mounted page follows the state changes from the start.
  act(() => cubit.initialize(context));
  return cubit;
}

describe('PriorAuthorizationsPage', () => {
  it('shows two placeholder cards while the first page loads, and neither the empty text nor "Load more"', async () => {
    // A promise that never settles keeps the cubit in its first load for the whole test.
    mountPage(() => new Promise(() => {}));
    // The load's first steps run after the mount.
    await act(async () => {});
    expect(screen.getAllByTestId('authorization-skeleton')).toHaveLength(2);
    // The list is empty at this point too, so the page must not take an empty list alone as a sign
    // that there are no authorizations.
    expect(screen.queryByText('priorAuthorizationsEmpty')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('says a failed first page failed, not that there are none, and retries', async () => {
    // The first request gets this failure and the retry gets the page pushed below; a third
    // request would find no answer left.
    const answers: unknown[] = [left(new ErrorResponse('UNHANDLED_ERROR'))];
    const page = GetPriorAuthorizationsResponse.fromJson({
      totalCount: '1',
      totalPages: '1',
      pageNumber: '1',
      pageCount: '1',
      authList: [item().toJson()],
    });
    answers.push(right(page));
    mountPage(() => answers.shift());
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent("We couldn't load your prior authorizations.");
    expect(screen.queryByText('priorAuthorizationsEmpty')).toBeNull();
    // Clicking retry has to clear the alert as well as load the page, which the two checks after
    // the flush confirm.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('article', { name: 'Authorization PA1' })).toBeInTheDocument();
  });

  it.each([
    ['one member: no member choice', ['M1'], 0],
    ['two members: the member choice', ['M1', 'M2'], 1],
  ])('%s', async (_name, members, choices) => {
    // A failing page is enough here, because the dropdown entries come from the accessible members
    // and not from the authorizations.
    mountPage(() => left(new ErrorResponse('UNHANDLED_ERROR')), members);
    await flush();
    expect(screen.queryAllByRole('combobox')).toHaveLength(choices);
  });

  it('the member choice shows the first member, then the one chosen, and the pages asked are theirs', async () => {
    const asked: string[] = [];
    mountPage(
      ({ memberId }) => {
        // Records the member before answering, so failed requests are counted too.
        asked.push(memberId);
        return left(new ErrorResponse('UNHANDLED_ERROR'));
      },
      ['M1', 'M2'],
    );
    await flush();
    const choice = screen.getByRole('combobox', { name: 'selectMember' });
    expect(choice).toHaveValue('Name M1');
    fireEvent.click(choice);
    fireEvent.click(screen.getByRole('option', { name: 'Name M2' }));
    await flush();
    expect(screen.getByRole('combobox', { name: 'selectMember' })).toHaveValue('Name M2');
    // One request per member: the first load asks for M1, and the choice asks for M2 without
    // asking for M1 again.
    expect(asked).toEqual(['M1', 'M2']);
  });

  it('shows the empty text for a user who may see no member', async () => {
    // The stub would fail any page request and so raise the alert; its absence below shows that
    // the load ended without one.
    mountPage(() => left(new ErrorResponse('UNHANDLED_ERROR')), []);
    await flush();
    expect(screen.getByText('priorAuthorizationsEmpty')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AuthorizationCard', () => {
  // A time part is dropped, an empty date stays empty, and a text that is no date is shown
  // unchanged.
  it.each([
    ['2024-03-05', '03/05/2024'],
    ['2024-03-05T10:30:00', '03/05/2024'],
    ['', ''],
    ['soon', 'soon'],
  ])('a start date "%s" shows "%s"', (startDate, shown) => {
    initTestScreen();
    render(withTheme(<AuthorizationCard authListItem={item({ startDate })} onTap={() => {}} />));
    // A string is matched as a substring, so the empty case uses an anchored pattern to demand
    // that the value really has no text.
    expect(screen.getByText('Start Date:').nextSibling).toHaveTextContent(shown === '' ? /^$/ : shown);
  });

  it('shows the type capitalised, no pill without a status, and only the "Details" bar opens it', () => {
    initTestScreen();
    const onTap = vi.fn();
    const shown = item({ cvpStatus: undefined });
    render(withTheme(<AuthorizationCard authListItem={shown} onTap={onTap} />));
    // The item's type is "OUTPATIENT". Its level of care already reads "Outpatient", so the query
    // asks for the heading to be sure it checks the type.
    expect(screen.getByRole('heading', { name: 'Outpatient' })).toBeInTheDocument();
    expect(screen.queryByText('Approved')).toBeNull();
    // A click on the card's body must do nothing; the handler is expected to run from the
    // "Details" button, with the card's item as its argument.
    fireEvent.click(screen.getByText('Dana Whitfield'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Details of authorization PA1' }));
    expect(onTap).toHaveBeenCalledWith(shown);
  });
});
