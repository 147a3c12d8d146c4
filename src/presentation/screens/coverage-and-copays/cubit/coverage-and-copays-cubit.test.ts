/*
 * Runs the coverage cubit against in-memory fakes and checks its state, the requests it sends and
 * the dialogs it opens. `setUp` wires one cubit to mocks that share a mutable `session`, and
 * `loaded` also starts the cubit and waits until the answers have settled. The coverage, member
 * and document-list tests go through a load, while the tests that open a document set the context
 * by hand and call the click handler directly. Document content comes from a promise each test
 * settles itself, so it can act between request and answer.
 */
import { type Either, left, right } from '@core/either';
import { ClaimCostItem } from '@data/models/claims/claim-cost-item';
import { Coverage } from '@data/models/coverage/coverage';
import { DocumentFile } from '@data/models/documents/document-file';
import { GetFormDetailsResponse } from '@data/models/documents/get-form-details-response';
import { GetFormsResponse } from '@data/models/documents/get-forms-response';
import { ClassType } from '@data/models/fhir/class-type';
import { FhirCoding } from '@data/models/fhir/fhir-coding';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import type { Membership } from '@data/models/general/membership';
import type { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import type { FormDetailDownloadRequest } from '@data/models/request/form-detail-download-request';
import type { FormDetailRequest } from '@data/models/request/form-detail-request';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import type { IGetFormDetailsDownloadUseCase } from '@domain/usecases/get-form-details-download-usecase';
import type { IGetFormDetailsUseCase } from '@domain/usecases/get-form-details-usecase';
import type { IGetFormsUseCase } from '@domain/usecases/get-forms-usecase';
import type { Navigation } from '@presentation/core/navigation';
import {
  Deferred,
  FakeClaims,
  fakeContext,
  flush,
  medicalPlan,
} from '@presentation/screens/dashboard/testing/dashboard-fakes';
import { withTheme } from '@presentation/widgets/testing/test-app';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CoverageAndCopaysCubit, documentFileName } from './coverage-and-copays-cubit';
import { FormCombo } from './form-combo';

/**
 * Passed to the cubit as its clock, so the period requested and the cut-off for ended coverages do
 * not depend on the day the tests run. The month is zero-based: 2 is March.
 */
const NOW = new Date(2026, 2, 15, 10, 0);
const failure = () => left(new ErrorResponse('UNHANDLED_ERROR'));

/**
 * A number becomes the item's money value, an object becomes its quantity (a share such as 0.2),
 * and null gives an item that has the code but no money value and quantity 0.
 */
type Cost = number | { quantity: number } | null;

/**
 * Builds an active coverage of the policy holder for 2026, with one cost item per entry of
 * `costs`. `values` is spread last, so it can replace any default, including `costItems`. For
 * example `{ INN_PCP_COPAY: 25 }` gives one item with value 25 and quantity 0.
 */
function coverage(id: string, costs: Record<string, Cost> = {}, values: Partial<Coverage> = {}): Coverage {
  return new Coverage({
    id,
    status: 'active',
    relationship: 'Self',
    start: new Date(2026, 0, 1),
    end: new Date(2026, 11, 31),
    costItems: Object.entries(costs).map(
      ([code, cost]) =>
        new ClaimCostItem({
          code,
          description: code,
          value: typeof cost === 'number' ? cost : undefined,
          currency: 'USD',
          quantity: cost !== null && typeof cost === 'object' ? cost.quantity : 0,
        }),
    ),
    classes: [],
    ...values,
  });
}

const person = (id: string, name = `Person ${id}`) =>
  new Member({ id, name, birthDate: new Date(1990, 0, 2) });

/**
 * What a test varies; a field left out takes the default in `setUp`. The word 'error' makes that
 * call answer with a Left instead of data.
 */
interface Setup {
  coverages?: Coverage[] | 'error';
  membership?: Membership;
  members?: Member[];
  ownId?: string;
  rights?: Partial<GetAccessRightsResponse> | 'error';
  forms?: object[] | 'error';
  details?: (request: FormDetailRequest) => Either<ErrorResponse, GetFormDetailsResponse>;
}

/**
 * Builds the cubit without starting it, so a test can still replace a mock's answer before the
 * first call.
 */
