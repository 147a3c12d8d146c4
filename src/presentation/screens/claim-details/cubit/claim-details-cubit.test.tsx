/*
 * Runs the claim details cubit against the fixture's fakes, from loading through saving the EOB to
 * sending an inquiry. Each test builds its own fixture with `setUp`, starts the cubit with
 * `initialize` and waits with `flush`, because the loading is started without a promise to await.
 * Results are read from the cubit's state, from the recorded calls and from the list of dialogs
 * the fixture collects. Dialogs are rendered only where their text or buttons matter.
 */
import { left, right } from '@core/either';
import { ApiFile } from '@data/models/documents/api-file';
import { ErrorResponse } from '@data/models/general/error-response';
import { Membership } from '@data/models/general/membership';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimOf } from '../testing/claim-details-fixtures';
import { EOB_PATH, GATEWAY, PDF, type Setup, setUp } from '../testing/details-fixture';
import type { ClaimDetailsCubit } from './claim-details-cubit';
import { ClaimDetailsType } from './claim-details-state';

/**
 * `initialize` and `loadInitialData` return before their requests are done, so tests wait here
 * instead. Each zero timeout lets all pending promise callbacks run first; five rounds leave room
 * for details, document and state changes to follow one another. It needs a real `setTimeout`, so
 * a test that fakes it would hang here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * Reads the three EOB rules together, so a test also proves that exactly one of them holds.
 */
const eobView = (cubit: ClaimDetailsCubit) => ({
  comingSoon: cubit.showEOBComingSoon(),
  unavailable: cubit.showEOBUnAvailable(),
  row: cubit.showEOBRow(),
});

// `DialogFlag` is shared between tests; the reset keeps a dialog opened in one from affecting the
// next.
beforeEach(() => DialogFlag.reset());
// Undoes the faked `Date` of the save tests, even when an assertion fails.
afterEach(() => vi.useRealTimers());

