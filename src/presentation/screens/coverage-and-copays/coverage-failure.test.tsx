/*
 * Tests the whole coverage page over a real cubit, with stubs for the services it is given.
 * `mountPage` renders the page and returns the cubit; a test then emits a state inside `act` and
 * looks at what the page shows. Tests of clicks spy on the cubit method or static method behind
 * the control, so they check the call and its arguments without running the load or opening
 * anything.
 */
import { CoverageMember } from '@data/models/coverage/coverage-member';
import { FormDetail } from '@data/models/documents/form-detail';
import { MemberForm } from '@data/models/documents/member-form';
import { Membership } from '@data/models/general/membership';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import type { RoutingService } from '@presentation/services/routing-service';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CoverageAndCopaysPage } from './coverage-and-copays-page';
import { CoverageAndCopaysCubit } from './cubit/coverage-and-copays-cubit';
import { coverageAndCopaysInitial } from './cubit/coverage-and-copays-state';
import { FormCombo } from './cubit/form-combo';

/** The page over a holder whose state the test sets; nothing is loaded. */
function mountPage() {
  initTestScreen();
  // The selected membership is what makes the page draw its footer, with `tier1` as the company
  // code.
  const session = {
    userId: 'user-1',
    selectedMembership: new Membership({ contractId: 'C1', memberId: 'M1', tier1: 'QORVA' }),
    systemMessageDismissed: true,
  } as unknown as IMemberService;
  // Typed `never` so that it fits any constructor parameter. It is an empty object, so a test that
  // reaches one of these dependencies would fail on calling a method.
  const unused = {} as never;
  // The stubs are matched by position and must follow the constructor's order; the casts keep the
  // compiler from noticing a stub in the wrong place. The content stub returns the key, so the
  // tests look for keys such as `viewCoveragePolicy`.
  const cubit = new CoverageAndCopaysCubit(
    { push: async () => undefined } as unknown as RoutingService,
    { getContent: (key: string) => key },
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    unused,
    { onInactivity: undefined } as unknown as IRestService,
    unused,
    unused,
    unused,
    unused,
  );
  // One context serves both the cubit and the provider, from which the page body takes the context
  // it passes on when the policy button is clicked.
  const context = { mounted: true, read: () => undefined } as unknown as ScreenContext;
  cubit.context = context;
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={CoverageAndCopaysCubit} value={cubit}>
          <CoverageAndCopaysPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  return cubit;
}

// Both cases switch `whoseCovered` on, so the failure flag alone decides whether the card appears.
describe('CoverageAndCopaysPage after the coverage load', () => {
  it.each([
    ['failed: the failure and its retry, no empty covered-members card', true, false],
    ['succeeded: the covered-members card', false, true],
  ])('%s', (_what, coverageFailed, cardShown) => {
    const cubit = mountPage();
    // `act` lets React apply the update before the next line queries the page.
    act(() =>
      cubit.emit(
        coverageAndCopaysInitial.copyWith({
          coverageFailed,
          shouldShowMap: new Map([['whoseCovered', true]]),
        }),
      ),
    );
    expect(screen.queryByText('Your coverage and copays could not be loaded.') !== null).toBe(coverageFailed);
    expect(screen.queryByRole('region', { name: 'whoseCovered' }) !== null).toBe(cardShown);
  });
});

/**
 * Months count from 0 in this constructor, so month 2 is March and the birth date shows as
 * 03/14/1988. The names are in capitals to show that the page puts them in title case.
 */
const dana = new CoverageMember({
  name: 'DANA WHITFIELD',
  birthDate: new Date(1988, 2, 14),
  memberId: 'M1',
  relationship: 'Subscriber',
  start: new Date(2024, 0, 1),
});
/**
 * The member with an end date: month 5, day 30 shows as 06/30/2025.
 */
const marcus = new CoverageMember({
  name: 'MARCUS WHITFIELD',
  birthDate: new Date(2012, 10, 5),
  memberId: 'M2',
  relationship: 'Dependent',
  start: new Date(2024, 1, 1),
  end: new Date(2025, 5, 30),
});
/**
 * A document with its own url and no detail, so its name comes from the form.
 */
const urlForm = MemberForm.fromJson({
  displayName: 'Summary of Benefits',
  url: 'https://example.test/sbc.pdf',
  needApiCallToGetDocument: false,
  formDescription: 'Summary PDF',
});
/**
 * A document without a url, fetched through an API call. Its display name lacks the year that the
 * detail below adds, so the tests can tell which of the two names is shown.
 */
const gatewayForm = MemberForm.fromJson({
  displayName: 'Evidence of Coverage',
  needApiCallToGetDocument: true,
  apiDocType: 'EOC',
  formDescription: 'EOC PDF',
});
const documents = [
  new FormCombo(urlForm),
  new FormCombo(
    gatewayForm,
    FormDetail.fromJson({ documentId: 'D7', displayText: 'Evidence of Coverage 2025' }),
  ),
];

