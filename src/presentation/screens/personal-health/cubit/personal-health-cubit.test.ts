/*
 * Checks which paragraphs personalHealthParagraphs picks and how PersonalHealthCubit fills its
 * state when it is initialized. setUp builds the cubit on fake signed-in services and initializes
 * it, which starts a load that is not awaited. Each cubit test therefore calls flush before it
 * reads the state or the loader counts.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { IMemberService } from '@domain/services/i-member-service';
import { fakeContext, flush, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { describe, expect, it, vi } from 'vitest';
import { PersonalHealthCubit } from './personal-health-cubit';
import { personalHealthParagraphs } from './personal-health-state';

describe('personal health paragraphs', () => {
  it.each([
    [true, ['personalHealthText', 'personalHealthPolicyHolderText']],
    [false, ['personalHealthText']],
  ])('policyholder %j reads %j', (isPolicyHolder, keys) => {
    expect(personalHealthParagraphs(isPolicyHolder)).toEqual(keys);
  });
});

/**
 * Starts from the JSON of a default answer and replaces accessibleMembers alone, so a test names
 * just the ids it cares about.
 */
const rights = (ids: string[]) =>
  GetAccessRightsResponse.fromJson({
    ...new GetAccessRightsResponse().toJson(),
    accessibleMembers: ids.map((memberId) => ({ memberId })),
  });

/**
 * The session values are spread last, so a test can replace the default policyholder membership of
 * contract C1 as well as add members or rights.
 */
function setUp(session: Partial<IMemberService>) {
  const services = signedInServices({
    selectedMembership: new Membership({ contractId: 'C1', isPolicyHolder: true } as never),
    ...session,
  });
  const cubit = new PersonalHealthCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    services.rest,
  );
  const context = fakeContext();
  cubit.initialize(context);
  return { cubit, context };
}

describe('PersonalHealthCubit', () => {
  it('fetches the members when the session has none and keeps the active, accessible ones', async () => {
    const getMembersAsync = vi.fn(async () =>
      right([
        new Member({ id: 'A', active: true }),
        new Member({ id: 'B', active: false }),
        new Member({ id: 'C', active: true }),
      ]),
    );
    // The rights list C, B, A while the fetch answers A, B, C. B falls out as inactive, and the
    // expected A, C shows that the order comes from the member list and not from the rights.
    const { cubit, context } = setUp({ getMembersAsync, accessRights: rights(['C', 'B', 'A']) });
    await flush();
    expect(getMembersAsync).toHaveBeenCalledWith('C1');
    expect(cubit.state.members.map((m) => m.id)).toEqual(['A', 'C']);
    expect(cubit.state.isPolicyHolder).toBe(true);
    expect(context.loader).toEqual({ shown: 1, hidden: 1 });
  });

  it('a failed fetch still takes the overlay down', async () => {
    const { cubit, context } = setUp({
      getMembersAsync: async () => left(new ErrorResponse('UNHANDLED_ERROR')),
    });
    await flush();
    expect(cubit.state.members).toEqual([]);
    expect(context.loader).toEqual({ shown: 1, hidden: 1 });
  });
});
