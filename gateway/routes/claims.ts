/*
 * Serves claims as FHIR answers and as plain JSON for reviews and inquiries. Handlers first settle
 * who the user is, then let ensureOwned refuse the request unless the patients, members or claims
 * it names belong to that user; after a refusal they just return the reply. Claims are looked up
 * afresh for each request with demoAnchor, and nothing is kept between requests. The search
 * filters, then pages, then gathers practitioners, and the inquiry collects all its problems
 * before answering.
 */
import { ensureOwned, type GatewayRoutes, queryInt, queryValue, requireUser } from '../contract';
import { demoAnchor } from '../demo/dates';
import { ownsCompanyMember, ownsMember } from '../demo/directory';
import {
  claimById,
  claimsForPatients,
  type FhirJson,
  practitionerIdsOf,
  practitionerResource,
} from '../demo/fhir-generator';
import { familyAccessOf, ownedMember } from '../demo/member-access';
import { outcome, searchBundle, sendFhir } from './fhir-bundle';

type Params = Record<string, string>;

const emailPattern = /^[^\s@<>]+@[^\s@<>]+\.[A-Za-z]{2,}$/;
/**
 * Reads the first coding only. A claim whose type has no coding gives undefined, so it never
 * matches a type filter, but the type itself must be present.
 */
const typeCode = (claim: FhirJson) =>
  ((claim.type as FhirJson).coding as FhirJson[] | undefined)?.[0]?.code as string | undefined;

/**
 * Claims: the EOB search (with the practitioners the claims name), one EOB, the review permissions of
 * claims and the claim inquiry. Every patient, member and claim id must belong to the signed-in user.
 */