function setUp(options: Setup = {}) {
  const context = fakeContext(new FakeClaims([]));
  // A second context, separate from the screen's, that counts how often the loader is hidden.
  // Tests can thus see that the overlay goes away through `globalContext` even after the screen
  // itself is no longer mounted.
  const appWide = { ...fakeContext(new FakeClaims([])), hidden: 0 };
  appWide.hideLoader = () => {
    appWide.hidden++;
  };
  const routing = { push: vi.fn(), pop: vi.fn(), globalContext: appWide };
  const members = options.members ?? [person('M1')];
  // The cubit holds this very object, so a test that changes `members` or `selectedMember` later
  // changes what the cubit reads next.
  const session = {
    userId: 'user-1',
    selectedMembership: options.membership ?? medicalPlan({ memberId: 'M1', contractId: 'C1' }),
    members,
    selectedMember: members.find((m) => m.id === (options.ownId ?? 'M1')),
    systemMessageDismissed: false,
    // Both rights are granted unless the test overrides them, so 'coveragePolicy' and
    // 'whoseCovered' are among the flags that are on in a default load.
    getMemberAccessAsync: async () =>
      options.rights === 'error'
        ? failure()
        : right({ coveragePolicy: true, whosCovered: true, ...options.rights } as GetAccessRightsResponse),
    getMembersAsync: vi.fn(async () => right(members)),
  };
  const coverageCall = vi.fn(
    async (_request: CoverageByPeriodRequest): Promise<Either<ErrorResponse, Coverage[]>> =>
      options.coverages === 'error' ? failure() : right(options.coverages ?? []),
  );
  const forms = {
    executeAsync: vi.fn(async () =>
      options.forms === 'error'
        ? failure()
        : right(GetFormsResponse.fromJson({ memberForms: options.forms ?? [], memberFormBuckets: [] })),
    ),
  };
  // Without a `details` option every document form gets a valid answer with an empty list. As the
  // mock is async, a `details` function that throws gives a rejected promise, not an exception at
  // the call.
  const details = {
    executeAsync: vi.fn(async (request: FormDetailRequest) =>
      options.details
        ? options.details(request)
        : right(GetFormDetailsResponse.fromJson({ formDetails: [] })),
    ),
  };
  // Stays pending until a test resolves it, which leaves room to leave the screen in between.
  // Every request shares this one promise, so a request repeated after it has settled gets the
  // same answer again.
  const documentAnswer = new Deferred<Either<ErrorResponse, DocumentFile>>();
  const download = {
    executeAsync: vi.fn((_request: FormDetailDownloadRequest) => documentAnswer.promise),
  };
  // Both downloads succeed by default. Their Left holds a plain string, the message for the
  // member, where the other services answer with an `ErrorResponse`.
  const downloads = {
    downloadFromURL: vi.fn(async (_c: unknown, _url: string) => right(true) as Either<string, boolean>),
    downloadFromBase64: vi.fn(
      async (_c: unknown, _content: string, _name: string) => right(true) as Either<string, boolean>,
    ),
  };
  // The arguments go by position and are mostly cast, so the compiler will not notice two fakes
  // that have been swapped. The content fake returns the key itself, so a looked-up text appears
  // as its key.
  const cubit = new CoverageAndCopaysCubit(
    routing as unknown as Navigation,
    { getContent: (k: string) => k },
    session as unknown as IMemberService,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { executeAsync: coverageCall } as unknown as IGetCoverageByPeriodUsecase,
    { onInactivity: undefined } as unknown as IRestService,
    forms as unknown as IGetFormsUseCase,
    details as unknown as IGetFormDetailsUseCase,
    downloads as unknown as IDownloadService,
    download as unknown as IGetFormDetailsDownloadUseCase,
    () => NOW,
  );
  return {
    cubit,
    context,
    appWide,
    routing,
    session,
    coverageCall,
    details,
    download,
    documentAnswer,
    downloads,
  };
}

/**
 * `initialize` is not awaited here, so the flushes give the chained fake answers time to arrive
 * before the test reads the state.
 */
async function loaded(options: Setup = {}) {
  const setup = setUp(options);
  setup.cubit.initialize(setup.context);
  await flush();
  await flush();
  return setup;
}

/**
 * The names of the flags that are true, in the order the map received them. Tests compare the
 * whole list, so a flag that is on unexpectedly fails them, and so does a change in insertion
 * order.
 */
const on = (state: CoverageAndCopaysCubit['state']) =>
  [...state.shouldShowMap].filter(([, v]) => v).map(([k]) => k);

