/*
 * Checks the rules of the find-care screen without drawing it: how a search address is filled in,
 * which icon and action a card gets, when leaving the site is confirmed first, and what state a
 * load leaves behind. The card rules are plain functions called directly with small CareOption
 * values. The rest goes through setUp, which builds a cubit on fake services and returns it with
 * its context, where the loader and dialogs are recorded.
 */
import { left, right } from '@core/either';
import { CareOption } from '@data/models/general/care-option';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { MemberAddress } from '@data/models/general/member-address';
import { Membership } from '@data/models/general/membership';
import { SubOption } from '@data/models/general/sub-option';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { SystemMessageResponse } from '@data/models/response/system-message-response';
import type { IMemberService } from '@domain/services/i-member-service';
import {
  dialogLabels,
  fakeContext,
  flush,
  signedInServices,
} from '@presentation/screens/testing/signed-in-fakes';
import { describe, expect, it } from 'vitest';
import { FindcareAndCostsCubit } from './findcare-and-costs-cubit';
import { cardAction, cardIcon, showLeavingSiteDialog } from './findcare-and-costs-state';

/**
 * The one group in these cases for which showLeavingSiteDialog answers true.
 */
const GROVANE_GROUP = '080218';
/**
 * The url falls back to the type, for tests that care only about which sub-options exist.
 */
const sub = (type: string, url = type) => new SubOption({ type, title: type, url });
const partner = (subOptions: SubOption[]) =>
  new CareOption({ type: 'healthsparq', title: 'Search', subOptions });
/**
 * {query} appears twice on purpose: replacing only the first occurrence would leave the second
 * placeholder in the result and fail every case.
 */
const template = 'https://care.example/search?q={query}&r={radius}&near={location}&again={query}';

/**
 * Without options there is no selected member, one partner option with a search and a specialty,
 * and a notice that succeeds.
 */
function setUp(options: { member?: Member; careOptions?: CareOption[]; notice?: 'fails' | 'none' } = {}) {
  const rights = new GetAccessRightsResponse({
    findCareAndCostOptions: options.careOptions ?? [partner([sub('search', template), sub('specialty')])],
    findCareAndCostDisplayText: 'Find Care & Costs',
  });
  const services = signedInServices({
    selectedMembership: new Membership({
      companyId: 'T',
      contractId: 'QH1',
      memberId: 'M1',
      contractType: 'Medical',
      tier1: 'QORVA',
    } as never),
    selectedMember: options.member,
    accessRights: rights,
    getMemberAccessAsync: async () => right(rights),
    // Coverage always answers with a Left, and the load test below still expects its full state,
    // with groupId undefined: a failed coverage read doesn't stop the load.
    getCoverageByPeriodAsync: async () => left(new ErrorResponse('UNHANDLED_ERROR')),
  } as Partial<IMemberService>);
  // Leaving notice out and passing 'none' come to the same thing, an empty message; only 'fails'
  // gives a Left.
  const notice = async () =>
    options.notice === 'fails'
      ? left(new ErrorResponse('UNHANDLED_ERROR'))
      : right(new SystemMessageResponse({}));
  const cubit = new FindcareAndCostsCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    { executeAsync: notice },
    services.rest,
  );
  const context = fakeContext();
  // Set by hand because the tests call loadInitialData directly.
  cubit.context = context;
  return { cubit, context };
}

describe('constructSearchUrl', () => {
  // Without a postal code the member has an empty address list, which differs from the case with
  // no member at all; both must give an empty near value.
  const at = (postalCode?: string) =>
    new Member({ id: 'M1', addresses: postalCode === undefined ? [] : [new MemberAddress({ postalCode })] });
  // The text is percent-encoded as one query value, so "a&b/c" becomes a%26b%2Fc and can't start a
  // new parameter. The radius is 25 in every case, and an empty search still yields a complete
  // address.
  it.each([
    [
      'two words',
      at('44126'),
      'knee pain',
      'https://care.example/search?q=knee%20pain&r=25&near=44126&again=knee%20pain',
    ],
    ['no address', at(), 'knee', 'https://care.example/search?q=knee&r=25&near=&again=knee'],
    ['no member', undefined, 'a&b/c', 'https://care.example/search?q=a%26b%2Fc&r=25&near=&again=a%26b%2Fc'],
    ['an empty search', at('60201'), '', 'https://care.example/search?q=&r=25&near=60201&again='],
  ])('%s', async (_name, member, text, expected) => {
    const { cubit } = setUp({ member });
    await cubit.loadInitialData();
    expect(cubit.constructSearchUrl(text)).toBe(expected);
  });
});

