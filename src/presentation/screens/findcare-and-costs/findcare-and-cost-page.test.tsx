/*
 * Exercises the find-care page together with its real cubit, on top of fake services. The open
 * helper builds the services from the given options, mounts the page, waits for the load to settle
 * and returns the spies that record what would have been opened. Tests then click through the
 * rendered page and compare the recorded browser addresses or single sign-on calls. The partner
 * and card fixtures are shared, and the group id and access answer can be changed per test.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { MemberAddress } from '@data/models/general/member-address';
import { Membership } from '@data/models/general/membership';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FindcareAndCostsCubit } from './cubit/findcare-and-costs-cubit';
import { FindcareAndCostPage } from './findcare-and-cost-page';

// The spies sit on static methods of SignedInBasePage, which the tests share; restoring them keeps
// calls from one test out of the exact call lists of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The sub-options are deliberately out of tile order, and "search" has no tile, so the expected
 * tiles show that the order comes from careTiles. Two tile types are absent and must not appear.
 */
const partner = {
  type: 'healthsparq',
  title: 'Find Care',
  subOptions: [
    { type: 'placesbyname', title: 'Places', url: '/places/name' },
    { type: 'search', title: 'Search', url: '/search?q={query}&near={location}&r={radius}' },
    { type: 'encounter', title: 'Costs', url: '/costs' },
    { type: 'specialty', title: 'Specialty', url: '/specialty' },
  ],
};
/**
 * Empty sub-options make these plain cards. The last one has an http link, which the page refuses
 * to open.
 */
const cards = [
  {
    type: 'mdlive',
    title: 'MDLIVE',
    description: 'See a doctor online',
    buttonText: 'Visit MDLIVE',
    link: 'https://mdlive.example',
    subOptions: [],
  },
  {
    type: 'grandrounds',
    title: 'Included Health',
    description: 'Care navigation',
    buttonText: 'Get started',
    link: 'https://included.example',
    subOptions: [],
  },
  {
    type: 'dispatchhealth',
    title: 'DispatchHealth',
    description: 'Care at home',
    buttonText: 'Request',
    link: 'http://dispatch.example',
    subOptions: [],
  },
];

/** The policyholder coverage of this year, as far as the page reads it: its employer group. */
const coverageOfGroup = (groupId: string) => right({ getGroupId: () => groupId });

/**
 * The access callback runs inside the mocked access read, so a test can make that read fail by
 * throwing. The rights themselves are preset on the member service, which is where the cubit looks
 * for them after the call.
 */
async function open(options: unknown[], groupId = '010101', access: () => unknown = () => right(true)) {
  // Replaced with stubs, so a tap records its arguments without opening a browser or web view.
  const openUrl = vi.spyOn(SignedInBasePage, 'openUrl').mockImplementation(() => {});
  const sso = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockImplementation(async () => undefined);
  // The notice is marked dismissed, which makes the load skip the system message step. Content is
  // given for two keys; the assertions expect other keys to be rendered as the key itself.
  const services = signedInServices(
    {
      selectedMembership: new Membership({
        companyId: 'T',
        memberId: 'M1',
        contractType: 'Medical',
        contractId: 'C1',
        tier1: 'QORVA',
      } as never),
      selectedMember: new Member({ id: 'M1', addresses: [new MemberAddress({ postalCode: '43215' })] }),
      systemMessageDismissed: true,
      accessRights: GetAccessRightsResponse.fromJson({
        ...new GetAccessRightsResponse().toJson(),
        findCareAndCostOptions: options,
        findCareAndCostDisplayText: 'Find Care & Costs',
      }),
      getMemberAccessAsync: vi.fn(async () => access()),
      getCoverageByPeriodAsync: vi.fn(async () => coverageOfGroup(groupId)),
    } as never,
    { leaveSiteGrandRounds: 'You are leaving our site for a partner’s.', btnCancel: 'Cancel' },
  );
  const cubit = new FindcareAndCostsCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    { executeAsync: vi.fn(async () => left(new ErrorResponse('UNHANDLED_ERROR'))) } as never,
    services.rest,
  );
  const context = openDialogsOn(fakeContext());
  await mountPage(FindcareAndCostPage, FindcareAndCostsCubit, cubit, context);
  // The cubit starts its load without awaiting it, so the page must settle before the sections can
  // be queried.
  await settlePage();
  return { openUrl, sso, context };
}

/**
 * Drops the context, the second argument, and keeps the partner name and relay state of each call.
 */