describe('loading the claim, its details and its EOB', () => {
  const comingSoon = { comingSoon: true, unavailable: false, row: false };
  const unavailable = { comingSoon: false, unavailable: true, row: false };
  const offered = { comingSoon: false, unavailable: false, row: true };

  // The last column says whether the details are stored. The first four rows give no usable link,
  // and the cubit stores details only with one. The two document failures come after that step, so
  // their details stay and the EOB counts as unavailable rather than coming soon.
  it.each([
    [
      'an error answer to the details',
      { details: [left(new ErrorResponse('UNHANDLED_ERROR'))] },
      comingSoon,
      false,
    ],
    [
      'details that cannot be read',
      { details: [new Error('$.form: expected an object')] },
      comingSoon,
      false,
    ],
    ['details without "form"', { details: [right({ id: 'C1' })] }, comingSoon, false],
    [
      'details whose "form" has no "url"',
      { details: [right({ id: 'C1', form: { title: 'EOB' } })] },
      comingSoon,
      false,
    ],
    [
      'a failed document request',
      { documents: [left(new ErrorResponse('UNHANDLED_ERROR'))] },
      unavailable,
      true,
    ],
    [
      'a document answer that cannot be read',
      { documents: [new Error('$.content: expected a string')] },
      unavailable,
      true,
    ],
    ['a document', {}, offered, true],
  ])('%s', async (_, options, expected, detailsKept) => {
    const fx = setUp(options);
    fx.cubit.initialize(fx.context);
    await flush();
    expect(eobView(fx.cubit)).toEqual(expected);
    expect(fx.cubit.state.detailsClaim !== undefined).toBe(detailsKept);
    // Both flags must end false on every path, failures included, or a loading sign would stay on.
    expect(fx.cubit.state.loadingDetails).toBe(false);
    expect(fx.cubit.state.loadingDoc).toBe(false);
    // These failures are silent: they change the EOB row but open no alert.
    expect(fx.dialogs).toEqual([]);
  });

  it('takes over the selected claim and its type, then loads details and document in order', async () => {
    const fx = setUp({
      membership: new Membership({ companyId: 'A', contractType: 'Medical', tier1: 'PLM' }),
    });
    const seen: string[] = [];
    // Subscribed before `initialize`, so that the very first emit is recorded too.
    fx.cubit.subscribe((s) =>
      seen.push(
        `${s.claim.id}:${s.claimDetailsType.name} details=${s.loadingDetails} doc=${s.loadingDoc} map=${s.detailsClaim !== undefined}`,
      ),
    );
    fx.cubit.initialize(fx.context);
    await flush();
    // One entry per emit: the claim with its type, details loading, the map stored, document
    // loading, document done, details done. The details flag stays true around the whole document
    // request, so `details=true doc=false map=true` appears twice.
    expect(seen).toEqual([
      'C1:medicalMA details=false doc=false map=false',
      'C1:medicalMA details=true doc=false map=false',
      'C1:medicalMA details=true doc=false map=true',
      'C1:medicalMA details=true doc=true map=true',
      'C1:medicalMA details=true doc=false map=true',
      'C1:medicalMA details=false doc=false map=true',
    ]);
    expect(fx.session.getClaimDetailsAsync).toHaveBeenCalledWith('C1');
    expect(fx.getDocument.mock.calls[0][0]).toMatchObject({
      memberId: '',
      documentType: '',
      documentId: '',
      url: EOB_PATH,
    });
  });

  // The queue of document answers is used in order: the first load succeeds, the refresh gets the
  // failure.
  it('a refresh whose document request fails keeps the earlier document and the EOB row', async () => {
    const fx = setUp({
      documents: [right(new ApiFile({ content: PDF })), left(new ErrorResponse('UNHANDLED_ERROR'))],
    });
    fx.cubit.initialize(fx.context);
    await flush();
    const first = fx.cubit.eobDocument;
    await fx.cubit.loadInitialData();
    await flush();
    expect(fx.getDocument).toHaveBeenCalledTimes(2);
    // `toBe` compares identity, so even an equal but newly built document would fail.
    expect(fx.cubit.eobDocument).toBe(first);
    expect(eobView(fx.cubit).row).toBe(true);
  });

  // The second answer is a Left, which never reaches the emit that stores `detailsClaim`; the
  // earlier map therefore survives and still yields a link.
  it('a refresh whose details fail keeps the earlier details', async () => {
    const fx = setUp({
      details: [right({ id: 'C1', form: { url: EOB_PATH } }), left(new ErrorResponse('UNHANDLED_ERROR'))],
    });
    fx.cubit.initialize(fx.context);
    await flush();
    await fx.cubit.loadInitialData();
    await flush();
    expect(fx.cubit.state.detailsClaim).toEqual({ id: 'C1', form: { url: EOB_PATH } });
    expect(eobView(fx.cubit).row).toBe(true);
  });

  // The second address starts with a slash like a path, yet a browser reads `//files.example.test`
  // as another host, so checking for a leading slash would not be enough.
  it.each([
    ['another host', 'https://files.example.test/eob/C1.pdf'],
    ['a protocol-relative address', '//files.example.test/eob/C1.pdf'],
  ])('an EOB address on %s is not fetched and the common alert says so', async (_, url) => {
    const fx = setUp({ details: [right({ id: 'C1', form: { url } })] });
    fx.cubit.initialize(fx.context);
    await flush();
    expect(fx.getDocument).not.toHaveBeenCalled();
    expect(fx.dialogs.map((d) => d.label)).toEqual(['errorDialogTitle']);
    // The details were stored before the address was refused, hence unavailable and not coming
    // soon.
    expect(eobView(fx.cubit).unavailable).toBe(true);
  });

  // A full address under the gateway is cut down to its path, so both ways of writing the link
  // lead to the same request.
  it('an address on the gateway itself is fetched by its path', async () => {
    const fx = setUp({ details: [right({ id: 'C1', form: { url: `${GATEWAY}${EOB_PATH}` } })] });
    fx.cubit.initialize(fx.context);
    await flush();
    expect(fx.getDocument.mock.calls[0][0].url).toBe(EOB_PATH);
  });

  // The route change is put off by a zero timeout, so it is visible only after `flush`. The claim
  // keeps its initial empty id, which the page takes as nothing to show.
  it("without a selected claim the claims list takes the page's place and nothing is requested", async () => {
    const fx = setUp({ selected: false });
    fx.cubit.initialize(fx.context);
    await flush();
    expect(fx.routing.pushReplacement).toHaveBeenCalledWith('/claims');
    expect(fx.session.getClaimDetailsAsync).not.toHaveBeenCalled();
    expect(fx.cubit.state.claim.id).toBe('');
  });

  it('reading the claims holder before initialize is an error', () => {
    // The getter is read inside the arrow function so that `expect` can catch the throw.
    expect(() => setUp().cubit.cubitEob).toThrow();
  });
});