describe('coverage flags and amounts', () => {
  it('the active medical plan of the worked example', async () => {
    const { cubit, coverageCall } = await loaded({
      coverages: [
        coverage('M1', {
          INN_PCP_COPAY: 25,
          INN_SPECIALIST_COPAY: 50,
          INN_COINSURANCE: { quantity: 0.2 },
          OON_COINSURANCE: { quantity: 0.4 },
          rx_tier1_copay: 10,
        }),
      ],
    });
    // With the clock in March 2026 the request asks from 1 January 2023, the first day of the year
    // three years back.
    expect(coverageCall.mock.calls[0][0]).toMatchObject({ contractId: 'C1', period: new Date(2023, 0, 1) });
    // The first two flags come from the access rights, the rest from the cost items.
    // 'copaysOutOfNetwork' is absent because no OON_PCP_COPAY was given, and the preferred flags
    // because there is no PREF item.
    expect(on(cubit.state)).toEqual([
      'coveragePolicy',
      'whoseCovered',
      'copays',
      'copaysInNetwork',
      'coinsurance',
      'coinsuranceInNetwork',
      'coinsuranceOutOfNetwork',
    ]);
    // The whole map is compared, so an amount without a cost item must be present as 0 rather than
    // missing. The in-network and out-of-network shares are taken from `quantity` and stay
    // fractions: 0.2, not 20.
    expect(Object.fromEntries(cubit.state.copaysCostMap)).toEqual({
      inNetworkGeneral: 25,
      inNetworkSpecialist: 50,
      outOfNetworkGeneral: 0,
      copaysPreferredGeneral: 0,
      copaysPreferredSpecialist: 0,
      coinsuranceInNetwork: 0.2,
      coinsuranceOutOfNetwork: 0.4,
      coinsurancePreferred: 0,
    });
    expect(cubit.state.prescriptionTiers.map((t) => t.value)).toEqual([10]);
  });

  // Each row holds a title, the cost items, coverage overrides, the membership (undefined means
  // the default medical plan), the exact flags and some amounts. Many rows set both coinsurance
  // codes to 0 on purpose: a missing code counts as a share of 1, which would switch the
  // 'coinsurance' section on and blur what the row is about.
  it.each<
    [
      string,
      Record<string, Cost>,
      Partial<Coverage>,
      Membership | undefined,
      string[],
      Record<string, number>,
    ]
  >([
    [
      'only a preferred specialist copay',
      { PREF_SPECIALIST_COPAY: 30, INN_COINSURANCE: { quantity: 0 }, OON_COINSURANCE: { quantity: 0 } },
      {},
      undefined,
      ['copays', 'copaysPreferredSpecialist', 'coinsuranceInNetwork', 'coinsuranceOutOfNetwork'],
      { copaysPreferredSpecialist: 30 },
    ],
    [
      'only the out-of-network and preferred general practitioner copays',
      {
        OON_PCP_COPAY: 45,
        PREF_PCP_COPAY: 15,
        INN_COINSURANCE: { quantity: 0 },
        OON_COINSURANCE: { quantity: 0 },
      },
      {},
      undefined,
      [
        'copays',
        'copaysOutOfNetwork',
        'copaysPreferredGeneral',
        'coinsuranceInNetwork',
        'coinsuranceOutOfNetwork',
      ],
      { outOfNetworkGeneral: 45, copaysPreferredGeneral: 15, inNetworkGeneral: 0 },
    ],
    [
      'no coinsurance codes: the member pays all, and the section shows',
      {},
      {},
      undefined,
      ['coinsurance', 'coinsuranceInNetwork', 'coinsuranceOutOfNetwork'],
      { coinsuranceInNetwork: 1, coinsuranceOutOfNetwork: 1 },
    ],
    [
      'a preferred share of 0.2 is 20 percent',
      {
        INN_COINSURANCE: { quantity: 0 },
        OON_COINSURANCE: { quantity: 0 },
        PREF_COINSURANCE: { quantity: 0.2 },
      },
      {},
      undefined,
      ['coinsurance', 'coinsuranceInNetwork', 'coinsuranceOutOfNetwork', 'coinsurancePreferred'],
      { coinsurancePreferred: 20 },
    ],
    [
      'a dental plan never shows coinsurance',
      { INN_COINSURANCE: { quantity: 0.2 } },
      {},
      medicalPlan({ memberId: 'M1', contractType: 'Dental' }),
      ['coinsuranceInNetwork', 'coinsuranceOutOfNetwork'],
      { coinsuranceInNetwork: 0.2 },
    ],
    [
      'a Medicare plan never shows coinsurance',
      { INN_COINSURANCE: { quantity: 0.2 } },
      {},
      medicalPlan({ memberId: 'M1', companyId: 'A', tier1: 'PLM' }),
      ['coinsuranceInNetwork', 'coinsuranceOutOfNetwork'],
      { coinsuranceInNetwork: 0.2 },
    ],
    [
      'a coverage that is not active shows copays only for a drug tier',
      { INN_PCP_COPAY: 25, INN_COINSURANCE: { quantity: 0 }, OON_COINSURANCE: { quantity: 0 } },
      { status: 'cancelled' },
      undefined,
      ['copaysInNetwork', 'coinsuranceInNetwork', 'coinsuranceOutOfNetwork'],
      { inNetworkGeneral: 25 },
    ],
    [
      'a copay element without a money value counts as 0',
      { INN_PCP_COPAY: null, INN_COINSURANCE: { quantity: 0 }, OON_COINSURANCE: { quantity: 0 } },
      {},
      undefined,
      ['coinsuranceInNetwork', 'coinsuranceOutOfNetwork'],
      {},
    ],
  ])('%s', async (_what, costs, values, membership, flags, amounts) => {
    // Both rights are refused so that the flags in the table come from the coverage alone.
    const { cubit } = await loaded({
      coverages: [coverage('M1', costs, values)],
      membership,
      rights: { coveragePolicy: false, whosCovered: false },
    });
    expect(on(cubit.state)).toEqual(flags);
    // Only the amounts a row names are compared; a row with an empty object checks just its flags.
    for (const [key, value] of Object.entries(amounts))
      expect(cubit.state.copaysCostMap.get(key)).toBe(value);
  });

  it('keeps the drug tiers present in tier order, and a cancelled plan with one still shows copays', async () => {
    // The tiers are given as 5 then 2, to show that the result follows tier order and not the
    // order of the answer. The coverage is cancelled, so the drug tier is what turns 'copays' on.
    const { cubit } = await loaded({
      coverages: [coverage('M1', { rx_tier5_copay: 50, rx_tier2_copay: 20 }, { status: 'cancelled' })],
    });
    expect(cubit.state.prescriptionTiers.map((t) => t.code)).toEqual(['rx_tier2_copay', 'rx_tier5_copay']);
    expect(cubit.state.shouldShowMap.get('copays')).toBe(true);
  });

  it('the preferred headings come from the class "preferred network name" in display form', async () => {
    // The name comes from the class description. The display form lowers BRINDLE to Brindle but
    // keeps PHO in capitals, and the one class supplies both the copay and the coinsurance
    // heading.
    const cls = new ClassType({
      id: 'PREFNET',
      coding: [new FhirCoding({ system: 's', code: 'preferred network name', display: '' })],
      description: 'BRINDLE PHO',
      text: '',
    });
    const { cubit } = await loaded({
      coverages: [coverage('M1', { PREF_PCP_COPAY: 15 }, { classes: [cls] })],
    });
    expect(cubit.state.copaysPreferredTitle).toBe('Brindle PHO');
    expect(cubit.state.coinsurancePreferredTitle).toBe('Brindle PHO');
  });
});

