/*
 * Checks the pharmacy screen's logic: turning the pharmacy type text into a view type, counting
 * the member's pharmacy claims, and the shortcut to the claims list. setUp builds a PharmacyCubit
 * on fake services with a stub use case that records the member ids it is asked for. The cubit is
 * not initialized here; each test calls the method it examines directly.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { ClaimDisposition, ClaimType } from '@presentation/screens/claims/cubit/claims-filter-data';
import { signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { describe, expect, it } from 'vitest';
import { PharmacyCubit } from './pharmacy-cubit';
import { PharmacyViewType } from './pharmacy-state';

describe('PharmacyViewType.getFromString', () => {
  // The match is exact: 'Caremark' fails on its capital and 'express scripts ' on its trailing
  // space. An empty or missing text also gives undefined instead of a default manager.
  it.each([
    ['caremark', PharmacyViewType.caremark],
    ['Caremark', undefined],
    ['solbenefits', PharmacyViewType.solbenefits],
    ["rx benefits's pharmacy center", PharmacyViewType.rxBenefits],
    ['express scripts', PharmacyViewType.express],
    ["express scripts - dunmore regional's pharmacy center", PharmacyViewType.expressDunmore],
    ['express scripts ', undefined],
    ["southern scripts's pharmacy center", PharmacyViewType.southern],
    ['ebrx', PharmacyViewType.ebrx],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (text, type) => {
    expect(PharmacyViewType.getFromString(text)).toBe(type);
  });
});

const members = ['A1', 'A2', 'A3'].map((id) => new Member({ id, active: true }));

/**
 * Leaving out memberId means no membership at all, while an empty string gives a membership with
 * an empty id; the count tests need both. Access rights are present unless rights is exactly
 * false, and the count defaults to 3.
 */
function setUp(options: { memberId?: string; count?: 'error' | number; rights?: boolean } = {}) {
  const services = signedInServices({
    selectedMembership:
      options.memberId === undefined ? undefined : new Membership({ memberId: options.memberId } as never),
    members,
    accessRights:
      options.rights === false
        ? undefined
        : GetAccessRightsResponse.fromJson({
            ...new GetAccessRightsResponse().toJson(),
            pharmacyType: 'caremark',
            accessibleMembers: [{ memberId: 'A3' }, { memberId: 'A1' }],
          }),
  });
  // Collects the id of each request, so a test can tell a count of 0 that came without a request
  // from one that was answered.
  const calls: string[] = [];
  const cubit = new PharmacyCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    {
      executeAsync: async (memberId: string) => {
        calls.push(memberId);
        return options.count === 'error'
          ? left(new ErrorResponse('UNHANDLED_ERROR'))
          : right(options.count ?? 3);
      },
    },
    services.rest,
  );
  return { cubit, calls, routing: services.routing };
}

describe('PharmacyCubit', () => {
  // An error answer must stay undefined, because 0 would claim that the member has no pharmacy
  // claims. The two cases without an id expect 0 and an empty call list, although the stub would
  // have answered 3.
  it.each([
    ['the answer’s total', { memberId: 'A1', count: 3 }, 3, ['A1']],
    ['an error answer is unknown, not 0', { memberId: 'A1', count: 'error' as const }, undefined, ['A1']],
    ['no member id sends nothing', { memberId: '' }, 0, []],
    ['no membership sends nothing', {}, 0, []],
  ])('the pharmacy claims count: %s', async (_name, options, count, calls) => {
    const fixture = setUp(options);
    expect(await fixture.cubit.getPharmacyClaimsLength()).toBe(count);
    expect(fixture.calls).toEqual(calls);
  });

  // The rights carry 'caremark', which becomes the matching view type. Without rights the state
  // goes back to its initial value, whose type is undefined.
  it('chooses the manager of the held access rights, and none without them', () => {
    const withRights = setUp();
    withRights.cubit.getViewType();
    expect(withRights.cubit.state.type).toBe(PharmacyViewType.caremark);
    const without = setUp({ rights: false });
    without.cubit.getViewType();
    expect(without.cubit.state.type).toBeUndefined();
  });

  it("the shortcut replaces the page by the accessible members' pharmacy claims", () => {
    const { cubit, routing } = setUp();
    cubit.openPharmacyClaims();
    // The first recorded call is split into the target path and the options, whose extra carries
    // the filter for the claims page.
    const [location, options] = routing.pushReplacement.mock.calls[0];
    expect(location).toBe('/claims');
    const preset =
      options?.extra as import('@presentation/screens/claims/cubit/claims-filter-data').ClaimsFilterData;
    // The rights name A3 and then A1, the session holds A1, A2, A3, and the preset has A1, A3: A2
    // is not accessible and the session's order is kept. totalMembersCount is 2, the accessible
    // members, not the 3 in the session.
    expect(preset.members.map((m) => m.id)).toEqual(['A1', 'A3']);
    expect(preset).toMatchObject({
      disposition: ClaimDisposition.all,
      startDate: undefined,
      endDate: undefined,
      type: ClaimType.pharmacy,
      hraOnly: false,
      totalMembersCount: 2,
    });
  });
});
