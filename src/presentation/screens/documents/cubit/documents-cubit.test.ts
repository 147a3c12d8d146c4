/*
 * Tests the documents state holder without a page: loading and grouping, the filter drawer,
 * paging, and the ways a form can be opened. A shared setup builds a real cubit around fake use
 * cases, a fake download service and a fake layout, and returns shortcuts that read its state.
 * Filter and paging tests load first and then wait for the read to settle, while the tests that
 * open a form skip the load, since that path takes its data from the form and the session.
 */
import { left, right } from '@core/either';
import { DocumentFile } from '@data/models/documents/document-file';
import { GetFormDetailsResponse } from '@data/models/documents/get-form-details-response';
import { GetFormsResponse } from '@data/models/documents/get-forms-response';
import { MemberForm } from '@data/models/documents/member-form';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import type { FormDetailDownloadRequest } from '@data/models/request/form-detail-download-request';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { testSession } from '@presentation/widgets/testing/member-session';
import { DocumentsCubit, documentFileName } from './documents-cubit';

/**
 * Needed after loadInitialData, which starts the read without awaiting it and resolves at once. A
 * zero timeout runs after the pending promise callbacks, so the fakes' answers have reached the
 * state by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const failure = () => left(new ErrorResponse('UNHANDLED_ERROR'));
/**
 * An undefined groupName is left out of the JSON altogether, not sent as an undefined value.
 */
const form = (displayName: string, groupName: string | undefined, extra: Record<string, unknown> = {}) => ({
  displayName,
  ...(groupName === undefined ? {} : { groupName }),
  needApiCallToGetDocument: false,
  url: `https://forms.example/${displayName}.pdf`,
  ...extra,
});

/**
 * A plain object is parsed as a successful forms answer; a function is called instead, so a test
 * can return a failure or reject. Details and download fail unless a test queues an answer, and
 * saving succeeds by default.
 */
function setUp(answer: unknown = { memberForms: [], memberFormBuckets: [] }) {
  const { session } = testSession();
  session.selectedMembership = new Membership({
    contractId: 'C1',
    memberId: 'A',
    companyId: 'T',
    isPolicyHolder: true,
  });
  session.selectedMember = new Member({ id: 'A', active: true });
  const calls = {
    forms: vi.fn(async () =>
      typeof answer === 'function' ? answer() : right(GetFormsResponse.fromJson(answer as never)),
    ),
    details: vi.fn(async (): Promise<unknown> => failure()),
    download: vi.fn(async (_r: FormDetailDownloadRequest): Promise<unknown> => failure()),
    fromUrl: vi.fn(async (_c: unknown, _url: string): Promise<unknown> => right(true)),
    fromBase64: vi.fn(async (_c: unknown, _content: string, _name: string): Promise<unknown> => right(true)),
  };
  const cubit = new DocumentsCubit(
    {} as Navigation,
    { getContent: (key: string) => key } as never,
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { executeAsync: calls.forms } as never,
    { executeAsync: calls.details } as never,
    { executeAsync: calls.download } as never,
    { downloadFromURL: calls.fromUrl, downloadFromBase64: calls.fromBase64 } as never,
    { onInactivity: undefined } as unknown as IRestService,
  );
  // Must be mounted for openFilters, applyFilters and resetFilters to act; a test sets it to false
  // to switch them off.
  const layout = { mounted: true, openEndDrawer: vi.fn(), closeEndDrawer: vi.fn(), scrollToTop: vi.fn() };
  const sheets = { noDocuments: vi.fn(), listDocuments: vi.fn() };
  cubit.layout = layout;
  cubit.sheets = sheets;
  const dialogs: unknown[] = [];
  // Builds each dialog at once and keeps the result, so its text can be searched without
  // rendering.
  const context = {
    mounted: true,
    showDialog: vi.fn(async (build: (close: () => void) => unknown) => {
      dialogs.push(build(() => {}));
      return undefined;
    }),
  } as unknown as ScreenContext;
  cubit.context = context;
  const names = () => (cubit.state.forms ?? []).map((f) => f.displayName);
  // Returns the very object held in the state. The cubit toggles entries by identity, so an equal
  // copy would be added, not removed.
  const entry = (name: string) => cubit.state.filters.find((f) => f.group.bucketName === name)!;
  const staged = () => cubit.state.stagedFilters.map((f) => f.group.bucketName);
  const alerts = () => JSON.stringify(dialogs);
  return { cubit, calls, layout, sheets, names, entry, staged, alerts, session };
}