describe('covered members', () => {
  // Counts back in fixed spans of 24 hours from NOW, so the two ends used below lie exactly one
  // day apart on either side of the cut-off.
  const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);

  it('a policy holder sees every covered member sorted by id; old and open-ended ends are handled', async () => {
    // The members are out of order to show the sorting. M2 ended 1095 days ago (three times 365)
    // and keeps its row; M4 ended one day earlier and loses it. M5 has no coverage and so gets no
    // row.
    const { cubit } = await loaded({
      members: [person('M3', 'ella whitfield'), person('M1'), person('M2'), person('M4'), person('M5')],
      coverages: [
        coverage('M1', {}, { end: new Date(9999, 11, 31) }),
        coverage('M2', {}, { end: daysAgo(1095) }),
        coverage('M3', {}, { relationship: 'Child' }),
        coverage('M4', {}, { end: daysAgo(1096) }),
      ],
    });
    const rows = cubit.state.coverageMembers;
    expect(rows.map((r) => r.memberId)).toEqual(['M1', 'M2', 'M3']);
    // An end in the year 9999 stands for an open-ended coverage and is given to the page as no end
    // date.
    expect(rows[0].end).toBeUndefined();
    expect(rows[1].end).toEqual(daysAgo(1095));
    expect(rows[2]).toMatchObject({
      name: 'ella whitfield',
      relationship: 'Child',
      start: new Date(2026, 0, 1),
    });
  });

  it('a member who is not the policy holder sees only their own row', async () => {
    // The answer holds both coverages, so the narrowing happens in the cubit. The copay must be
    // M2's 30; reading the first coverage of the answer would give 20.
    const { cubit } = await loaded({
      membership: medicalPlan({ memberId: 'M2', isPolicyHolder: false }),
      ownId: 'M2',
      members: [person('M1'), person('M2')],
      coverages: [coverage('M1', { INN_PCP_COPAY: 20 }), coverage('M2', { INN_PCP_COPAY: 30 })],
    });
    expect(cubit.state.coverageMembers.map((r) => r.memberId)).toEqual(['M2']);
    expect(cubit.state.copaysCostMap.get('inNetworkGeneral')).toBe(30);
  });

  it('without a coverage of the signed-in member the copays stay hidden; the others still get rows', async () => {
    const { cubit } = await loaded({
      members: [person('M1'), person('M2')],
      coverages: [coverage('M2', { INN_PCP_COPAY: 30 })],
    });
    expect(cubit.state.coverageMembers.map((r) => r.memberId)).toEqual(['M2']);
    // Just the two flags from the access rights remain. Not even the coinsurance defaults of 1 are
    // applied, since there is no coverage of the signed-in member to read.
    expect(on(cubit.state)).toEqual(['coveragePolicy', 'whoseCovered']);
    expect(cubit.state.copaysPreferredTitle).toBe('');
  });

  it('a failed access-rights answer hides the policy button and the section', async () => {
    const { cubit } = await loaded({ rights: 'error', coverages: [coverage('M1')] });
    expect(cubit.state.shouldShowMap.get('coveragePolicy')).toBe(false);
    expect(cubit.state.shouldShowMap.get('whoseCovered')).toBe(false);
  });

  it('a failed coverage answer is reported as a failure, not as empty cards; a reload starts afresh', async () => {
    const setup = await loaded({ coverages: 'error' });
    expect(setup.cubit.state.coverageFailed).toBe(true);
    expect(setup.cubit.state.coverageMembers).toEqual([]);
    // The mock now answers with data for each later call, so the reload on the same cubit has to
    // clear the earlier failure as well as fill in the copays.
    setup.coverageCall.mockResolvedValue(right([coverage('M1', { INN_PCP_COPAY: 25 })]));
    await setup.cubit.loadInitialData();
    await flush();
    expect(setup.cubit.state.coverageFailed).toBe(false);
    expect(setup.cubit.state.shouldShowMap.get('copays')).toBe(true);
  });

  // Each answer here is a Right, so the cubit cannot rely on a Left alone to recognise a failure:
  // an answer in which no coverage matches a member of the contract counts as one too.
  it.each([
    ['no coverage at all (an unreadable or empty answer)', []],
    ['coverages of no member on the contract', [coverage('X9', { INN_PCP_COPAY: 25 })]],
    ['coverages without ids (an answer of another shape)', [coverage(undefined as never)]],
  ])('an answer with %s is a failure, not empty cards', async (_what, coverages) => {
    const { cubit } = await loaded({ members: [person('M1'), person('M2')], coverages });
    expect(cubit.state.coverageFailed).toBe(true);
    expect(cubit.state.coverageMembers).toEqual([]);
    // Passes both when the flag is false and when the map has no such key.
    expect(cubit.state.shouldShowMap.get('copays')).not.toBe(true);
  });

  it('waits for the members when the session holds none yet', async () => {
    // Uses `setUp` instead of `loaded` because `getMembersAsync` must be replaced before the cubit
    // starts.
    const setup = setUp({ members: [], coverages: [coverage('M1')] });
    const later = [person('M1')];
    const members = new Deferred<unknown>();
    // Fills the session before it answers, so the new member is found both in the session and in
    // the answer.
    setup.session.getMembersAsync.mockImplementation(async () => {
      await members.promise;
      setup.session.members = later;
      (setup.session as { selectedMember?: Member }).selectedMember = later[0];
      return right(later);
    });
    setup.cubit.initialize(setup.context);
    await flush();
    // Released only after a first flush, so the load has already started with an empty member
    // list. A cubit that did not wait would have no member to match the coverage of M1 with.
    members.resolve(undefined);
    await flush();
    await flush();
    expect(setup.cubit.state.coverageMembers.map((r) => r.memberId)).toEqual(['M1']);
  });
});