describe('find-care cards', () => {
  // The type is tried before the title: dispatchhealth titled "Included Health" keeps its
  // ambulance, while an unknown type with that title gets the title's icon. With neither known
  // there is no icon.
  it.each([
    [{ type: 'mdlive' }, 'assets/images/monitor_cellphone.svg'],
    [{ type: 'other', title: 'Included Health' }, 'assets/images/findcare_included.svg'],
    [{ type: 'dispatchhealth', title: 'Included Health' }, 'assets/images/ambulance.svg'],
    [{ type: 'other', title: 'Something else' }, undefined],
    [{}, undefined],
  ])('the icon of %j', (values, icon) => {
    expect(cardIcon(new CareOption(values))).toBe(icon);
  });

  // Both conditions must hold: the group must match, and the option must be grandrounds by type or
  // Included Health by title, in any letter case. An unknown group never asks.
  it.each([
    [{ type: 'grandrounds' }, GROVANE_GROUP, true],
    [{ type: 'other', title: 'INCLUDED health' }, GROVANE_GROUP, true],
    [{ type: 'grandrounds' }, '771204', false],
    [{ type: 'grandrounds' }, undefined, false],
    [{ type: 'mdlive' }, GROVANE_GROUP, false],
  ])('%j in group %j asks first: %j', (values, groupId, asks) => {
    expect(showLeavingSiteDialog(new CareOption(values), groupId)).toBe(asks);
  });

  // Only mdlive opens its link as an address. The others go through single sign-on, with the type
  // as app and the link as relay state; a missing value becomes an empty string, not undefined.
  it.each([
    [
      { type: 'mdlive', link: 'https://v.example' },
      { kind: 'link', url: 'https://v.example' },
    ],
    [
      { type: 'healthsparq', link: 'costs' },
      { kind: 'sso', app: 'healthsparq', relayState: 'costs' },
    ],
    [{ type: 'grandrounds' }, { kind: 'sso', app: 'grandrounds', relayState: '' }],
    [{}, { kind: 'sso', app: '', relayState: '' }],
  ])('a tap on %j opens %j', (values, action) => {
    expect(cardAction(new CareOption(values))).toEqual(action);
  });
});

describe('FindcareAndCostsCubit.loadInitialData', () => {
  it('shows the search section and the cards of the options without sub-options', async () => {
    const mdlive = new CareOption({ type: 'mdlive', title: 'Virtual Visits' });
    const { cubit, context } = setUp({ careOptions: [partner([sub('search'), sub('specialty')]), mdlive] });
    await cubit.loadInitialData();
    // The partner option feeds the search section through its sub-options and so isn't repeated
    // among the cards; mdlive has none and becomes the only card.
    expect(cubit.state).toMatchObject({
      shouldShowFindCare: true,
      shouldShowCards: true,
      subOptionTypes: ['search', 'specialty'],
      careOptions: [mdlive],
      findCareCostsSubText: 'findCareCostsSubMedical',
      groupId: undefined,
    });
    expect(context.loader).toEqual({ shown: 1, hidden: 1 });
    expect(dialogLabels(context)).toEqual([]);
  });

  // The first partner option has no sub-options, so the section stays hidden and that option
  // becomes a card. The second one has a search, yet it neither opens the section nor shows up as
  // a card.
  it('only the first partner option counts', async () => {
    const empty = partner([]);
    const { cubit } = setUp({ careOptions: [empty, partner([sub('search')])] });
    await cubit.loadInitialData();
    expect(cubit.state.shouldShowFindCare).toBe(false);
    expect(cubit.state.careOptions).toEqual([empty]);
  });

  it('a failing system notice ends the load with the overlay down and the common alert', async () => {
    const { cubit, context } = setUp({ notice: 'fails' });
    await cubit.loadInitialData();
    // Lets pending promise work finish before the dialogs are counted.
    await flush();
    expect(context.loader).toEqual({ shown: 1, hidden: 1 });
    expect(dialogLabels(context)).toEqual(['errorDialogTitle']);
    // The access rights had already been applied when the notice failed, so the search section
    // stays visible behind the alert.
    expect(cubit.state.shouldShowFindCare).toBe(true);
  });
});