/**
 * Five forms, of which four land in a bucket: three in A, one in B. "Stray" names a bucket that is
 * not listed, and "Empty" has no forms.
 */
const twoBuckets = {
  memberForms: [form('b', 'A'), form('Stray', 'Nowhere'), form('C', 'A'), form('x', 'B'), form('a', 'A')],
  memberFormBuckets: [{ bucketName: 'A' }, { bucketName: 'B' }, { bucketName: 'Empty' }],
};

describe('DocumentsCubit', () => {
  afterEach(() => DialogFlag.clear());

  it('groups the forms bucket by bucket, each by name in code-unit order, leaves out forms of no bucket and counts each bucket', async () => {
    const { cubit, names } = setUp(twoBuckets);
    await cubit.loadInitialData();
    await flush();
    // Capitals sort before small letters by code unit, so "C" precedes "a" within bucket A. "x"
    // comes last because bucket B follows A.
    expect(names()).toEqual(['C', 'a', 'b', 'x']);
    expect(cubit.state.filters.map((f) => [f.group.bucketName, f.count])).toEqual([
      ['All', 4],
      ['A', 3],
      ['B', 1],
      ['Empty', 0],
    ]);
    expect(cubit.state.appliedFilters).toEqual(cubit.state.filters);
    // All four entries are applied after a load, yet All stands in for them as a single badge.
    expect(cubit.getFilterBadges().map((f) => f.group.bucketName)).toEqual(['All']);
  });

  it.each([
    ['a failed read', failure],
    ['a reader that throws', () => Promise.reject(new Error('bad answer'))],
  ])('%s is a failure with an alert, not "no documents"', async (_what, answer) => {
    const { cubit, alerts } = setUp(answer);
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.forms).toBeUndefined();
    expect(cubit.state.loadFailed).toBe(true);
    expect(alerts()).toContain('Your documents and forms could not be loaded.');
  });

  // The answer itself succeeds here; it is the missing bucket list that makes it a failure.
  it('an answer without buckets is a failed load, not an empty list', async () => {
    const { cubit, alerts } = setUp({ memberForms: [form('a', 'A')] });
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.forms).toBeUndefined();
    expect(cubit.state.loadFailed).toBe(true);
    expect(alerts()).toContain('Your documents and forms could not be loaded.');
  });

  it('checks All with the last bucket, unchecks it with any bucket, and All checks or unchecks everything', async () => {
    const { cubit, entry, staged } = setUp(twoBuckets);
    await cubit.loadInitialData();
    await flush();
    cubit.openFilters();
    expect(staged()).toEqual(['All', 'A', 'B', 'Empty']);
    cubit.onChangeFilters(entry('B'));
    // Dropping B also drops All, which leaves two of the four entries.
    expect(staged()).toEqual(['A', 'Empty']);
    cubit.onChangeFilters(entry('B'));
    // Adding B gives three marks, one short of the four entries, so All is put in front. The rest
    // keep the order they were clicked in.
    expect(staged()).toEqual(['All', 'A', 'Empty', 'B']);
    cubit.onChangeFilters(entry('All'));
    expect(staged()).toEqual([]);
    cubit.onChangeFilters(entry('A'));
    expect(staged()).toEqual(['A']);
    // The count sums the staged entries except All. With everything staged below, that is 3 + 1 +
    // 0 = 4, where counting All as well would give 8.
    expect(cubit.getResultCount()).toBe(3);
    cubit.onChangeFilters(entry('All'));
    expect(staged()).toEqual(['All', 'A', 'B', 'Empty']);
    expect(cubit.getResultCount()).toBe(4);
  });

  it('applies the chosen buckets, shows their badges, and a removed badge re-filters at once from page 1', async () => {
    const { cubit, entry, names, layout } = setUp(twoBuckets);
    await cubit.loadInitialData();
    await flush();
    cubit.openFilters();
    // Everything is staged on opening, so this click clears the marks before B and A are chosen.
    cubit.onChangeFilters(entry('All'));
    cubit.onChangeFilters(entry('B'));
    cubit.onChangeFilters(entry('A'));
    cubit.applyFilters(cubit.state.stagedFilters);
    // Forms keep the order of the complete list, while the badges follow the order of the clicks,
    // B before A. Two marks are too few to bring All back.
    expect(names()).toEqual(['C', 'a', 'b', 'x']);
    expect(cubit.getFilterBadges().map((f) => f.group.bucketName)).toEqual(['B', 'A']);
    expect(layout.closeEndDrawer).toHaveBeenCalled();
    cubit.onInstantRemoveFilter(entry('A'));
    expect(names()).toEqual(['x']);
    expect(cubit.state.page).toBe(0);

    // While All is in force one badge shows; removing it empties the list.
    cubit.applyFilters(cubit.state.filters);
    expect(cubit.getFilterBadges().map((f) => f.group.bucketName)).toEqual(['All']);
    // Removing All clears every applied entry, not just All, so no form matches any more.
    cubit.onInstantRemoveFilter(entry('All'));
    expect(names()).toEqual([]);
    expect(cubit.getFilterBadges()).toEqual([]);
  });

  it('pages 10 forms as 9 and 1', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => form(`F${i}`, 'A'));
    const { cubit } = setUp({ memberForms: ten, memberFormBuckets: [{ bucketName: 'A' }] });
    await cubit.loadInitialData();
    await flush();
    // Ten forms at nine to a page round up to two pages; the second starts at index 9, which is
    // F9.
    expect(cubit.pageCount()).toBe(2);
    expect(cubit.pageForms()).toHaveLength(9);
    cubit.nextPage();
    expect(cubit.pageForms().map((f) => f.displayName)).toEqual(['F9']);
    cubit.previousPage();
    expect(cubit.state.page).toBe(0);
  });

  it('does nothing to the drawer while the page is not shown', async () => {
    const { cubit, layout } = setUp(twoBuckets);
    await cubit.loadInitialData();
    await flush();
    layout.mounted = false;
    cubit.openFilters();
    cubit.resetFilters();
    cubit.applyFilters([]);
    expect(layout.openEndDrawer).not.toHaveBeenCalled();
    // Applying an empty choice on a shown page would empty the list, so the four remaining forms
    // prove that the call was ignored.
    expect(cubit.state.forms).toHaveLength(4);
  });
});