/**
 * A raw form in a plan-document group, with neither an address nor a gateway call. A key passed as
 * undefined removes the default, which is how the form without a group is made.
 */
const form = (values: Record<string, unknown>) => ({
  displayName: 'A form',
  groupName: 'Plan Documents',
  needApiCallToGetDocument: false,
  ...values,
});

describe('plan documents', () => {
  it('keeps the plan-document groups, one entry per document of a gateway form, in order', async () => {
    // The forms mix the accepted groups with another group, a missing one and one in other letter
    // case. A gateway form is replaced in its place by its documents, so the three SBC entries
    // follow Handbook directly.
    const { cubit, details } = await loaded({
      forms: [
        form({ displayName: 'Handbook', url: 'https://files.example/handbook.pdf' }),
        form({ displayName: 'Claim form', groupName: 'Claims', url: 'https://files.example/claim.pdf' }),
        form({
          displayName: 'SBC',
          needApiCallToGetDocument: true,
          apiDocType: 'SBC',
          groupName: 'Medical Plan Documents',
        }),
        form({ displayName: 'Broken', needApiCallToGetDocument: true, apiDocType: 'EOC' }),
        form({ displayName: 'No type', needApiCallToGetDocument: true }),
        form({ displayName: 'No group', groupName: undefined }),
        form({ displayName: 'lower case', groupName: 'plan documents' }),
        form({ displayName: undefined, url: 'https://files.example/x.pdf' }),
        form({ displayName: 'Neither' }),
      ],
      details: (request) =>
        request.docType === 'SBC'
          ? right(
              GetFormDetailsResponse.fromJson({
                formDetails: [
                  { documentId: '1', displayText: 'SBC 2026' },
                  { documentId: '2', displayText: 'SBC 2025' },
                  { documentId: '3', displayText: 'SBC 2024' },
                ],
              }),
            )
          : failure(),
    });
    // The calls run in form order and carry the member, the company and the form's own document
    // type. The form marked for a gateway call but without a type asks for nothing.
    expect(details.executeAsync.mock.calls.map(([r]) => [r.memberId, r.companyId, r.docType])).toEqual([
      ['M1', 'A', 'SBC'],
      ['M1', 'A', 'EOC'],
    ]);
    expect(cubit.state.documentList.map((e) => cubit.getDocumentDisplayedName(e))).toEqual([
      'Handbook',
      'SBC 2026',
      'SBC 2025',
      'SBC 2024',
      '',
      '',
    ]);
  });

  it('a failed forms answer is told as failed, and the coverage still loads', async () => {
    const { cubit } = await loaded({ forms: 'error', coverages: [coverage('M1', { INN_PCP_COPAY: 25 })] });
    expect(cubit.state.documentList).toEqual([]);
    expect(cubit.state.documentsFailed).toBe(true);
    expect(cubit.state.shouldShowMap.get('copays')).toBe(true);
  });

  const sbcAndEoc = [
    form({ displayName: 'Handbook', url: 'https://files.example/handbook.pdf' }),
    form({ displayName: 'SBC', needApiCallToGetDocument: true, apiDocType: 'SBC' }),
    form({ displayName: 'EOC', needApiCallToGetDocument: true, apiDocType: 'EOC' }),
  ];
  // Shared by several tests, and the same object is returned at every read.
  const sbc = right(
    GetFormDetailsResponse.fromJson({ formDetails: [{ documentId: '1', displayText: 'SBC 2026' }] }),
  );

  it.each([
    ['fails', () => failure()],
    // Its reader refuses the answer, as the operation's does.
    ['answers in another shape', () => right(GetFormDetailsResponse.fromJson({ status: 'ok' }))],
    [
      'cannot be read',
      () => {
        // The details fake is async, so this reaches the cubit as a rejected promise. Together
        // with the Left above, the table covers both ways a read can fail.
        throw new TypeError('formDetails');
      },
    ],
  ])(
    'a document form whose read %s is told as failed; the others stay, and a retry reads again',
    async (_what, eoc) => {
      // Kept in a variable so that the answer can change between the first load and the retry.
      let eocAnswer: () => Either<ErrorResponse, GetFormDetailsResponse> = eoc;
      const { cubit, details } = await loaded({
        forms: sbcAndEoc,
        coverages: [coverage('M1')],
        // Calls whatever `eocAnswer` holds at that moment; passing the function itself would fix
        // the first, failing answer for the retry too.
        details: (request) => (request.docType === 'SBC' ? sbc : eocAnswer()),
      });
      const names = () => cubit.state.documentList.map((e) => cubit.getDocumentDisplayedName(e));
      expect(names()).toEqual(['Handbook', 'SBC 2026']);
      expect(cubit.state.documentsFailed).toBe(true);
      eocAnswer = () =>
        right(
          GetFormDetailsResponse.fromJson({ formDetails: [{ documentId: '2', displayText: 'EOC 2026' }] }),
        );
      await cubit.retryDocuments();
      // The retry starts over and reads the SBC form again, though it had succeeded.
      expect(details.executeAsync.mock.calls.map(([r]) => r.docType)).toEqual(['SBC', 'EOC', 'SBC', 'EOC']);
      // SBC 2026 appears once: the retried list replaces the old one instead of being added to it.
      expect(names()).toEqual(['Handbook', 'SBC 2026', 'EOC 2026']);
      expect(cubit.state.documentsFailed).toBe(false);
    },
  );

  it('a document form whose answer holds no list has no entry, and nothing failed', async () => {
    const { cubit } = await loaded({
      forms: sbcAndEoc,
      coverages: [coverage('M1')],
      // An answer that has `validationErrors` but no `formDetails` is a known shape with nothing
      // in it, unlike the `{ status: 'ok' }` above, which counts as a failure.
      details: (request) =>
        request.docType === 'SBC' ? sbc : right(GetFormDetailsResponse.fromJson({ validationErrors: [] })),
    });
    expect(cubit.state.documentList.map((e) => cubit.getDocumentDisplayedName(e))).toEqual([
      'Handbook',
      'SBC 2026',
    ]);
    expect(cubit.state.documentsFailed).toBe(false);
  });

  // Dots, slashes, colons and question marks are dropped, not replaced, so 'Plan: 2026/27?'
  // becomes 'Plan 202627'. A text that is blank or missing falls back to 'Plan document', so the
  // name is never empty in these cases.
  it.each([
    ['Evidence of Coverage 2026', 'Evidence of Coverage 2026'],
    ['../../etc/passwd', 'etcpasswd'],
    ['Plan: 2026/27?', 'Plan 202627'],
    ['   ', 'Plan document'],
    [undefined, 'Plan document'],
  ])('the file name of %j is %j', (text, name) => {
    expect(documentFileName(text)).toBe(name);
  });
});