describe('CoverageAndCopaysPage', () => {
  it('lists each covered member with relationship, dates and id; an end date only when there is one', () => {
    const cubit = mountPage();
    act(() =>
      cubit.emit(
        coverageAndCopaysInitial.copyWith({
          shouldShowMap: new Map([['whoseCovered', true]]),
          coverageMembers: [dana, marcus],
        }),
      ),
    );
    // The text runs together without spaces because `textContent` joins the elements directly:
    // initials "DW", then the name, then the relationship. Dana's row goes straight from start
    // date to member id, as she has no end date.
    expect(screen.getAllByTestId('covered-member').map((row) => row.textContent)).toEqual([
      'DWDana WhitfieldSubscribercoverageStartDate: 01/01/2024coverageMemberId: M1Date of Birth: 03/14/1988',
      'MWMarcus WhitfieldDependentcoverageStartDate: 02/01/2024coverageEndDate: 06/30/2025coverageMemberId: M2Date of Birth: 11/05/2012',
    ]);
  });

  it.each([
    ['absent', undefined, true],
    ['on', true, true],
    ['off', false, false],
  ])('the coverage policy button with its access right %s: shown %s', (_what, right, buttonShown) => {
    const cubit = mountPage();
    // An undefined right leaves the key out of the map, which is a different case from storing
    // false: absent shows the button, false hides it.
    const flags = new Map<string, boolean>(right === undefined ? [] : [['coveragePolicy', right]]);
    act(() => cubit.emit(coverageAndCopaysInitial.copyWith({ shouldShowMap: flags })));
    expect(screen.queryByRole('button', { name: 'viewCoveragePolicy' }) !== null).toBe(buttonShown);
  });

  it('the coverage policy button opens the coverage policy site through single sign-on', () => {
    const open = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockImplementation(() => {});
    mountPage();
    fireEvent.click(screen.getByRole('button', { name: 'viewCoveragePolicy' }));
    expect(open).toHaveBeenCalledWith('coveragepolicy', expect.anything(), {
      relayState: '',
      type: CoverageAndCopaysCubit,
    });
    // The spy sits on the class, which outlives this test, so it is removed here. Spies on a cubit
    // go away with the cubit that `mountPage` made.
    open.mockRestore();
  });

  it('names each plan document and opens the one tapped', () => {
    const cubit = mountPage();
    const opened = vi.spyOn(cubit, 'onDocumentClicked').mockResolvedValue();
    act(() => cubit.emit(coverageAndCopaysInitial.copyWith({ documentList: documents })));
    const list = within(screen.getByRole('region', { name: 'Benefits Documents' }));
    expect(list.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Summary of Benefits',
      'Evidence of Coverage 2025',
    ]);
    // The button's accessible name also includes the image's alt text, "EOC PDF", so a pattern is
    // used; a plain string would have to match the whole name.
    fireEvent.click(list.getByRole('button', { name: /Evidence of Coverage 2025/ }));
    // The handler must receive the list entry itself, form and detail together.
    expect(opened).toHaveBeenCalledWith(documents[1]);
  });

  // The wording depends on whether the list is empty: none read gives "Your plan documents", one
  // read gives "Some of your plan documents", with that document still offered.
  it.each([
    ['no documents', [], 'Your plan documents could not be loaded.', []],
    [
      'some documents',
      documents.slice(0, 1),
      'Some of your plan documents could not be loaded.',
      ['Summary of Benefits'],
    ],
  ])(
    'documents that could not be loaded, with %s read, are told with a retry',
    (_what, list, message, names) => {
      const cubit = mountPage();
      const retry = vi.spyOn(cubit, 'retryDocuments').mockResolvedValue();
      act(() => cubit.emit(coverageAndCopaysInitial.copyWith({ documentList: list, documentsFailed: true })));
      // Searching inside the card ties the alert and the retry button to the documents.
      const card = within(screen.getByRole('region', { name: 'Benefits Documents' }));
      expect(card.getByRole('alert')).toHaveTextContent(message);
      fireEvent.click(card.getByRole('button', { name: 'Retry' }));
      expect(retry).toHaveBeenCalledTimes(1);
      for (const name of names)
        expect(card.getByRole('button', { name: new RegExp(name) })).toBeInTheDocument();
    },
  );

  it('shows no documents card without documents', () => {
    mountPage();
    expect(screen.queryByRole('region', { name: 'Benefits Documents' })).toBeNull();
  });

  // The regions are compared as a whole list, so a case also fails if an extra card appears or if
  // coinsurance comes before copays.
  it.each([
    ['no switch on', [], []],
    ['copays on', ['copays'], ['copays']],
    ['coinsurance on', ['coinsurance'], ['coinsurance']],
    ['both on', ['copays', 'coinsurance'], ['copays', 'coinsurance']],
  ])('the cost cards follow their switches: %s', (_what, on, cards) => {
    const cubit = mountPage();
    const flags = new Map<string, boolean>(on.map((key) => [key, true]));
    act(() => cubit.emit(coverageAndCopaysInitial.copyWith({ shouldShowMap: flags })));
    const regions = screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(regions).toEqual(cards);
  });

  it('the failure’s retry loads the page again', () => {
    const cubit = mountPage();
    const reload = vi.spyOn(cubit, 'loadInitialData').mockResolvedValue();
    act(() => cubit.emit(coverageAndCopaysInitial.copyWith({ coverageFailed: true })));
    // `getByRole` throws unless exactly one button matches, so this also shows that the coverage
    // failure brings a single retry.
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
