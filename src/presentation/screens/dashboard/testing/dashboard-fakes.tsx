/*
 * Supplies a dashboard state holder for tests, with server answers, session, navigation and screen
 * context replaced by controllable fakes. `DashboardFixture` creates one `FakeCall` per server
 * operation, and the session and use cases it builds forward to them. A call is logged, compared
 * with the question expected for the plan, then answered at once or left waiting for the test. The
 * fakes of one fixture share its `log`, which shows the order of calls across operations. Wrong
 * questions go to a list shared by the whole module, so a test has to empty it with
 * `takeWrongQuestions`.
 */
import { inspect, isDeepStrictEqual } from 'node:util';
import { type Either, left, right } from '@core/either';
import { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import { AutopayResponse } from '@data/models/billing/autopay-response';
import { PaymentHistoryResponse } from '@data/models/billing/payment-history-response';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import type { Coverage } from '@data/models/coverage/coverage';
import { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import { ApiFile } from '@data/models/documents/api-file';
import { ErrorResponse } from '@data/models/general/error-response';
import type { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { DocumentRequest } from '@data/models/request/document-request';
import { UserCompanyMemberContractType } from '@data/models/request/user-company-member-contract-type';
import { CustomerServiceInfoResponse } from '@data/models/response/customer-service-info-response';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import { SystemMessageResponse } from '@data/models/response/system-message-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetAutopayUseCase } from '@domain/usecases/get-autopay-usecase';
import type { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import type { IGetDocumentUseCase } from '@domain/usecases/get-document-usecase';
import type { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import type { IGetPaymentHistoryUseCase } from '@domain/usecases/get-payment-history-usecase';
import type { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { PopupBuilder, ScreenContext } from '@presentation/core/screen-context';
import { withTheme } from '@presentation/widgets/testing/test-app';
import { fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { DashboardCubit } from '../cubit/dashboard-cubit';

/** A promise settled from outside. */
export class Deferred<T> {
  /**
   * Assigned by the promise initializer below; a promise runs its executor synchronously, so both
   * callbacks are set by the time the constructor returns.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * Must stay below `resolve` and `reject`: with native class fields, a bare declaration placed
   * after this one would set the callback back to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * A failed operation is a `left` inside a resolved promise, not a rejection, so code under test
 * meets failures as values.
 */
type Answer<T> = Either<ErrorResponse, T>;

/** Calls asked something other than their question since the last `takeWrongQuestions`. */
const wrongQuestions: string[] = [];

/** The wrong questions asked so far, emptied; a test file checks it is empty after each test. */
export function takeWrongQuestions(): string[] {
  // `splice(0)` removes and returns all entries while keeping the same array, so a second call in
  // a row gives an empty list.
  return wrongQuestions.splice(0);
}

/**
 * A server operation whose answers the test gives: each call is recorded with its arguments in the
 * shared call log and waits for `next` to be settled (or answers at once with the standing answer).
 * When the fake has a question, any other question is answered "WRONG_QUESTION" and noted.
 */
export class FakeCall<T> {
  /**
   * Oldest call first; `answer` takes from the front, so overlapping calls are settled in the
   * order they were made.
   */
  readonly pending: Deferred<Answer<T>>[] = [];
  /**
   * Counts wrongly asked calls too, because it is raised before the question is checked.
   */
  calls = 0;
  /** The arguments of each call, in order. */
  readonly asked: unknown[][] = [];
  /** The arguments of the one question this operation answers, made when it is asked. */
  question: (() => unknown[]) | undefined;
  /** Answered at once when set; otherwise calls wait in `pending`. */
  standing: Answer<T> | undefined;

  /**
   * Without a standing answer, correctly asked calls stay open until the test settles them, which
   * lets it look at the state while a load is under way.
   */
  constructor(
    private readonly log: string[],
    readonly name: string,
    standing?: Answer<T>,
  ) {
    this.standing = standing;
  }

  /**
   * Recording comes first, so `calls`, `asked` and the log are complete however the call ends. The
   * question is checked before the standing answer; otherwise a call with wrong arguments would
   * get a normal reply and go unnoticed.
   */
  call = (...args: unknown[]): Promise<Answer<T>> => {
    this.calls++;
    this.asked.push(args);
    this.log.push(this.name);
    // Evaluated per call, so expected values that depend on the session or on another fake's
    // standing answer are read at this moment.
    const expected = this.question?.();
    // Compares whole argument lists by structure: a newly made request with equal fields matches,
    // while an extra or missing argument does not.
    if (expected && !isDeepStrictEqual(args, expected)) {
      wrongQuestions.push(`${this.name} asked ${inspect(args)}, expected ${inspect(expected)}`);
      // Answered at once even when no standing answer is set, so the code under test goes on
      // instead of hanging on a call nobody will settle.
      return Promise.resolve(left(new ErrorResponse('WRONG_QUESTION')));
    }
    // Tests for the wrapper, not its content: `right(undefined)`, the standing answer of
    // `brevikCoverage`, still counts as an answer.
    if (this.standing) return Promise.resolve(this.standing);
    const deferred = new Deferred<Answer<T>>();
    this.pending.push(deferred);
    return deferred.promise;
  };

  /** Settles the oldest waiting call. */
  answer(value: Answer<T>): void {
    // Setting `standing` later does not release calls that already wait; they still need this
    // method.
    const deferred = this.pending.shift();
    // Throws when the test answers before the code has asked, rather than dropping the answer
    // silently.
    if (!deferred) throw new Error(`${this.name} has no waiting call`);
    deferred.resolve(value);
  }
}

export const error = (code = 'UNHANDLED_ERROR') => left(new ErrorResponse(code));

/** The claims holder as the dashboard reads it. */
export class FakeClaims {
  state: {
    loaded: boolean;
    claims: readonly ClaimsSearchEntryEob[];
    unreadableClaims: number;
    error?: unknown;
  } = { loaded: false, claims: [], unreadableClaims: 0 };
  /** The next loads fail. */
  fail = false;
  /** Claims the next loads could not read. */
  unreadable = 0;
  /**
   * The ids do not affect the result, though the mock records them. There is no await inside, so
   * the new state is in place as soon as the call returns its promise. A failing load still
   * resolves; it shows in `error`, and `fail` takes precedence over `unreadable`.
   */
  loadClaims = vi.fn(async (_ids: string[]) => {
    this.log.push('loadClaims');
    this.state = this.fail
      ? { loaded: false, claims: [], unreadableClaims: 0, error: 'failed' }
      : { loaded: true, claims: this.claims, unreadableClaims: this.unreadable };
  });
  get failed(): boolean {
    return this.state.error !== undefined;
  }
  get someClaimsNotShown(): boolean {
    return this.state.unreadableClaims > 0;
  }
  constructor(
    private readonly log: string[],
    public claims: readonly ClaimsSearchEntryEob[] = [],
  ) {}
}

/**
 * The builder is kept unrendered, so a test can check the label alone or draw the dialog later
 * through `retry`.
 */
export interface ShownDialog {
  label: string | undefined;
  build: PopupBuilder<any>;
}

export function fakeContext(
  claims: FakeClaims,
): ScreenContext & { dialogs: ShownDialog[]; mounted: boolean } {
  const dialogs: ShownDialog[] = [];
  return {
    mounted: true,
    dialogs,
    // Resolves right away with undefined, so code that awaits a dialog continues before the test
    // has pressed anything in it.
    showDialog: async (build, options) => {
      dialogs.push({ label: options?.label, build });
      return undefined;
    },
    showBottomSheet: async () => undefined,
    pushPage: async () => undefined,
    showSnackBar: () => {},
    showLoader: () => {},
    hideLoader: () => {},
    read: (() => claims) as any,
  };
}

/**
 * Leaving out `membership` also leaves the fakes without questions, so they then accept any
 * arguments.
 */
export interface FakeSessionValues {
  membership?: Membership;
  accessRights?: GetAccessRightsResponse;
  members?: Member[];
  selectedMember?: Member;
}

/** Everything a dashboard needs, with every server answer under the test's control. */
export class DashboardFixture {
  /**
   * Must be the first field: the `FakeCall` initializers below read `this.log` while the fixture
   * is being constructed.
   */
  readonly log: string[] = [];
  readonly customerService = new FakeCall(
    this.log,
    'getCustomerService',
    right(new CustomerServiceInfoResponse({})),
  );
  /**
   * Has no standing answer, so a correctly asked access-rights call waits until the test answers
   * it or sets one beforehand.
   */
  readonly memberAccess = new FakeCall<GetAccessRightsResponse>(this.log, 'getMemberAccessAsync');
  readonly hra = new FakeCall(
    this.log,
    'getHRAInfo',
    right(new AccountEnquiryResponse({ allocationDollarsLeft: 100, rolloverDollarsLeft: 25.5 })),
  );
  readonly autopay = new FakeCall(
    this.log,
    'getAutopay',
    right(new AutopayResponse({ homeCardHeader: 'Autopay is on', homeCardStatement: 'Paid monthly' })),
  );
  readonly periodCoverage = new FakeCall(
    this.log,
    'executePeriodAsync',
    right(new PeriodCoverageResponse({ entry: [] })),
  );
  readonly brevikCoverage = new FakeCall<Coverage | undefined>(
    this.log,
    'getCoverageByPeriodAsync',
    right(undefined),
  );
  readonly notice = new FakeCall(this.log, 'getSystemMessage', right(new SystemMessageResponse({})));
  readonly paymentHistory = new FakeCall(
    this.log,
    'getPaymentHistory',
    right(new PaymentHistoryResponse({ invoices: [] })),
  );
  readonly document = new FakeCall(this.log, 'getDocument', right(new ApiFile({ content: 'JVBERi0=' })));
  readonly download = vi.fn(
    async (_context: ScreenContext, _content: string, _name: string) =>
      right(true) as Either<string, boolean>,
  );
  readonly claims: FakeClaims;
  readonly context: ReturnType<typeof fakeContext>;
  readonly routing = {
    push: vi.fn(async (_location: string) => undefined),
    pushReplacement: vi.fn(async (_location: string, _options?: { extra?: unknown }) => undefined),
    pop: vi.fn(),
  };
  readonly session: IMemberService;
  /** Screen texts by key; any other key answers itself. */
  readonly texts: Record<string, string> = {};

  /**
   * The claims fake comes before the context, which hands it out through `read`. `fixture` keeps
   * the outer object reachable inside the session's own methods.
   */
  constructor(values: FakeSessionValues = {}) {
    this.claims = new FakeClaims(this.log);
    this.context = fakeContext(this.claims);
    const fixture = this;
    const session = {
      userId: 'user-1',
      selectedMembership: values.membership,
      accessRights: values.accessRights,
      members: values.members ?? [],
      selectedMember: values.selectedMember,
      options: new GetOptionsResponse({ displayName: 'Dana' }),
      systemMessageDismissed: false,
      memberBannerDismissed: false,
      getCustomerService: (membership: Membership) => fixture.customerService.call(membership),
      getHRAInfo: (...args: unknown[]) => fixture.hra.call(...args),
      getCoverageByPeriodAsync: (request: CoverageByPeriodRequest) => fixture.brevikCoverage.call(request),
      async getMemberAccessAsync(request: UserCompanyMemberContractType) {
        const answer = await fixture.memberAccess.call(request);
        // Rights are stored before the answer is returned, so a caller that awaits it finds them
        // in the session. A `left` leaves the earlier rights in place.
        if (answer.isRight) session.accessRights = answer.value;
        return answer;
      },
    };
    this.session = session as unknown as IMemberService;
    const plan = values.membership;
    if (plan) this.askOf(plan);
  }

  /** The questions the dashboard asks for the selected plan, as the fakes then expect them. */
  private askOf(plan: Membership): void {
    // `plan` is captured here: replacing the session's selected membership later does not change
    // what the fakes expect. `notice` gets no question and so accepts any arguments.
    this.customerService.question = () => [plan];
    this.memberAccess.question = () => [
      new UserCompanyMemberContractType(
        this.session.userId,
        plan.companyId,
        plan.memberId,
        plan.contractType,
      ),
    ];
    this.hra.question = () => [];
    this.autopay.question = () => [plan];
    this.paymentHistory.question = () => [plan.memberId];
    this.periodCoverage.question = () => [
      new CoverageByPeriodRequest({ contractId: plan.contractId, period: undefined }),
    ];
    // Month 0 is January, so the expected period starts at local midnight on the first day of the
    // year in which the call is made.
    this.brevikCoverage.question = () => [
      new CoverageByPeriodRequest({
        contractId: plan.contractId,
        period: new Date(new Date().getFullYear(), 0, 1),
      }),
    ];
    // Expects the first invoice of the standing payment history. A history delivered through
    // `answer` is not seen here, so a test that opens an invoice should set
    // `paymentHistory.standing`.
    this.document.question = () => {
      const history = this.paymentHistory.standing;
      const invoice = history?.isRight ? history.value.invoices?.[0] : undefined;
      return [
        new DocumentRequest({
          memberId: plan.memberId,
          documentType: 'invoices',
          documentId: invoice?.invoiceNumber ?? '',
        }),
      ];
    };
  }

  /**
   * Each call makes a new holder, but all holders of one fixture share its session, fakes and log.
   */
  build(): DashboardCubit {
    // Passes the arguments on unchanged, so the question check sees exactly what the holder sent.
    const operation = <T,>(call: FakeCall<T>) => ({
      executeAsync: (...args: unknown[]) => call.call(...args),
    });
    // An unknown key comes back as its own text, which is why tests can look for a key such as
    // `dashboardSub` on the screen.
    const content: IContentService = { getContent: (key) => this.texts[key] ?? key };
    const rest = { onInactivity: undefined } as unknown as IRestService;
    return new DashboardCubit(
      this.routing as unknown as Navigation,
      content,
      this.session,
      {} as ISSOWebBridgeService,
      {} as IAuthenticationService,
      operation(this.notice) as IGetSystemMessageUseCase,
      operation(this.autopay) as IGetAutopayUseCase,
      operation(this.paymentHistory) as IGetPaymentHistoryUseCase,
      operation(this.document) as IGetDocumentUseCase,
      { downloadFromBase64: this.download } as unknown as IDownloadService,
      {} as IGetPatientUsecase,
      {
        // Goes to `periodCoverage`; the coverage request made through the session goes to
        // `brevikCoverage`, so the two can be answered separately.
        executePeriodAsync: (request: CoverageByPeriodRequest) => this.periodCoverage.call(request),
      } as unknown as IGetCoverageByPeriodUsecase,
      rest,
    );
  }

  /** The labels of the dialogs shown so far. */
  dialogs(): (string | undefined)[] {
    return this.context.dialogs.map((d) => d.label);
  }

  /** Presses "Retry" in the last dialog shown. */
  retry(): void {
    const last = this.context.dialogs.at(-1);
    if (!last) throw new Error('No dialog was shown');
    // Draws the stored dialog beside whatever is already mounted. The queries cover the whole
    // document body, so another "Retry" button on screen would make the lookup throw; unmounting
    // afterwards keeps a later `retry` from finding two.
    const view = render(withTheme(last.build(() => {})));
    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    view.unmount();
  }

  /** A built holder with its context set (the load is not started). */
  started(): DashboardCubit {
    // The context and error handling are set by hand because `initialize` is not called; a test
    // can adjust the fakes before it triggers a load.
    const cubit = this.build();
    cubit.context = this.context;
    cubit.initializeAutoError(cubit.contentService, this.context);
    return cubit;
  }
}

/**
 * Overrides are spread last and win: `medicalPlan({ contractType: 'Dental' })` keeps the ids and
 * dates but is a dental plan.
 */
export const medicalPlan = (values: Partial<ConstructorParameters<typeof Membership>[0]> = {}) =>
  new Membership({
    companyId: 'A',
    contractId: 'QH1',
    memberId: 'M1',
    contractType: 'Medical',
    isActive: true,
    isPolicyHolder: true,
    origEffDate: '2020-01-01',
    covTermDate: '2099-12-31',
    tier1: 'QORVA',
    ...values,
  });

/** Lets every settled promise run its continuations. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