describe('DocumentsCubit.onViewForm', () => {
  afterEach(() => DialogFlag.clear());
  const apiForm = MemberForm.fromJson({
    displayName: 'EOC',
    needApiCallToGetDocument: true,
    apiDocType: 'EOC',
  });
  const details = (list: unknown[]) => right(GetFormDetailsResponse.fromJson({ formDetails: list }));

  it.each([
    ['no documents: the empty sheet', [], 'noDocuments'],
    ['several documents: the list sheet', [{ documentId: '1' }, { documentId: '2' }], 'listDocuments'],
  ])('%s', async (_what, list, sheet) => {
    const { cubit, calls, sheets } = setUp();
    calls.details.mockResolvedValueOnce(details(list));
    // True means the form was dealt with, even when that only opened the empty sheet; false asks
    // the page for its download-error dialog.
    expect(await cubit.onViewForm(apiForm)).toBe(true);
    expect(sheets[sheet as 'noDocuments' | 'listDocuments']).toHaveBeenCalledTimes(1);
    expect(calls.download).not.toHaveBeenCalled();
  });

  it.each([
    ['Plan: 2026/27', 'Plan- 2026-27'],
    [undefined, 'document'],
  ])('one document with display text %s is saved as "%s"', async (displayText, fileName) => {
    const { cubit, calls } = setUp();
    calls.details.mockResolvedValueOnce(details([{ documentId: 'D1', displayText }]));
    calls.download.mockResolvedValueOnce(
      right(DocumentFile.fromJson({ content: 'JVBERi0=', contentType: 'application/pdf' })),
    );
    expect(await cubit.onViewForm(apiForm)).toBe(true);
    expect(calls.download.mock.calls[0][0]).toMatchObject({
      memberId: 'A',
      companyId: 'T',
      docType: 'EOC',
      documentId: 'D1',
    });
    // The first argument, the screen context, is cut off. In "Plan: 2026/27" the colon and the
    // slash each become a hyphen and the space stays.
    expect(calls.fromBase64.mock.calls[0].slice(1)).toEqual(['JVBERi0=', fileName]);
  });

  it.each([
    ['the documents read fails', () => failure()],
    ['the only document has no id', () => details([{ displayText: 'x' }])],
  ])('answers false when %s', async (_what, answer) => {
    const { cubit, calls } = setUp();
    calls.details.mockResolvedValueOnce(answer());
    expect(await cubit.onViewForm(apiForm)).toBe(false);
  });

  it('answers false without a document type or a selected member, and when the download fails', async () => {
    const { cubit, calls, session } = setUp();
    expect(await cubit.onViewForm(MemberForm.fromJson({ needApiCallToGetDocument: true }))).toBe(false);
    calls.details.mockResolvedValueOnce(details([{ documentId: 'D1' }]));
    expect(await cubit.onViewForm(apiForm)).toBe(false);
    session.selectedMember = undefined;
    expect(await cubit.onViewForm(apiForm)).toBe(false);
    // Only the middle attempt gets as far as the details read. The first stops at the missing
    // document type and the last at the missing member.
    expect(calls.details).toHaveBeenCalledTimes(1);
  });

  it('downloads an address holding ".pdf", and only web addresses; a form without an address goes to the gateway', async () => {
    const { cubit, calls } = setUp();
    const at = (url?: string) =>
      MemberForm.fromJson({ needApiCallToGetDocument: false, apiDocType: 'EOC', ...(url ? { url } : {}) });
    expect(await cubit.onViewForm(at('https://forms.example/plan.pdf?v=2'))).toBe(true);
    expect(calls.fromUrl.mock.calls[0][1]).toBe('https://forms.example/plan.pdf?v=2');
    // This address also contains ".pdf", so the test holds only while the protocol is checked
    // before the extension.
    expect(await cubit.onViewForm(at('javascript:alert(1)//.pdf'))).toBe(false);
    expect(calls.fromUrl).toHaveBeenCalledTimes(1);
    await cubit.onViewForm(at());
    // Without an address the form takes the details route even though it is not flagged for it.
    expect(calls.details).toHaveBeenCalledTimes(1);
  });

  it('a failed PDF download shows the download service’s message and still answers true', async () => {
    const { cubit, calls, alerts } = setUp();
    calls.fromUrl.mockResolvedValueOnce(left('Unable to download document.'));
    expect(
      await cubit.onViewForm(
        MemberForm.fromJson({ needApiCallToGetDocument: false, url: 'https://f.example/a.pdf' }),
      ),
    ).toBe(true);
    // The member has already seen this message, so answering false as well would bring up a second
    // dialog.
    expect(alerts()).toContain('Unable to download document.');
  });
});

describe('documentFileName', () => {
  it.each([
    ['a:b/c', 'a-b-c'],
    ['', 'document'],
  ])('%s → %s', (text, name) => {
    expect(documentFileName(text)).toBe(name);
  });
});
