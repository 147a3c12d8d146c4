/*
 * Drives the registration base class through a minimal concrete step, with a faked member session,
 * router and dialog context. Each test queues the server's answer where it matters, calls the step
 * and then checks four traces: the outcome, the posted bodies, the dialog titles and the router
 * calls. The second group covers the ways out, by the leave dialog and by the sign-in link.
 * Without a queued answer the session accepts the post.
 */
import { RegistrationDTO } from '@data/dto/registration-dto';
import { describe, expect, it } from 'vitest';
import { RegisterResponseCase, RegistrationBaseCubit } from './registration-base-cubit';
import {
  accepted,
  content,
  dialogTitles,
  FakeContext,
  failed,
  fakeRouter,
  pressInDialog,
  refused,
  registrationSession,
} from './testing/registration-fakes';

/** A step that writes one value and whose Continue submits to "/next". */
class Step extends RegistrationBaseCubit<{ n: number }> {
  updates = 0;
  updateDtoFromState(): void {
    this.updates++;
    // Written at submit time only, so finding this name in a posted body proves that the step's
    // values were copied into the record before it was sent.
    this.memberService.registration?.update('CreateAccount', { userName: 'newmember1' });
  }
  shouldDisableContinue(): boolean {
    return false;
  }
  /**
   * Goes through once, as the busy flag lives there; calling submitAPICall directly, as most tests
   * do, has no guard against a second run.
   */
  readonly pressContinue = () =>
    this.once(async () => {
      await this.submitAPICall('/next');
    });
}

/** `null`: the session holds no record. */
function setUp(record: RegistrationDTO | null = new RegistrationDTO({ firstName: 'Marcus' })) {
  // The default record replaces only undefined, so null is the way to ask for an empty session; it
  // is turned back into undefined here for the fake.
  const session = registrationSession(record ?? undefined);
  const router = fakeRouter();
  const context = new FakeContext();
  const step = new Step(router, session.memberService, content, { n: 0 });
  // Must be set before any dialog opens, because the context getter throws while it is unset.
  step.context = context;
  return { step, router, context, ...session };
}

describe('RegistrationBaseCubit.submitAPICall', () => {
  // Columns: name, queued answer, expected outcome, dialog titles, router calls. An empty error
  // code falls back to the unhandled one, so failed('') shows UNHANDLED_ERROR. An empty error list
  // has no first entry and therefore counts as success, the one row that navigates.
  it.each([
    ['a failed request', failed(), RegisterResponseCase.responseError, ['UNHANDLED_ERROR'], []],
    ['a 401', failed('UNAUTHORIZED_ERROR'), RegisterResponseCase.responseError, ['UNAUTHORIZED_ERROR'], []],
    ['an error without a code', failed(''), RegisterResponseCase.responseError, ['UNHANDLED_ERROR'], []],
    [
      'one validation error',
      refused('userNameTaken'),
      RegisterResponseCase.validationError,
      ['userNameTaken'],
      [],
    ],
    [
      'three validation errors (only the first is shown)',
      refused('memberNotFound', 'userNameTaken', 'invalidEmailAddress'),
      RegisterResponseCase.validationError,
      ['memberNotFound'],
      [],
    ],
    ['an empty validation-error list', accepted(), RegisterResponseCase.success, [], ['go /next']],
  ])('%s', async (_what, answer, outcome, dialogs, navigation) => {
    const { step, router, context, answerWith, posts } = setUp();
    answerWith(answer);
    expect(await step.submitAPICall('/next')).toBe(outcome);
    expect(posts).toHaveLength(1);
    // firstName comes from the initial record and userName from the step, which shows that the
    // whole record is sent and not just the step's own values.
    expect(posts[0]).toMatchObject({
      stepType: 'CreateAccount',
      userName: 'newmember1',
      firstName: 'Marcus',
    });
    expect(dialogTitles(context)).toEqual(dialogs);
    expect(router.calls).toEqual(navigation);
  });

  it('merges an accepted answer into the record; an empty next route stays on the page', async () => {
    const { step, router, memberService, answerWith } = setUp();
    answerWith(accepted({ allowEOBEmail: true, memberId: 'QH441002102' }));
    expect(await step.submitAPICall('')).toBe(RegisterResponseCase.success);
    expect(memberService.registration).toMatchObject({ allowEOBEmail: true, memberId: 'QH441002102' });
    expect(router.calls).toEqual([]);
  });

  // A validation error returns before updateFromDTO, so no field of the refused answer reaches the
  // record.
  it('keeps the record as it was when the server refuses the step', async () => {
    const { step, memberService, answerWith } = setUp();
    answerWith(refused('memberNotFound'));
    await step.submitAPICall('/next');
    expect(memberService.registration?.allowEOBEmail).toBe(false);
    expect(memberService.registration?.memberId).toBeUndefined();
  });

  it('ignores a second Continue while the first request runs', async () => {
    const { step, memberService } = setUp();
    // The first press sets the busy flag synchronously, before its first await, so the second
    // press finds it set and returns at once: two presses, one post.
    await Promise.all([step.pressContinue(), step.pressContinue()]);
    expect(memberService.submitRegistrationAsync).toHaveBeenCalledTimes(1);
    // The flag is cleared in a finally block once the first action ends, so a later press posts
    // again and the count rises to 2.
    await step.pressContinue();
    expect(memberService.submitRegistrationAsync).toHaveBeenCalledTimes(2);
  });

  it('starts the registration again when a later step has no record (a reload)', async () => {
    const { step, router, memberService } = setUp(null);
    expect(await step.submitAPICall('/next')).toBe(RegisterResponseCase.responseError);
    // The missing record is noticed before the step writes or posts anything; the router call to
    // the first step is the only effect.
    expect(memberService.submitRegistrationAsync).not.toHaveBeenCalled();
    expect(router.calls).toEqual(['go /register1']);
  });
});

describe('leaving the registration', () => {
  it('the leave button drops the record and goes to the landing page', async () => {
    const { step, router, context, memberService } = setUp();
    expect(await step.pressCancel()).toBe(false);
    expect(dialogTitles(context)).toEqual(['Are you sure you want to leave registration?']);
    // True means the button closed the dialog. The same click then runs the leave callback, which
    // clears the record and navigates.
    expect(await pressInDialog(context.dialogs[0], 'leavePage')).toBe(true);
    expect(memberService.registration).toBeUndefined();
    expect(router.calls).toEqual(['go /landing']);
  });

  it('the stay button keeps the record and the page', async () => {
    const { step, router, context, memberService } = setUp();
    await step.pressCancel();
    expect(await pressInDialog(context.dialogs[0], 'stayPage')).toBe(true);
    expect(memberService.registration?.firstName).toBe('Marcus');
    expect(router.calls).toEqual([]);
  });

  it('the sign-in link keeps the record but takes its secrets out', () => {
    const record = new RegistrationDTO({
      firstName: 'Marcus',
      ssn: '2102',
      dateOfBirth: '11-02-1982',
      password: 'Whitfield!82',
    });
    const { step, router, memberService } = setUp(record);
    step.redirectToSignIn();
    expect(router.calls).toEqual(['replace /landing']);
    // Identity, not equality: the secrets are cleared on the very object the session holds, so
    // other holders of that object see them gone too.
    expect(memberService.registration).toBe(record);
    expect(record).toMatchObject({
      firstName: 'Marcus',
      ssn: undefined,
      dateOfBirth: undefined,
      password: undefined,
    });
  });
});
