/*
 * Serves the account routes of a signed-in user over the account store, checking on each request
 * that the ids in the path belong to that user before anything is read or written. A guard that
 * returns undefined has already sent its refusal, so the handler returns `reply` and stops.
 * Options and notification preferences are read with an ETag, and a write goes through version
 * check, validation and store in that order, building the new record from the one held. The
 * password route shares its count of wrong tries with the sign-in form and ends the user's other
 * sessions after a change.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ensureOwned, type GatewayRoutes, requireUser } from '../contract';
import { accessRightsFor } from '../demo/access-rights';
import {
  contractById,
  demoUserById,
  membershipLinkFor,
  membershipsOf,
  ownsCompanyMember,
} from '../demo/directory';
import { familyAccessOf } from '../demo/member-access';
import { withLocalPartners } from '../demo/partner-sites';
import type { DemoNotifications } from '../demo/settings-store';

type Params = Record<string, string>;
/**
 * Undefined when the request carries no body, so handlers go through `isObject` before they read a
 * field.
 */
type Body = Record<string, unknown> | undefined;

interface ValidationIssue {
  code: string;
  propertyName: string;
  message: string;
}

const base = '/member/zizerizez/v1/users';
/**
 * A loose check of the shape: no spaces or angle brackets, one @, and an ending of at least two
 * letters after a dot.
 */
const emailPattern = /^[^\s@<>]+@[^\s@<>]+\.[A-Za-z]{2,}$/;
/**
 * One letter and up to 49 further characters, so 50 in all. "O'Neil" passes; "3rd" fails on its
 * first character.
 */
const displayNamePattern = /^[A-Za-z][A-Za-z .'-]{0,49}$/;

/** The signed-in user when the user id in the path is theirs (the app may send it lower-cased). */
function ownUser(request: FastifyRequest, reply: FastifyReply, pathUserId: string): string | undefined {
  const sub = requireUser(request, reply);
  if (!sub) return undefined;
  // Hands back the id from the session and not the one in the path, so the store is always asked
  // with the same spelling even when the app sends it in lower case.
  return ensureOwned(reply, pathUserId.toLowerCase() === sub.toLowerCase()) ? sub : undefined;
}

/** The signed-in user when the path's user, company and member are theirs. */
function ownMember(request: FastifyRequest, reply: FastifyReply, params: Params): string | undefined {
  // The user is checked first, so a foreign user id is refused before the member in the path is
  // looked at. Family access counts in the second check: a member who turned it off is not the
  // holder's to open.
  const sub = ownUser(request, reply, params.userId);
  if (!sub) return undefined;
  const owned = ownsCompanyMember(sub, params.companyId, params.memberId, familyAccessOf(request));
  return ensureOwned(reply, owned) ? sub : undefined;
}

function invalid(reply: FastifyReply, issues: ValidationIssue[]) {
  return reply.code(400).send({ validationErrors: issues });
}

/** The version of a record as sent: a hash of its values. */
const versionOf = (record: object) =>
  `"${createHash('sha256').update(JSON.stringify(record)).digest('base64url').slice(0, 22)}"`;

/**
 * False, with a 412 sent, when the request's If-Match names another version than the record's; a
 * request without If-Match writes as before. The comparison is the strong one: a weak tag (W/"…")
 * never matches.
 */
function matchesVersion(request: FastifyRequest, reply: FastifyReply, record: object): boolean {
  // `record` must be the one held before the write. The header may list several tags, and one
  // match is enough; `*` accepts whatever version is held.
  const header = request.headers['if-match'];
  if (header === undefined) return true;
  const current = versionOf(record);
  const sent = header.split(',').map((tag) => tag.trim());
  if (sent.includes('*') || sent.includes(current)) return true;
  // The 412 carries the current tag. After this the caller must return without writing, since the
  // answer has been sent.
  void reply.code(412).header('ETag', current).send({ message: 'The record was changed since it was read.' });
  return false;
}

/**
 * `timingSafeEqual` throws on inputs of different length. Hashing first gives 32 bytes for any
 * password, so lengths need no check that would itself tell something.
 */
const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
/** The two passwords are the same, compared in constant time. */
const samePassword = (given: string, expected: string) =>
  expected !== '' && timingSafeEqual(digest(given), digest(expected));

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by name.
 */
const isObject = (body: unknown): body is Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body);