const claimRoutes: GatewayRoutes = (app, ctx) => {
  app.get('/fhir/ExplanationOfBenefit', async (request, reply) => {
    const sub = requireUser(request, reply);
    if (!sub) return reply;
    const patientText = queryValue(request.query, 'patient');
    if (!patientText) return outcome(reply, 400, 'required', 'The search needs a patient.');
    // Empty parts are dropped, so "a,,b" asks for two patients and "," for none.
    const patients = patientText.split(',').filter((p) => p !== '');
    // The length test is needed because every() is true for an empty list, which would let ","
    // through. One patient the user may not see refuses the whole search.
    if (
      !ensureOwned(
        reply,
        patients.length > 0 && patients.every((p) => ownsMember(sub, p, familyAccessOf(request))),
      )
    )
      return reply;
    const count = queryInt(request.query, '_count', 50, 200);
    const skip = queryInt(request.query, '_skip', 0, 10_000_000);
    // Compared with undefined and not tested for falsiness, since a _skip of 0 is valid.
    if (count === undefined || skip === undefined) {
      return outcome(reply, 400, 'invalid', '_count and _skip must be whole numbers (_count at most 200).');
    }
    const type = queryValue(request.query, 'type');
    let claims = claimsForPatients(patients, demoAnchor());
    if (type) claims = claims.filter((c) => typeCode(c) === type);
    // Paging comes after the type filter, so the total passed to the bundle counts all matches.
    // With 120 matches, _skip=100 and _count=50, the page holds 20 claims and the total stays 120.
    const page = claims.slice(skip, skip + count);
    // The include brings the practitioners the claims name (provider and care team).
    const include = queryValue(request.query, '_include') === 'ExplanationOfBenefit:provider';
    const practitioners: FhirJson[] = [];
    if (include) {
      // Only the claims on this page are read, and the Set keeps a practitioner named by several
      // claims from being included twice.
      const ids = new Set(page.flatMap(practitionerIdsOf));
      for (const id of ids) {
        const resource = practitionerResource(id);
        if (resource) practitioners.push(resource);
      }
    }
    return sendFhir(reply, searchBundle(ctx.gatewayUrl, request.url, claims.length, page, practitioners));
  });

  app.get<{ Params: Params }>('/fhir/ExplanationOfBenefit/:claimId', async (request, reply) => {
    const sub = requireUser(request, reply);
    if (!sub) return reply;
    const found = claimById(request.params.claimId, demoAnchor());
    // Unknown ids get 403 too, so claim numbers can't be probed.
    if (!ensureOwned(reply, !!found && ownsMember(sub, found.memberId, familyAccessOf(request))))
      return reply;
    // The assertion holds because a missing claim has already been refused above.
    return sendFhir(reply, found!.claim);
  });

  app.get<{ Params: Params }>(
    '/member/zizerizez/v1/members/:companyId/:memberId/claim-reviews',
    async (request, reply) => {
      const owned = ownedMember(request, reply, request.params.memberId, request.params.companyId);
      if (!owned) return reply;
      const sub = owned.userId;
      // A missing or empty parameter gives no numbers; the check below then passes and the answer
      // is an empty list.
      const numbers = (queryValue(request.query, 'claimNumbers') ?? '').split(',').filter((n) => n !== '');
      const claims = numbers.map((n) => claimById(n, demoAnchor()));
      // Each claim is checked against its own member, not the one in the path, so claims of
      // different family members can be asked for together. A single unknown or foreign number
      // refuses them all.
      if (
        !ensureOwned(
          reply,
          claims.every((c) => !!c && ownsMember(sub, c.memberId, familyAccessOf(request))),
        )
      )
        return reply;
      return {
        claimReviews: claims.map((c) => {
          // Pharmacy claims allow neither action. Other claims can always have their reviews
          // viewed, but a new review only once the disposition is "Completed".
          const pharmacy = typeCode(c!.claim) === 'pharmacy';
          return {
            claimNumber: c!.claim.id,
            allowReview: !pharmacy && c!.claim.disposition === 'Completed',
            allowViewingReviews: !pharmacy,
          };
        }),
        validationErrors: [],
      };
    },
  );

  app.post<{ Params: Params; Body: Record<string, unknown> | undefined }>(
    '/member/zizerizez/v1/claims/:claim/contacts',
    async (request, reply) => {
      const sub = requireUser(request, reply);
      if (!sub) return reply;
      const found = claimById(request.params.claim, demoAnchor());
      if (!ensureOwned(reply, !!found && ownsMember(sub, found.memberId, familyAccessOf(request))))
        return reply;
      // A missing, null or plain-text body becomes an empty object, so the fields read as empty
      // strings and no property access throws.
      const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
      // The company and member named in the body are checked as a pair, in addition to the claim's
      // owner above.
      if (
        !ensureOwned(
          reply,
          ownsCompanyMember(sub, text('companyId'), text('memberId'), familyAccessOf(request)),
        )
      )
        return reply;
      // Problems are gathered and not returned one by one, so a form can mark all its wrong fields
      // after a single attempt.
      const issues: { code: string; propertyName: string; message: string }[] = [];
      if (text('claimNo') !== request.params.claim) {
        issues.push({
          code: 'ClaimMismatch',
          propertyName: 'claimNo',
          message: 'The claim number does not match.',
        });
      }
      if (text('contactName') === '') {
        issues.push({
          code: 'ContactNameRequired',
          propertyName: 'contactName',
          message: 'Enter your name.',
        });
      }
      if (!emailPattern.test(text('emailAddress'))) {
        issues.push({
          code: 'InvalidEmailAddress',
          propertyName: 'emailAddress',
          message: 'Enter a valid email address.',
        });
      }
      // Exactly ten digits must remain once punctuation is removed: "(555) 010-2000" passes, but
      // the same number with a leading 1 has eleven and is refused.
      if (text('phoneNumber').replace(/\D/g, '').length !== 10) {
        issues.push({
          code: 'InvalidPhoneNumber',
          propertyName: 'phoneNumber',
          message: 'Enter a 10-digit phone number.',
        });
      }
      const comments = text('comments');
      // The text is already trimmed, so a message of spaces counts as empty, and 2000 characters
      // is the longest accepted.
      if (comments === '' || comments.length > 2000) {
        issues.push({
          code: 'InvalidComments',
          propertyName: 'comments',
          message: 'Tell us about your question in 2000 characters or fewer.',
        });
      }
      if (issues.length > 0) return reply.code(400).send({ claimNo: null, validationErrors: issues });
      return { claimNo: request.params.claim, validationErrors: [] };
    },
  );
};

export default claimRoutes;