describe('saving the EOB', () => {
  // Waits until the document has arrived; `createDocument` returns at once while none is held.
  async function loaded(document: ApiFile | undefined) {
    const fx = setUp({
      documents: [document ? right(document) : left(new ErrorResponse('UNHANDLED_ERROR'))],
    });
    fx.cubit.initialize(fx.context);
    await flush();
    return fx;
  }

  it.each([
    ['its content', new ApiFile({ content: 'AAAA', base64String: 'BBBB' }), 'AAAA'],
    ['its base64 text when it has no content', new ApiFile({ base64String: 'BBBB' }), 'BBBB'],
  ])('hands %s to the downloads as EOB_<claim>_<time>', async (_, document, content) => {
    // Only `Date` is faked, since `flush` depends on real timeouts.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January and the parts are local time, so 2024-01-31 14:25:30 becomes
    // `20240131142530` in the file name.
    vi.setSystemTime(new Date(2024, 0, 31, 14, 25, 30));
    const fx = await loaded(document);
    await fx.cubit.createDocument();
    expect(fx.download).toHaveBeenCalledWith(fx.context, content, 'EOB_C1_20240131142530');
  });

  it('a document without content does nothing', async () => {
    const fx = await loaded(new ApiFile({ format: 'pdf' }));
    await fx.cubit.createDocument();
    expect(fx.download).not.toHaveBeenCalled();
    expect(fx.dialogs).toEqual([]);
  });

  // A Left is an answer, not a throw, so it takes the plain alert and not the dialog with Retry.
  it('a failed save shows its message in the error alert', async () => {
    const fx = await loaded(new ApiFile({ content: PDF }));
    fx.download.mockResolvedValueOnce(left('Mime file not supported'));
    await fx.cubit.createDocument();
    expect(fx.dialogs.map((d) => d.label)).toEqual(['Error']);
  });

  it('a save that throws opens the download error dialog, whose Retry saves again', async () => {
    const fx = await loaded(new ApiFile({ content: PDF }));
    // Only the first call rejects; the Retry below reaches the fixture's normal answer.
    fx.download.mockRejectedValueOnce(new Error('quota'));
    await fx.cubit.createDocument();
    expect(fx.dialogs.map((d) => d.label)).toEqual(['Download Error']);
    const { render, screen, cleanup } = await import('@testing-library/react');
    render(fx.dialogs[0].build(() => {}));
    screen.getByRole('button', { name: 'Retry' }).click();
    // Retry starts the save without awaiting it, so the second call is checked after a flush.
    await flush();
    expect(fx.routing.pop).toHaveBeenCalled();
    expect(fx.download).toHaveBeenCalledTimes(2);
    cleanup();
  });
});