describe('opening a plan document', () => {
  // Pairs a form with one of its documents. A download needs both: the document type comes from
  // the form and the id from the document.
  const gatewayForm = new FormCombo(
    GetFormsResponse.fromJson({
      memberForms: [form({ needApiCallToGetDocument: true, apiDocType: 'EOC' })],
    }).memberForms![0],
    GetFormDetailsResponse.fromJson({ formDetails: [{ documentId: 'EOC-1', displayText: 'EOC/2026' }] })
      .formDetails![0],
  );
  const urlForm = (url: string) =>
    new FormCombo(GetFormsResponse.fromJson({ memberForms: [form({ url })] }).memberForms![0]);

  /** Presses a button of the last dialog shown. */
  function press(context: ReturnType<typeof fakeContext>, name: string) {
    // The dialog is built with a callback that does nothing, and `dialogs` keeps each dialog ever
    // shown. Tests therefore see closing through `routing.pop` and a new dialog through the
    // growing length.
    const view = render(withTheme(context.dialogs.at(-1)!.build(() => {})));
    fireEvent.click(view.getByRole('button', { name }));
    // Removes the dialog from the page, so that a later press does not find two buttons with the
    // same name.
    view.unmount();
  }

  it('writes the gateway document under a safe name and hides both overlays', async () => {
    const setup = setUp();
    setup.cubit.context = setup.context;
    // The click's promise ends while the document is still pending; if it waited for the content,
    // this line would hang. That is why the tests resolve the answer afterwards and then flush.
    await setup.cubit.onDocumentClicked(gatewayForm);
    expect(setup.download.executeAsync.mock.calls[0][0]).toMatchObject({
      docType: 'EOC',
      documentId: 'EOC-1',
    });
    setup.documentAnswer.resolve(
      right(new DocumentFile({ content: 'JVBERi0=', contentType: 'application/pdf' })),
    );
    await flush();
    // The display text 'EOC/2026' loses its slash on the way to the file name.
    expect(setup.downloads.downloadFromBase64).toHaveBeenCalledWith(setup.context, 'JVBERi0=', 'EOC2026');
    expect(setup.appWide.hidden).toBeGreaterThan(0);
    expect(setup.context.dialogs).toHaveLength(0);
  });

  it('a failed write shows the error alert with the download service message', async () => {
    const setup = setUp();
    setup.cubit.context = setup.context;
    setup.downloads.downloadFromBase64.mockResolvedValue(left('Mime file not supported'));
    await setup.cubit.onDocumentClicked(gatewayForm);
    setup.documentAnswer.resolve(right(new DocumentFile({ content: 'AAAA', contentType: 'x' })));
    await flush();
    const view = render(withTheme(setup.context.dialogs.at(-1)!.build(() => {})));
    expect(view.getByText('Mime file not supported')).toBeTruthy();
    expect(view.getByText('Error')).toBeTruthy();
    view.unmount();
  });

  it('a failed document request shows the download error dialog; Retry closes it and asks again', async () => {
    const setup = setUp();
    setup.cubit.context = setup.context;
    await setup.cubit.onDocumentClicked(gatewayForm);
    setup.documentAnswer.resolve(failure());
    await flush();
    expect(setup.context.dialogs).toHaveLength(1);
    press(setup.context, 'Retry');
    expect(setup.routing.pop).toHaveBeenCalled();
    // The second request is made during the press itself, so no flush is needed before counting.
    expect(setup.download.executeAsync).toHaveBeenCalledTimes(2);
  });

  it('leaving the screen while the document loads writes nothing and shows nothing', async () => {
    const setup = setUp();
    setup.cubit.context = setup.context;
    await setup.cubit.onDocumentClicked(gatewayForm);
    // Set between the request and its answer, as when the member goes back during the load. The
    // loader must still be hidden, because it belongs to the app-wide context and would otherwise
    // stay over the next screen.
    setup.context.mounted = false;
    setup.documentAnswer.resolve(
      right(new DocumentFile({ content: 'JVBERi0=', contentType: 'application/pdf' })),
    );
    await flush();
    expect(setup.downloads.downloadFromBase64).not.toHaveBeenCalled();
    expect(setup.appWide.hidden).toBeGreaterThan(0);
  });

  // The last two columns are the expected number of downloads and of dialogs. The two refused
  // addresses are paired with a successful answer, so their dialog can only come from the check of
  // the address, before any download is tried.
  it.each([
    ['a failed download', 'https://files.example/handbook.pdf', left('Unable to download document.'), 1, 1],
    ['an address that is not a web address', 'javascript:alert(1)', right(true), 0, 1],
    ['a file address', 'file:///etc/passwd', right(true), 0, 1],
    ['a good download', 'https://files.example/handbook.pdf', right(true), 1, 0],
  ])('%s', async (_what, url, answer, downloads, dialogs) => {
    const setup = setUp();
    setup.cubit.context = setup.context;
    setup.downloads.downloadFromURL.mockResolvedValue(answer as Either<string, boolean>);
    await setup.cubit.onDocumentClicked(urlForm(url));
    expect(setup.downloads.downloadFromURL).toHaveBeenCalledTimes(downloads);
    expect(setup.context.dialogs).toHaveLength(dialogs);
  });

  it('a form with neither address nor document shows the error dialog at every tap, also after Retry', async () => {
    const setup = setUp();
    setup.cubit.context = setup.context;
    const neither = new FormCombo(GetFormsResponse.fromJson({ memberForms: [form({})] }).memberForms![0]);
    await setup.cubit.onDocumentClicked(neither);
    expect(setup.context.dialogs).toHaveLength(1);
    press(setup.context, 'Retry');
    // `press` does not hand back the promise of the repeated attempt, so the flush lets it finish
    // before the second dialog is counted.
    await flush();
    expect(setup.context.dialogs).toHaveLength(2);
    press(setup.context, 'contact us');
    expect(setup.routing.push).toHaveBeenCalledWith('/contactUs');
  });
});
