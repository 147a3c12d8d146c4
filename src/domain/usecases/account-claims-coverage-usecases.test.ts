// @vitest-environment node

import type { Either } from '@core/either';
import { ClaimsSearchResponse } from '@data/models/claims/claims-search-response';
import { Coverage } from '@data/models/coverage/coverage';
import { BaseResponse } from '@data/models/general/base-response';
import type { BodyText } from '@data/models/general/body-text';
import type { ErrorResponse, Failure } from '@data/models/general/error-response';
import { isStaleWrite, versionOf } from '@data/models/general/record-version';
import { UserNotifications } from '@data/models/general/user-notifications';
import { UserOptions } from '@data/models/general/user-options';
import { ClaimInquiryRequest } from '@data/models/request/claim-inquiry-request';
import { ClaimReviewsRequest } from '@data/models/request/claim-reviews-request';
import { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { CoverageRequest } from '@data/models/request/coverage-request';
import { PasswordChangeRequest } from '@data/models/request/password-change-request';
import { SearchClaimsRequest } from '@data/models/request/search-claims-request';
import { SendSessionsRequest } from '@data/models/request/send-sessions-request';
import { TermsVersionRequest } from '@data/models/request/terms-version-request';
import { UserCompanyMember } from '@data/models/request/user-company-member';
import { UserCompanyMemberContractType } from '@data/models/request/user-company-member-contract-type';
import { UserCompanyMemberPayload } from '@data/models/request/user-company-member-payload';
import type { GatewayAnswer } from '@data/services/rest-service';
import { RestService } from '@data/services/rest-service';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../gateway/contract';
import { startTestGateway, type TestGateway } from '../../../gateway/testing';
import { ChangePasswordUseCase } from './change-password-usecase';
import { ClaimInquiryUseCase } from './claim-inquiry-usecase';
import { DeleteUserUsecase } from './delete-user-usecase';
import { GetAccessRightsUseCase } from './get-access-rights-usecase';
import { GetClaimDetailsUsecase } from './get-claim-details-usecase';
import { GetClaimReviewsUsecase } from './get-claim-reviews-usecase';
import { GetCoverageByPeriodUsecase } from './get-coverage-by-period-usecase';
import { GetCoverageUseCase } from './get-coverage-usecase';
import { GetMembershipsUseCase } from './get-memberships-usecase';
import { GetOptionsUsecase } from './get-options-usecase';
import { GetPatientUsecase } from './get-patient-usecase';
import { GetPharmacyClaimsUsecase } from './get-pharmacy-claims-usecase';
import { GetPatientUsecase as GetPractitionerUsecase } from './get-practitioner-usecase';
import { GetTermsVersionUseCase } from './get-terms-version-usecase';
import { GetUserNotificationsUsecase } from './get-user-notifications-usecase';
import { MembersUseCase } from './members-usecase';
import { PostSessionsUseCase } from './post-sessions-usecase';
import { SearchClaimsUsecase } from './search-claims-usecase';
import { leftOf, rightOf } from './testing/results';
import { UpdateOptionsUseCase } from './update-options-usecase';
import { UpdateTermsVersionUseCase } from './update-terms-version-usecase';
import { UpdateUserNotificationsUsecase } from './update-user-notifications-usecase';

/**
 * The `!` only removes undefined from the type. With a misspelt name the constant below would be
 * undefined, and `beforeAll` would fail on reading its `userId`.
 */
const user = (name: string) => demoUsers.find((u) => u.username === name)!;
const family = user('demofamily');
const multi = user('demomulti');
const terms7 = user('demoterms7');
const noPlan = user('demonoplan');
/**
 * The family's first member id is the contract id `QH4410021` followed by `01`; the other three
 * members end in `02` to `04`.
 */
const dana = 'QH441002101';

// One gateway serves this whole block, so what a test writes is still there for the tests after
// it. The options test expects the name Dana at its start and leaves Dee behind, and the terms
// test moves demoterms7 from version 7 to 8. A new test should therefore read the current state
// first or use a user that the others leave alone.
describe('account, claims, coverage and people operations against the local gateway', () => {
  let gw: TestGateway;
  const clients = new Map<string, RestService>();
  // Knows the four users signed in by `beforeAll`. For another name the map gives undefined in
  // spite of the `!`, and the use case built on it fails at its first request.
  const as = (name: string) => clients.get(name)!;

  // Every user gets a separate client with its own token. The token decides who is asking while
  // the ids in a request decide whose data is asked for, so a test can combine one user's client
  // with another user's ids.
  beforeAll(async () => {
    gw = await startTestGateway();
    for (const u of [family, multi, terms7, noPlan]) {
      const rest = new RestService({ baseUrl: gw.url });
      rest.setAuth((await gw.tokenFor(u.userId)).accessToken);
      clients.set(u.username, rest);
    }
  });
  // `afterAll` also runs when `beforeAll` failed. `gw` is then still undefined, and the `?.` keeps
  // a second error from covering the first one.
  afterAll(() => gw?.close());

  describe('account', () => {
    it('reads the memberships, the only one of the family and the three plans of demomulti', async () => {
      const own = rightOf(await new GetMembershipsUseCase(as('demofamily')).executeAsync(family.userId));
      expect(own.validationErrors).toEqual([]);
      expect(own.userMemberships.map((m) => [m.contractId, m.memberId, m.isActive])).toEqual([
        ['QH4410021', dana, true],
      ]);
      const plans = rightOf(await new GetMembershipsUseCase(as('demomulti')).executeAsync(multi.userId));
      expect(plans.userMemberships.map((m) => m.contractType)).toEqual(['Medical', 'Dental', 'Vision']);
    });

    it('reads the access rights of the plan', async () => {
      const rights = rightOf(
        await new GetAccessRightsUseCase(as('demofamily')).executeAsync(
          new UserCompanyMemberContractType(family.userId, 'T', dana, 'Medical'),
        ),
      );
      expect(rights.accessibleMembers.map((m) => m.memberId)).toHaveLength(4);
      expect(rights).toMatchObject({ claims: true, healthReimbursementAccount: true, chatType: 'Five9' });
    });

    // This refusal comes on the right: the answer is read normally, has its error in
    // `validationErrors` and grants nothing. A caller that looks only at left or right would miss
    // it. The options and preference updates below put their validation errors on the left
    // instead.
    it('reads a refusal for a plan kind that is not the plan, with its validation error', async () => {
      const refused = rightOf(
        await new GetAccessRightsUseCase(as('demofamily')).executeAsync(
          new UserCompanyMemberContractType(family.userId, 'T', dana, 'Dental'),
        ),
      );
      expect(refused.validationErrors.map((e) => e.code)).toEqual(['InvalidContractType']);
      expect(refused).toMatchObject({ claims: false, accessibleMembers: [] });
    });

    it('reads and updates the options; an invalid display name is a left with the first error', async () => {
      const params = new UserCompanyMember(family.userId, 'T', dana);
      const before = rightOf(await new GetOptionsUsecase(as('demofamily')).executeAsync(params));
      expect(before.displayName).toBe('Dana');
      const update = new UpdateOptionsUseCase(as('demofamily'));
      // Passes no record version, so these writes are not tied to an earlier read; the version
      // test further down gives one as the fifth argument.
      const set = (payload: UserOptions) =>
        update.executeAsync(new UserCompanyMemberPayload(family.userId, 'T', dana, payload));
      expect(rightOf(await set(new UserOptions({ displayName: 'Dee' })))).toBe(true);
      const bad = leftOf(await set(new UserOptions({ displayName: '<b>Dee</b>' })));
      expect(bad.code).toBe('InvalidDisplayName');
      expect(bad.data).toMatch(/letters/);
      // Reading again shows both results at once: the accepted name was stored, and the refused
      // one did not replace it.
      const after = rightOf(await new GetOptionsUsecase(as('demofamily')).executeAsync(params));
      expect(after.displayName).toBe('Dee');
    });

    it('reads and updates the notification preferences; several errors give every message', async () => {
      const params = new UserCompanyMember(family.userId, 'T', dana);
      const held = rightOf(await new GetUserNotificationsUsecase(as('demofamily')).executeAsync(params));
      const update = new UpdateUserNotificationsUsecase(as('demofamily'));
      // The body starts as the whole record just read, and the later key wins in the spread, so
      // one preference changes and the others are sent back as they were.
      const body = UserNotifications.fromJson({ ...held.toJson(), isMarketingEmailEnabled: true });
      expect(
        rightOf(await update.executeAsync(new UserCompanyMemberPayload(family.userId, 'T', dana, body))),
      ).toBe(true);
      // Two fields are wrong on purpose. The failure takes its code from the email error and joins
      // both messages with a line break, which is why splitting `data` gives two lines.
      const wrong = UserNotifications.fromJson({ ...held.toJson(), emailAddress: 'nope', phoneNumber: '12' });
      const failure = leftOf(
        await update.executeAsync(new UserCompanyMemberPayload(family.userId, 'T', dana, wrong)),
      );
      expect(failure.code).toBe('InvalidEmailAddress');
      expect(String(failure.data).split('\n')).toHaveLength(2);
      // The flag set by the accepted write must still be true after the refused one.
      const after = rightOf(await new GetUserNotificationsUsecase(as('demofamily')).executeAsync(params));
      expect(after.isMarketingEmailEnabled).toBe(true);
    });

    // Plays two browser tabs that read the same record. Tab B writes first with the version it
    // read, which makes tab A's version old, so A's write must be reported as stale and leave B's
    // values in place. The same course is then run for the notification preferences.
    it('writes the options and preferences over the version read; a write over an older one changes nothing', async () => {
      const params = new UserCompanyMember(family.userId, 'T', dana);
      const readOptions = () => new GetOptionsUsecase(as('demofamily')).executeAsync(params);
      const readNotices = () => new GetUserNotificationsUsecase(as('demofamily')).executeAsync(params);
      const tabA = rightOf(await readOptions());
      const tabB = rightOf(await readOptions());
      // The version keeps its surrounding double quotes, the form of a strong HTTP entity tag, and
      // has to be sent back with them.
      expect(versionOf(tabA)).toMatch(/^"[^"]+"$/);
      const options = new UpdateOptionsUseCase(as('demofamily'));
      const sendOptions = (body: UserOptions, version: string | undefined) =>
        options.executeAsync(new UserCompanyMemberPayload(family.userId, 'T', dana, body, version));
      // Inverts the flag instead of setting a fixed value, so the write changes something whatever
      // the earlier tests left behind. The name is copied because the body is a complete new
      // options record.
      const changed = new UserOptions({
        displayName: tabB.displayName,
        isClaimsAccessEnabled: !tabB.isClaimsAccessEnabled,
      });
      expect(rightOf(await sendOptions(changed, versionOf(tabB)))).toBe(true);
      const stale = await sendOptions(
        new UserOptions({ displayName: 'Danielle', isClaimsAccessEnabled: true }),
        versionOf(tabA),
      );
      expect(isStaleWrite(stale)).toBe(true);
      // The name decides this check. The flag may be true in both writes, but 'Danielle' would
      // appear only if the stale write had gone through.
      expect(rightOf(await readOptions())).toMatchObject({
        displayName: tabB.displayName,
        isClaimsAccessEnabled: !tabB.isClaimsAccessEnabled,
      });

      const paperA = rightOf(await readNotices());
      const paperB = rightOf(await readNotices());
      const notices = new UpdateUserNotificationsUsecase(as('demofamily'));
      // Takes the fields and the version from the same `read` record. Mixing two reads could send
      // old fields under a new version, and the gateway would then have no way to notice the
      // conflict.
      const sendNotices = (changes: object, read: typeof paperA) =>
        notices.executeAsync(
          new UserCompanyMemberPayload(
            family.userId,
            'T',
            dana,
            UserNotifications.fromJson({ ...read.toJson(), ...changes }),
            versionOf(read),
          ),
        );
      expect(
        rightOf(await sendNotices({ isMarketingEmailEnabled: !paperB.isMarketingEmailEnabled }, paperB)),
      ).toBe(true);
      // `paperA` was read before B's write, so its version is old even though A changes a
      // different field: the check covers the whole record, and the phone number stays as B read
      // it.
      expect(isStaleWrite(await sendNotices({ phoneNumber: '6145550199' }, paperA))).toBe(true);
      expect(rightOf(await readNotices())).toMatchObject({
        isMarketingEmailEnabled: !paperB.isMarketingEmailEnabled,
        phoneNumber: paperB.phoneNumber,
      });
    });

    it('reads the terms version 7 and records version 8', async () => {
      // A function and not a stored answer, so that the second call sends a new request and sees
      // the version recorded in between.
      const read = () => new GetTermsVersionUseCase(as('demoterms7')).executeAsync(terms7.userId);
      expect(rightOf(await read()).version).toBe(7);
      const answer = rightOf(
        await new UpdateTermsVersionUseCase(as('demoterms7')).executeAsync(
          new TermsVersionRequest(8, terms7.userId),
        ),
      );
      expect(answer).toBeInstanceOf(BaseResponse);
      expect(rightOf(await read()).version).toBe(8);
    });

    // Here the use case turns validation errors into a left, with the code and message of the
    // error. The access rights read above leaves them on the right.
    it('answers a terms version the gateway refuses with validation errors as a left', async () => {
      const refused = leftOf(
        await new UpdateTermsVersionUseCase(as('demoterms7')).executeAsync(
          new TermsVersionRequest(-1, terms7.userId),
        ),
      );
      expect(refused.code).toBe('InvalidVersion');
      expect(refused.data).toBe('The terms version is not valid.');
    });

    it('changes the password of the session user; a wrong current password is a left', async () => {
      // The id is put in upper case to show that the case of the session's id does not matter to
      // the operation. The bare server test below checks the path that is really sent.
      const session = { userId: family.userId.toUpperCase() };
      const change = new ChangePasswordUseCase(as('demofamily'), session);
      // Both values are refused, the current password as wrong and the new one as too short, so
      // two messages come back; the code is that of the current password.
      const wrong = leftOf(
        await change.executeAsync(new PasswordChangeRequest({ currentPassword: 'x', newPassword: 'short' })),
      );
      expect(wrong.code).toBe('InvalidCurrentPassword');
      expect(String(wrong.data).split('\n')).toHaveLength(2);
      // From here on the gateway has the new password while `family.password` still holds the old
      // one. The later tests go on working because the clients already have their tokens.
      const ok = rightOf(
        await change.executeAsync(
          new PasswordChangeRequest({ currentPassword: family.password, newPassword: 'NewSecret9' }),
        ),
      );
      expect(ok.validationErrors).toEqual([]);
    });

    it('registers the session', async () => {
      const answer = rightOf(
        await new PostSessionsUseCase(as('demomulti')).executeAsync(
          new SendSessionsRequest(multi.userId, 'companyId', 'memberId'),
        ),
      );
      expect(answer.forceLogin).toBe(false);
    });

    // Uses a user that no other test in this block needs, since the account is gone from the
    // shared gateway afterwards.
    it('deletes the account, whose token then opens nothing', async () => {
      expect(rightOf(await new DeleteUserUsecase(as('demonoplan')).executeAsync(noPlan.userId))).toBe(true);
      // The client still sends the token it was given. The refusal has a code of its own, unlike
      // the 403 answers at the end of this block, which come as `UNHANDLED_ERROR`.
      const after = leftOf(await new GetMembershipsUseCase(as('demonoplan')).executeAsync(noPlan.userId));
      expect(after.code).toBe('UNAUTHORIZED_ERROR');
    });
  });

  describe('claims', () => {
    const patients = ['QH441002101', 'QH441002102', 'QH441002103', 'QH441002104'];

    it('finds the total with a count-1 probe and every claim once in parallel pages of 50', async () => {
      const search = new SearchClaimsUsecase(as('demofamily'));
      // One claim is enough here: `total` counts all matches, not the claims in the page, so the
      // number of pages can be worked out before any large page is asked for.
      const probe = rightOf(
        await search.executeAsync(new SearchClaimsRequest({ patientIds: patients, count: 1, skip: 0 })),
      );
      expect(probe.claims).toHaveLength(1);
      // A missing total becomes 0 and fails the next check; otherwise there would be no pages, and
      // the comparisons below would pass on empty lists.
      const total = probe.total ?? 0;
      expect(total).toBeGreaterThanOrEqual(140);
      // Gives the start of each page. A total of 140 needs three pages, at 0, 50 and 100, the last
      // with 40 claims; a total of 151 needs a fourth page, at 150, for a single claim.
      const skips = Array.from({ length: Math.ceil(total / 50) }, (_, i) => i * 50);
      const pages = (
        await Promise.all(
          skips.map((skip) =>
            search.executeAsync(new SearchClaimsRequest({ patientIds: patients, count: 50, skip })),
          ),
        )
      ).map(rightOf);
      // The two counts work together. The right length alone could hide a claim that came twice
      // while another was missing; with as many different ids as claims, neither can have
      // happened.
      const ids = pages.flatMap((p) => p.claims.map((c) => c.id));
      expect(ids).toHaveLength(total);
      expect(new Set(ids).size).toBe(total);
      expect(pages.every((p) => p.total === probe.total)).toBe(true);
      expect(new Set(pages.flatMap((p) => p.claims.map((c) => c.memberId)))).toEqual(new Set(patients));
      // The practitioners named by a page come with it.
      const page = pages[0];
      // Claims without a rendering provider are passed over; for the others the practitioner has
      // to be in the same page, so a list can show names without further requests.
      const known = new Set(page.practitioners.map((p) => p.resource.id));
      for (const claim of page.claims)
        if (claim.renderingproviderId) expect(known.has(claim.renderingproviderId)).toBe(true);
    });

    it("gets the page reader ready before each search's request is sent", async () => {
      const eobRequests = () =>
        gw.gateway.requests.filter((r) => r.path === '/fhir/ExplanationOfBenefit').length;
      // The gateway's request list already holds the searches of earlier tests, so the test counts
      // from this point.
      const before = eobRequests();
      const preparedAfter: number[] = [];
      // Attaches `prepare` to the reading function, the shape the use case expects. On being
      // called it notes how many claim searches the gateway has received since the start of the
      // test, which turns the order of events into numbers that can be compared.
      const read = Object.assign(async (body: BodyText) => ClaimsSearchResponse.fromBody(body), {
        prepare: () => void preparedAfter.push(eobRequests() - before),
      });
      const search = new SearchClaimsUsecase(as('demofamily'), read);
      // Asked to get ready before any search (while the member signs in): the reader, no request.
      search.prepare();
      expect(preparedAfter).toEqual([0]);
      const page = rightOf(
        await search.executeAsync(new SearchClaimsRequest({ patientIds: patients, count: 50, skip: 0 })),
      );
      expect(page.claims).toHaveLength(50);
      // The second 0 comes from the search itself: its request had not yet arrived when the reader
      // was told to get ready. Preparing after the answer would have noted 1.
      expect(preparedAfter).toEqual([0, 0]);
      expect(eobRequests() - before).toBe(1);
    });

    it('reads one claim, its pharmacy count and its reviews', async () => {
      // The page of 200 has to hold all of this member's claims, because the pharmacy count below
      // is compared with the pharmacy claims found in it.
      const page = rightOf(
        await new SearchClaimsUsecase(as('demofamily')).executeAsync(
          new SearchClaimsRequest({ patientIds: [dana], count: 200, skip: 0 }),
        ),
      );
      const completed = page.claims.find((c) => !c.isPharmacy && c.resource.disposition === 'Completed')!;
      const details = rightOf(
        await new GetClaimDetailsUsecase(as('demofamily')).executeAsync(completed.id),
      ) as Record<string, any>;
      expect(details.resourceType).toBe('ExplanationOfBenefit');
      expect(details.id).toBe(completed.id);
      expect(details.form.url).toContain(completed.id);
      const pharmacy = rightOf(await new GetPharmacyClaimsUsecase(as('demofamily')).executeAsync(dana));
      expect(pharmacy).toBe(page.claims.filter((c) => c.isPharmacy).length);
      const numbers = page.claims.slice(0, 5).map((c) => c.id);
      const reviews = rightOf(
        await new GetClaimReviewsUsecase(as('demofamily')).executeAsync(
          new ClaimReviewsRequest({ companyId: 'T', memberId: dana, claimNumbers: numbers }),
        ),
      );
      // The reviews have to come back in the order of the requested claim numbers, since the lists
      // are compared position by position.
      expect(reviews.claimReviews?.map((r) => r.claimNumber)).toEqual(numbers);
    });

    it('files a claim inquiry; without a claim number nothing is sent', async () => {
      const page = rightOf(
        await new SearchClaimsUsecase(as('demofamily')).executeAsync(
          new SearchClaimsRequest({ patientIds: [dana], count: 1, skip: 0 }),
        ),
      );
      // Changes just the claim number and the email address between calls, so each difference in
      // the answers below comes from one of these two.
      const inquiry = (claimNo: string, emailAddress = 'dana@example.com') =>
        new ClaimInquiryUseCase(as('demofamily')).executeAsync(
          new ClaimInquiryRequest({
            claimNo,
            companyId: 'T',
            memberId: dana,
            contactName: 'Dana',
            emailAddress,
            phoneNumber: '6145550101',
            comments: 'Why was this denied?',
          }),
        );
      const claimNo = page.claims[0].id;
      expect(rightOf(await inquiry(claimNo))).toMatchObject({ claimNo, validationErrors: [] });
      // A bad address is judged by the gateway and comes back on the right with a validation
      // error, so the caller has to look at `validationErrors` before reporting success.
      const invalid = rightOf(await inquiry(claimNo, 'not-an-address'));
      expect(invalid.validationErrors.map((e) => e.code)).toEqual(['InvalidEmailAddress']);
      // Remembers the number of requests so far. The empty claim number is turned down before
      // anything is sent, so the left comes without a new request and the number stays the same.
      const seen = gw.gateway.requests.length;
      expect(leftOf(await inquiry('')).code).toBe('argumentMissing');
      expect(gw.gateway.requests.length).toBe(seen);
    });
  });

  describe('coverage and people', () => {
    // Months count from 0 in this constructor, so this is 1 January three years before the current
    // year, in local time.
    const since = new Date(new Date().getFullYear() - 3, 0, 1);

    it('reads the coverage of the contract', async () => {
      const answer = rightOf(
        await new GetCoverageUseCase(as('demofamily')).executeAsync(
          new CoverageRequest({ contractId: 'QH4410021', period: since }),
        ),
      );
      expect(answer.entry.length).toBe(16);
      // Collects the different type codes of the entries. An entry without a type would add
      // undefined to the set and fail the comparison.
      expect(new Set(answer.entry.map((e) => e.resource.type?.coding?.[0].code))).toEqual(new Set(['hip']));
    });

    // The same coverages are read as a list of `Coverage` records, as the whole bundle, and as the
    // one record of the policyholder, which may be undefined.
    it('reads the coverages by period in three forms', async () => {
      const usecase = new GetCoverageByPeriodUsecase(as('demofamily'));
      const request = new CoverageByPeriodRequest({ contractId: 'QH4410021', period: since });
      const list = rightOf(await usecase.executeAsync(request));
      expect(list.every((c) => c instanceof Coverage)).toBe(true);
      expect(list.map((c) => c.id).slice(0, 4)).toEqual([
        'QH441002101',
        'QH441002102',
        'QH441002103',
        'QH441002104',
      ]);
      const bundle = rightOf(
        await usecase.executePeriodAsync(new CoverageByPeriodRequest({ contractId: 'QH4410021' })),
      );
      expect(bundle.getGroupId()).toBe('771204');
      const holder = rightOf(await usecase.executePolicyholderAsync(request));
      expect(holder?.id).toBe(dana);
      expect(holder?.relationship).toBe('Self');
    });

    it('reads an open-ended coverage without failing and without an end in the past', async () => {
      const usecase = new GetCoverageByPeriodUsecase(as('demoterms7'));
      const bundle = rightOf(
        await usecase.executePeriodAsync(new CoverageByPeriodRequest({ contractId: 'QH6640050' })),
      );
      // A coverage without an end must keep undefined here. A date filled in for it could make a
      // running coverage look finished.
      expect(bundle.entry[0].resource.period!.end).toBeUndefined();
      const holder = rightOf(
        await usecase.executePolicyholderAsync(new CoverageByPeriodRequest({ contractId: 'QH6640050' })),
      );
      expect(holder?.isOpenEnded).toBe(true);
    });

    it('reads the members, a patient and a practitioner', async () => {
      const members = rightOf(await new MembersUseCase(as('demofamily')).executeAsync('QH4410021'));
      // A missing email is turned into null so that the two members without one are stated openly
      // in the expected rows.
      expect(members.map((m) => [m.id, m.name, m.email ?? null, m.active])).toEqual([
        [dana, 'Dana Whitfield', 'dana.whitfield@example.com', true],
        ['QH441002102', 'Marcus Whitfield', 'marcus.whitfield@example.com', true],
        ['QH441002103', 'Ella Whitfield', null, true],
        ['QH441002104', 'Noah Whitfield', null, true],
      ]);
      expect(members[0].getFirstAddress()?.city).toBe('Fairview');
      // Month 5 is June. The expected value is local midnight, so the birth date has to be read as
      // a local day; read as UTC it would fall on the day before in time zones west of Greenwich.
      expect(members[2].birthDate).toEqual(new Date(2012, 5, 21));
      const patient = rightOf(await new GetPatientUsecase(as('demofamily')).executeAsync(dana));
      // The reference has the id as its last part after a slash. `split` returns at least one
      // element for a text, so `pop` has a value here.
      const practitionerId = patient.generalPractitioner[0].reference.split('/').pop()!;
      // The practitioner module exports its class as `GetPatientUsecase` too; the import at the
      // top renames it so that both can be used together.
      const practitioner = rightOf(
        await new GetPractitionerUsecase(as('demofamily')).executeAsync(practitionerId),
      );
      expect(practitioner.name[0].text).toBe('Dr. Helen Ashby, MD');
      expect(practitioner.address[0].city).toBe('Fairview');
    });
  });

  describe("another member's ids", () => {
    const ravi = 'QH552003001';
    // Each row holds a function, not a started call. The table is built while the tests are being
    // collected, before `beforeAll` has created the clients, so a direct call would find none. The
    // rows use the family's client with ids of another user or plan. The claims search mixes an
    // own id with a foreign one, which shows that one foreign id is enough to refuse the whole
    // search.
    const other: [string, () => Promise<Either<ErrorResponse | Failure, unknown>>][] = [
      ['memberships', () => new GetMembershipsUseCase(as('demofamily')).executeAsync(multi.userId)],
      [
        'access rights',
        () =>
          new GetAccessRightsUseCase(as('demofamily')).executeAsync(
            new UserCompanyMemberContractType(family.userId, 'T', ravi, 'Medical'),
          ),
      ],
      [
        'options',
        () =>
          new GetOptionsUsecase(as('demofamily')).executeAsync(
            new UserCompanyMember(multi.userId, 'T', ravi),
          ),
      ],
      [
        'notifications',
        () =>
          new GetUserNotificationsUsecase(as('demofamily')).executeAsync(
            new UserCompanyMember(family.userId, 'T', ravi),
          ),
      ],
      ['terms version', () => new GetTermsVersionUseCase(as('demofamily')).executeAsync(multi.userId)],
      ['account delete', () => new DeleteUserUsecase(as('demofamily')).executeAsync(multi.userId)],
      [
        'claims search',
        () =>
          new SearchClaimsUsecase(as('demofamily')).executeAsync(
            new SearchClaimsRequest({ patientIds: [dana, ravi], count: 1, skip: 0 }),
          ),
      ],
      ['pharmacy claims', () => new GetPharmacyClaimsUsecase(as('demofamily')).executeAsync(ravi)],
      [
        'coverage',
        () =>
          new GetCoverageUseCase(as('demofamily')).executeAsync(
            new CoverageRequest({ contractId: 'QH5520030', period: new Date(2020, 0, 1) }),
          ),
      ],
      ['members', () => new MembersUseCase(as('demofamily')).executeAsync('QH5520030')],
      ['patient', () => new GetPatientUsecase(as('demofamily')).executeAsync(ravi)],
    ];

    it.each(other)('%s answers 403', async (_label, call) => {
      const failure = leftOf(await call());
      // The code does not say what was wrong; the status has to be taken from the gateway's
      // answer, which the failure carries in `data`. The cast changes the type only.
      expect(failure.code).toBe('UNHANDLED_ERROR');
      expect((failure.data as GatewayAnswer).statusCode).toBe(403);
    });
  });
});

describe('operations against a bare server', () => {
  let app: FastifyInstance;
  let url: string;
  // Keeps method and raw URL of the requests in order of arrival, so that the tests below can
  // compare exactly what was sent, including the encoding and the order of the query parameters.
  const seen: string[] = [];

  beforeAll(async () => {
    app = Fastify();
    // Runs before the route handler and also for paths without a route, which is how the patient
    // request below gets recorded although this server does not answer it.
    app.addHook('onRequest', async (request) => {
      seen.push(`${request.method} ${request.url}`);
    });
    app.put('/member/zizerizez/v1/users/:id/password', async () => ({ validationErrors: [] }));
    app.delete('/member/zizerizez/v1/users/refused', async (_r, reply) =>
      reply.code(400).send({
        validationErrors: [{ code: 'OpenClaims', propertyName: 'userId', message: 'Claims are open.' }],
      }),
    );
    // Returns the ids A, A, B, A, a repeat next to its twin and one further away, for the test of
    // dropped repeats.
    app.get('/fhir/Coverage', async () => ({
      resourceType: 'Bundle',
      entry: ['A', 'A', 'B', 'A'].map((id) => ({
        resource: {
          id,
          relationship: { coding: [], text: 'Self' },
          period: { extension: [{ valueCodeableConcept: { coding: [{ code: '2024-01-01' }] } }] },
          class: [],
          beneficiary: {},
          policyHolder: {},
          payor: [{}],
        },
      })),
    }));
    // Port 0 lets the system choose a free port, so the address can be built only after listening
    // has started.
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`;
  });
  afterAll(() => app.close());
  afterEach(() => {
    // Empties the same array that the hook writes to. Without this, each test would also see the
    // requests of the ones before it.
    seen.length = 0;
  });

  it('sends the password change to the lower-cased session user id', async () => {
    await new ChangePasswordUseCase(new RestService({ baseUrl: url }), { userId: 'AbC' }).executeAsync(
      new PasswordChangeRequest({ currentPassword: 'a', newPassword: 'b' }),
    );
    expect(seen).toEqual(['PUT /member/zizerizez/v1/users/abc/password']);
  });

  // A delete gives the body of a 400 answer on the right, like a success, so the use case has to
  // look into it for validation errors and make the left itself. Otherwise the member would be
  // told that the account is gone.
  it('does not report a refused account delete as done', async () => {
    const failure = leftOf(
      await new DeleteUserUsecase(new RestService({ baseUrl: url })).executeAsync('refused'),
    );
    expect(failure.code).toBe('OpenClaims');
    expect(failure.data).toBe('Claims are open.');
  });

  // Unencoded, the value would lead from `/fhir/Patient/` to `/fhir/Practitioner/1` with a query.
  // Encoded, the slashes, question mark and equals sign become `%2F`, `%3F` and `%3D`, and the
  // whole value stays one path segment. The result is ignored because only the request matters.
  it('fills path values encoded, so a value cannot change the path', async () => {
    await new GetPatientUsecase(new RestService({ baseUrl: url })).executeAsync('../Practitioner/1?x=');
    expect(seen).toEqual(['GET /fhir/Patient/..%2FPractitioner%2F1%3Fx%3D']);
  });

  it('drops only consecutive repeats of a coverage', async () => {
    const list = rightOf(
      await new GetCoverageByPeriodUsecase(new RestService({ baseUrl: url })).executeAsync(
        new CoverageByPeriodRequest({ contractId: 'C1' }),
      ),
    );
    // The second A goes because it follows an A directly; the last one stays because B lies
    // between them.
    expect(list.map((c) => c.id)).toEqual(['A', 'B', 'A']);
    // Without a period in the request, the list form sends none, whereas the bundle form in the
    // next test fills one in.
    expect(seen).toEqual(['GET /fhir/Coverage?versionId=2&_count=50&identifier=C1']);
  });

  it('asks for the coverage period from 1 January three years back', async () => {
    // Only the request matters here.
    await new GetCoverageByPeriodUsecase(new RestService({ baseUrl: url })).executePeriodAsync(
      new CoverageByPeriodRequest({ contractId: 'C1' }),
    );
    // `ge` is the FHIR search prefix for "greater than or equal", so the day itself is included.
    expect(seen).toEqual([
      `GET /fhir/Coverage?identifier=C1&versionId=2&_count=50&period=ge${new Date().getFullYear() - 3}-01-01`,
    ]);
  });
});