describe('the claim inquiry', () => {
  // Calls `resetTexts` after loading, which fills the fields and starts the listening that later
  // edits rely on.
  async function opened(options: Setup = {}) {
    const fx = setUp(options);
    fx.cubit.initialize(fx.context);
    await flush();
    fx.cubit.resetTexts();
    return fx;
  }

  it('prefills the contact fields and starts with empty comments and Send disabled', async () => {
    const fx = await opened();
    // Leaves text behind on purpose, so the second reset has to clear it.
    fx.cubit.commentsController.text = 'left from before';
    fx.cubit.resetTexts();
    expect([
      fx.cubit.contactNameController.text,
      fx.cubit.phoneNumberController.text,
      fx.cubit.emailController.text,
      fx.cubit.commentsController.text,
    ]).toEqual(['Dana Whitfield', '(415) 555-0123', 'dana.whitfield@example.com', '']);
    expect(fx.cubit.state.isContinueDisabled).toBe(true);
  });

  it('Send follows the four fields', async () => {
    const fx = await opened();
    // One character completes the form, as the other three fields are prefilled.
    fx.cubit.commentsController.text = 'W';
    await flush();
    expect(fx.cubit.state.isContinueDisabled).toBe(false);
    fx.cubit.commentsController.text = '';
    await flush();
    expect(fx.cubit.state.isContinueDisabled).toBe(true);
    fx.cubit.commentsController.text = 'Why?';
    // Comments are filled again, so the empty email alone must disable Send.
    fx.cubit.emailController.text = '';
    await flush();
    expect(fx.cubit.state.isContinueDisabled).toBe(true);
    // A single space counts as filled: the check looks at length and does not trim.
    fx.cubit.emailController.text = ' ';
    await flush();
    expect(fx.cubit.state.isContinueDisabled).toBe(false);
  });

  it('posts exactly the claim, plan, member and the form texts', async () => {
    const fx = await opened();
    fx.cubit.commentsController.text = 'Why was it reduced?';
    await fx.cubit.sendInquiry();
    // Parsing first makes key order irrelevant, while `toEqual` still fails on an additional key
    // with a value.
    expect(JSON.parse(fx.sendInquiry.mock.calls[0][0].toJsonString())).toEqual({
      claimNo: 'C1',
      companyId: 'T',
      memberId: 'M1',
      contactName: 'Dana Whitfield',
      emailAddress: 'dana.whitfield@example.com',
      phoneNumber: '(415) 555-0123',
      comments: 'Why was it reduced?',
    });
  });

  const validation = (message: string) =>
    right({ claimNo: null, validationErrors: [{ code: 'X', propertyName: 'comments', message }] });

  // Success hangs on the absence of validation errors, not on wording: "Unsuccessful" contains
  // "success" and must still give the Error alert. The last row has no `validationErrors`, so
  // reading its first entry throws and the general text is shown.
  it.each([
    [
      'an answer without validation errors',
      right({ claimNo: 'C1', validationErrors: [] }),
      'Success',
      'Your Claim Inquiry has been filed.',
    ],
    [
      'a validation error',
      validation('Enter a valid email address.'),
      'Error',
      'Enter a valid email address.',
    ],
    [
      'a validation error that mentions success',
      validation('Unsuccessful: try again.'),
      'Error',
      'Unsuccessful: try again.',
    ],
    [
      'an error answer',
      left(new ErrorResponse('UNHANDLED_ERROR')),
      'Error',
      'An error has occurred. Please try again later.',
    ],
    [
      'an answer that cannot be read',
      right({ claimNo: 'C1' }),
      'Error',
      'An error has occurred. Please try again later.',
    ],
  ])('%s: the popup closes and the %s alert tells it', async (_, inquiry, title, text) => {
    // The cast admits the row whose answer lacks a required field.
    const fx = await opened({ inquiry: inquiry as never });
    const close = vi.fn();
    await fx.cubit.submitInquiry(close);
    expect(close).toHaveBeenCalledTimes(1);
    // One show and one hide, whatever the answer, so the overlay never outlasts the request.
    expect(fx.loader).toEqual({ shown: 1, hidden: 1 });
    expect(fx.dialogs.map((d) => d.label)).toEqual([title]);
    const { render, screen, cleanup } = await import('@testing-library/react');
    render(fx.dialogs[0].build(() => {}));
    expect(screen.getByText(text)).toBeTruthy();
    cleanup();
  });
});

describe('the breakdown card and type', () => {
  // The type is set with the first emit, from the claim itself, and does not wait for the details.
  it('a pharmacy claim gets the pharmacy type', async () => {
    const fx = setUp({ claim: claimOf({ type: 'pharmacy' }) });
    fx.cubit.initialize(fx.context);
    await flush();
    expect(fx.cubit.state.claimDetailsType).toBe(ClaimDetailsType.pharmacy);
  });
});