/**
 * Pairs the server's offer of a channel with the member's switch for it. `as const` keeps the
 * names as literal keys, so the PUT handler can index the record with them under type checking.
 */
const notificationFlags = [
  ['allowEOBEmail', 'isEOBEmailEnabled'],
  ['allowEOBText', 'isEOBTextEnabled'],
  ['allowMarketingEmail', 'isMarketingEmailEnabled'],
  ['allowMarketingText', 'isMarketingTextEnabled'],
  ['allowTessitLetterEmail', 'isTessitLetterEmailEnabled'],
  ['allowMirabelEmail', 'isMirabelEmailEnabled'],
] as const;

/**
 * The user's account: memberships, access rights, options, notification preferences, terms of use,
 * password, account deletion and the sign-in session. Every path's user id must be the signed-in user's.
 */
const accountRoutes: GatewayRoutes = (app, ctx) => {
  const store = ctx.accounts;

  app.get<{ Params: Params }>(`${base}/:userId/memberships`, async (request, reply) => {
    const sub = ownUser(request, reply, request.params.userId);
    if (!sub) return reply;
    // A deleted account gets an empty list and not an error.
    return { validationErrors: [], userMemberships: store.isDeleted(sub) ? [] : membershipsOf(sub) };
  });

  app.get<{ Params: Params }>(
    `${base}/:userId/accessrights/:companyId/:memberId/:contractType`,
    async (request, reply) => {
      const sub = ownMember(request, reply, request.params);
      if (!sub) return reply;
      // The non-null assertions here and below rest on `ownMember` having accepted this member for
      // this user, so the guard must stay ahead of them.
      const link = membershipLinkFor(sub, request.params.memberId)!;
      const membership = membershipsOf(sub).find((m) => m.contractId === link.contractId)!;
      // Compared exactly, including upper and lower case, with the type of the contract that the
      // member belongs to.
      if (membership.contractType !== request.params.contractType) {
        // The refusal keeps the record's envelope, so the app reads it like any other answer.
        return reply.code(400).send({
          findCareAndCostOptions: [],
          accessibleMembers: [],
          programs: [],
          validationErrors: [
            {
              code: 'InvalidContractType',
              propertyName: 'contractType',
              message: 'The contract type does not match the plan.',
            },
          ],
        });
      }
      // The partner links lead to the gateway's stand-in pages of the partner sites.
      const rights = accessRightsFor(contractById(link.contractId)!, link, familyAccessOf(request));
      return withLocalPartners(rights, ctx.gatewayUrl);
    },
  );

  const optionsPath = `${base}/:userId/otheroptions/:companyId/:memberId`;
  app.get<{ Params: Params }>(optionsPath, async (request, reply) => {
    const sub = ownMember(request, reply, request.params);
    if (!sub) return reply;
    const options = store.optionsOf(sub, request.params.memberId);
    // The tag is made from the stored record alone, without `validationErrors`. The PUT hashes the
    // same record from the store, so the two agree as long as nothing was written in between.
    return reply.header('ETag', versionOf(options)).send({ ...options, validationErrors: [] });
  });

  // The write keeps the switches it is sent (only those that are offered) and a display name that is
  // not empty; an empty name keeps the one held.
  app.put<{ Params: Params; Body: Body }>(optionsPath, async (request, reply) => {
    const sub = ownMember(request, reply, request.params);
    if (!sub) return reply;
    const body = request.body;
    if (!isObject(body))
      return invalid(reply, [{ code: 'InvalidBody', propertyName: '', message: 'The options are missing.' }]);
    const current = store.optionsOf(sub, request.params.memberId);
    // Comes before the validation, so an outdated form is answered with 412 even when its values
    // are also wrong.
    if (!matchesVersion(request, reply, current)) return reply;
    // A name that is missing, not a string or only spaces becomes empty here, and an empty name
    // later keeps the one held.
    const displayName = typeof body.displayName === 'string' ? body.displayName.trim() : '';
    if (displayName !== '' && !displayNamePattern.test(displayName)) {
      return invalid(reply, [
        {
          code: 'InvalidDisplayName',
          propertyName: 'displayName',
          message: 'Use up to 50 letters, spaces, periods, apostrophes or hyphens for your display name.',
        },
      ]);
    }
    // Starts from the held record, so the offers and other fields cannot be set by the request. A
    // switch is on only when it is offered and sent as the boolean true: a missing one, or the
    // string 'true', is stored as off.
    const next = {
      ...current,
      displayName: displayName === '' ? current.displayName : displayName,
      isClaimsAccessEnabled: current.allowClaimsAccess && body.isClaimsAccessEnabled === true,
      isHideTermedDependentsEnabled:
        current.allowHideTermedDependents && body.isHideTermedDependentsEnabled === true,
    };
    store.setOptions(sub, request.params.memberId, next);
    // Returns the tag of the record just stored, so the client can write again without reading
    // first.
    return reply.header('ETag', versionOf(next)).send({ validationErrors: [] });
  });

  const notificationsPath = `${base}/:userId/notifications/:companyId/:memberId`;
  app.get<{ Params: Params }>(notificationsPath, async (request, reply) => {
    const sub = ownMember(request, reply, request.params);
    if (!sub) return reply;
    const notifications = store.notificationsOf(sub, request.params.memberId);
    return reply.header('ETag', versionOf(notifications)).send({ ...notifications, validationErrors: [] });
  });

  app.put<{ Params: Params; Body: Body }>(notificationsPath, async (request, reply) => {
    const sub = ownMember(request, reply, request.params);
    if (!sub) return reply;
    const body = request.body;
    if (!isObject(body)) {
      return invalid(reply, [
        { code: 'InvalidBody', propertyName: '', message: 'The preferences are missing.' },
      ]);
    }
    const current = store.notificationsOf(sub, request.params.memberId);
    if (!matchesVersion(request, reply, current)) return reply;
    // The loop below writes to a copy, so a request that fails validation later leaves the held
    // record alone.
    const next: DemoNotifications = { ...current };
    // Only channels that are offered can be switched on; the offers stay the server's.
    for (const [allow, enabled] of notificationFlags)
      next[enabled] = current[allow] && body[enabled] === true;
    const email = typeof body.emailAddress === 'string' ? body.emailAddress.trim() : '';
    // Keeps the digits only, so 312-555-0133 counts as ten. With a leading country code it would
    // be eleven and be refused below.
    const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber.replace(/\D/g, '') : '';
    // Issues are gathered and sent together, so the member sees all the problems of the form in
    // one answer.
    const issues: ValidationIssue[] = [];
    if (email !== '' && !emailPattern.test(email)) {
      issues.push({
        code: 'InvalidEmailAddress',
        propertyName: 'emailAddress',
        message: 'Enter a valid email address.',
      });
    }
    // Reads the switches after the offers were applied: a channel that is sent as on but not
    // offered does not make an address required.
    const wantsEmail =
      next.isEOBEmailEnabled ||
      next.isMarketingEmailEnabled ||
      next.isTessitLetterEmailEnabled ||
      next.isMirabelEmailEnabled;
    if (email === '' && wantsEmail) {
      issues.push({
        code: 'EmailAddressRequired',
        propertyName: 'emailAddress',
        message: 'An email address is required for email notices.',
      });
    }
    if (phone !== '' && phone.length !== 10) {
      issues.push({
        code: 'InvalidPhoneNumber',
        propertyName: 'phoneNumber',
        message: 'Enter a 10-digit phone number.',
      });
    }
    // The same rule for the two text channels. A phone number that is given but has the wrong
    // length is reported by the check above, not by this one.
    if (phone === '' && (next.isEOBTextEnabled || next.isMarketingTextEnabled)) {
      issues.push({
        code: 'PhoneNumberRequired',
        propertyName: 'phoneNumber',
        message: 'A mobile number is required for text messages.',
      });
    }
    if (issues.length > 0) return invalid(reply, issues);
    // An empty value is stored as null and not replaced by the held one, unlike the display name:
    // leaving the address or phone out of the request clears it.
    next.emailAddress = email === '' ? null : email;
    next.phoneNumber = phone === '' ? null : phone;
    store.setNotifications(sub, request.params.memberId, next);
    return reply.header('ETag', versionOf(next)).send({ validationErrors: [] });
  });

  const termsPath = `${base}/:userId/terms-and-conditions-version`;
  app.get<{ Params: Params }>(termsPath, async (request, reply) => {
    const sub = ownUser(request, reply, request.params.userId);
    if (!sub) return reply;
    const terms = store.termsOf(sub);
    // Before any acceptance the answer holds no version, only the empty error list.
    return terms ? { ...terms, validationErrors: [] } : { validationErrors: [] };
  });

  app.put<{ Params: Params; Body: Body }>(termsPath, async (request, reply) => {
    const sub = ownUser(request, reply, request.params.userId);
    if (!sub) return reply;
    const version = isObject(request.body) ? request.body.version : undefined;
    // Nothing is converted: '8', 8.5 and 0 are all refused, while 8 is accepted.
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
      return invalid(reply, [
        { code: 'InvalidVersion', propertyName: 'version', message: 'The terms version is not valid.' },
      ]);
    }
    store.acceptTerms(sub, version);
    return { validationErrors: [] };
  });

  app.put<{ Params: Params; Body: Body }>(`${base}/:userId/password`, async (request, reply) => {
    const sub = ownUser(request, reply, request.params.userId);
    if (!sub) return reply;
    const body = isObject(request.body) ? request.body : {};
    // A field that is missing or not a string counts as empty and runs into the checks below, so a
    // malformed body is answered like wrong input.
    const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
    const next = typeof body.newPassword === 'string' ? body.newPassword : '';
    const issues: ValidationIssue[] = [];
    // Wrong current passwords count with the sign-in form's, per user name and per caller; a locked
    // name or caller gets the wrong-password answer without its password being tried.
    const username = ctx.accountBook.users.find((u) => u.userId === sub)?.username ?? sub;
    // Asked before the password is looked at. A remaining wait above 0 means that the name or the
    // caller's address is locked.
    const locked = ctx.signInGuard.waitFor(username, request.ip) > 0;
    // The order matters: while locked, the comparison is skipped and `right` is false even for the
    // correct password, so the answer does not reveal a hit.
    const right = !locked && samePassword(current, store.passwordOf(sub) ?? '');
    // A right password is reported for the name only, and at once, even if the new password is
    // then refused. A try made during a lock is not counted as a further failure.
    if (right) ctx.signInGuard.succeeded(username);
    else if (!locked) ctx.signInGuard.failed(username, request.ip);
    if (!right) {
      issues.push({
        code: 'InvalidCurrentPassword',
        propertyName: 'currentPassword',
        message: 'The current password is not correct.',
      });
    }
    // Checked whether or not the current password was right, so both issues can come back
    // together. The wrong-password issue was pushed earlier and stands first in the list.
    if (next.length < 8 || !/[a-z]/.test(next) || !/[A-Z]/.test(next) || !/\d/.test(next)) {
      issues.push({
        code: 'LOG-0013',
        propertyName: 'newPassword',
        message: 'Use at least 8 characters with an upper-case letter, a lower-case letter and a number.',
      });
    } else if (next === current) {
      issues.push({
        code: 'PasswordReused',
        propertyName: 'newPassword',
        message: 'The new password must differ from the current one.',
      });
    }
    if (issues.length > 0) return invalid(reply, issues);
    // Reached only without issues, which means that no lock applied and the current password was
    // right.
    store.setPassword(sub, next);
    // The account's other sign-ins end with the old password; this one goes on.
    ctx.endOtherSessions(sub, request.user?.grantId);
    return { validationErrors: [] };
  });

  app.delete<{ Params: Params }>(`${base}/:userId`, async (request, reply) => {
    const sub = ownUser(request, reply, request.params.userId);
    if (!sub) return reply;
    // Later requests see the deletion through the store: the sign-in check below then reports
    // `forceLogin`.
    store.deleteUser(sub);
    return reply.code(204).send();
  });

  app.post<{ Params: Params }>(`${base}/:username/sessions`, async (request, reply) => {
    // `ownUser` does not fit here, because the path may hold the user name instead of the user id.
    const sub = requireUser(request, reply);
    if (!sub) return reply;
    const name = request.params.username.toLowerCase();
    const user = demoUserById(sub);
    // Either spelling of the user's own identity is accepted, without regard to case; the name of
    // another user is refused.
    if (!ensureOwned(reply, name === sub.toLowerCase() || name === user?.username.toLowerCase()))
      return reply;
    // `forceLogin` is true when the account has been deleted while the request still counts as
    // signed in.
    return { validationErrors: [], forceLogin: store.isDeleted(sub) };
  });
};

export default accountRoutes;