const relayStates = (sso: { mock: { calls: unknown[][] } }) =>
  sso.mock.calls.map(([app, , options]) => [app, (options as { relayState: string }).relayState]);

describe('FindcareAndCostPage', () => {
  it('shows the partner’s search and its tiles in page order, each opening its page by single sign-on', async () => {
    const { sso } = await open([partner, ...cards]);
    const search = screen.getByRole('region', { name: 'Find Care & Costs' });
    expect(within(search).getByRole('heading', { level: 1 })).toHaveTextContent('Find Care & Costs');
    expect(search).toHaveTextContent('findCareCostsSubMedical');
    // The search field's own button lies in the same region and is left out, so what remains are
    // the tiles.
    const tiles = within(search)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== 'Search');
    // The fixture lists places, search, costs and specialty; the page shows costs, specialty and
    // places.
    expect(tiles.map((t) => t.textContent)).toEqual(['estimateCosts', 'docBySpec', 'placesByName']);
    for (const tile of tiles) fireEvent.click(tile);
    expect(relayStates(sso)).toEqual([
      ['healthsparq', '/costs'],
      ['healthsparq', '/specialty'],
      ['healthsparq', '/places/name'],
    ]);
  });

  it('a search sends the typed text, the member’s ZIP code and a 25-mile radius', async () => {
    const { sso } = await open([partner]);
    const field = screen.getByLabelText('searchCare');
    // The async act lets updates caused by typing finish before the search button is clicked.
    await act(async () => {
      fireEvent.change(field, { target: { value: 'knee & hip' } });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Encoding turns "knee & hip" into "knee%20%26%20hip"; a raw ampersand would start a new query
    // parameter. The ZIP code comes from the selected member's first address.
    expect(relayStates(sso)).toEqual([['healthsparq', '/search?q=knee%20%26%20hip&near=43215&r=25']]);
  });

  it('shows a card for every other partner', async () => {
    await open([partner, ...cards]);
    // Each text is title, description and button label run together. The partner is missing
    // because its sub-options keep it out of the cards.
    expect(screen.getAllByTestId('care-card').map((c) => c.textContent)).toEqual([
      'MDLIVESee a doctor onlineVisit MDLIVE',
      'Included HealthCare navigationGet started',
      'DispatchHealthCare at homeRequest',
    ]);
  });

  it('without the partner’s pages only the cards show, under the section title', async () => {
    // With no partner option the search section is absent, so the section title has to appear
    // above the cards.
    await open(cards);
    expect(screen.queryByLabelText('searchCare')).toBeNull();
    expect(screen.getByRole('region', { name: 'Other care' })).toHaveTextContent('Find Care & Costs');
  });

  // The expected address ends in a slash that the fixture lacks, so the link is compared in its
  // normalized form. The http link gives no address and raises the error dialog.
  it.each([
    ['an https link opens in the browser', 'Visit MDLIVE', ['https://mdlive.example/'], false],
    ['another link opens nothing and says so', 'Request', [], true],
  ])('a card: %s', async (_name, button, urls, alert) => {
    const { openUrl } = await open([partner, ...cards]);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(button) }));
    await settlePage();
    expect(openUrl.mock.calls.map(([u]) => u)).toEqual(urls);
    expect(screen.queryByRole('dialog', { name: 'errorDialogTitle' }) !== null).toBe(alert);
  });

  // Both rows tap the same card; the group id alone decides whether the dialog comes first.
  it.each([
    ['a member of the Grovane group is asked first; Ok opens it', '080218', true],
    ['any other member goes straight there', '010101', false],
  ])('the care-navigation card: %s', async (_name, groupId, asked) => {
    const { openUrl } = await open([partner, ...cards], groupId);
    fireEvent.click(screen.getByRole('button', { name: /Get started/ }));
    await settlePage();
    if (asked) {
      const dialog = screen.getByRole('dialog', { name: 'Leaving our Site' });
      expect(dialog).toHaveTextContent('You are leaving our site for a partner’s.');
      // Nothing may open while the question is still unanswered.
      expect(openUrl).not.toHaveBeenCalled();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    }
    // Comparing the whole call list also proves that the link opened exactly once in both cases.
    expect(openUrl.mock.calls).toEqual([['https://included.example/']]);
  });

  it('a failed access read shows the common error', async () => {
    // The throw becomes a rejected promise in the async mock, which the load catches and turns
    // into the alert.
    await open([partner], '010101', () => {
      throw new Error('offline');
    });
    expect(screen.getByRole('dialog', { name: 'errorDialogTitle' })).toHaveTextContent('errorDialogText');
  });
});
