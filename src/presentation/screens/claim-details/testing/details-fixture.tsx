/*
 * Builds a claim details cubit over in-memory fakes and returns it with those fakes, so a test can
 * drive the cubit and then inspect what it called. The options script the answers: an Either is
 * returned to the caller, an Error is thrown. Dialogs, loader calls and review requests are
 * recorded rather than shown or sent. Each call to setUp makes new fakes, so no state passes from
 * one test to the next unless the test shares an object through the options.
 */
import { type Either, right } from '@core/either';
import { ApiFile } from '@data/models/documents/api-file';
import type { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { UserNotifications } from '@data/models/general/user-notifications';
import type { ClaimInquiryRequest } from '@data/models/request/claim-inquiry-request';
import type { ClaimReviewsRequest } from '@data/models/request/claim-reviews-request';
import type { DocumentRequest } from '@data/models/request/document-request';
import { ClaimInquiryResponse } from '@data/models/response/claim-inquiry-response';
import type { GetClaimReviewsResponse } from '@data/models/response/get-claim-reviews-response';
import type { IMemberService } from '@domain/services/i-member-service';
import type { Navigation } from '@presentation/core/navigation';
import type { PopupBuilder, ScreenContext } from '@presentation/core/screen-context';
import { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import { vi } from 'vitest';
import { ClaimDetailsCubit } from '../cubit/claim-details-cubit';
import { claimOf } from './claim-details-fixtures';

export const GATEWAY = 'http://gateway.test/';
export const EOB_PATH = 'qorva/v1/members/M1/eob/C1';
export const PDF = 'JVBERi0xLjcK';

/**
 * A left is a failure the service reports; an Error stands for a call that throws.
 */
type DetailsAnswer = Either<ErrorResponse, Record<string, unknown>> | Error;
type DocAnswer = Either<ErrorResponse, ApiFile> | Error;

export interface Setup {
  details?: DetailsAnswer[];
  documents?: DocAnswer[];
  /**
   * False leaves the EOB cubit without a selected claim; leaving it out selects the claim.
   */
  selected?: boolean;
  claim?: ReturnType<typeof claimOf>;
  membership?: Membership;
  inquiry?: Either<ErrorResponse, unknown> | Error;
  /** The review permissions read; none answers nothing. */
  reviews?: (request: ClaimReviewsRequest) => Promise<Either<ErrorResponse, GetClaimReviewsResponse>>;
}

/** A claim-details holder over fakes of its session, use cases, downloads and router. */
export function setUp(options: Setup = {}) {
  const claim = options.claim ?? claimOf({ id: 'C1', totals: { submitted: 210 } });
  // Copied because the fake removes answers with shift, which would otherwise empty the caller's
  // array.
  const details = [...(options.details ?? [right({ id: 'C1', form: { url: EOB_PATH } })])];
  const documents = [...(options.documents ?? [right(new ApiFile({ content: PDF }))])];
  const reviewRequests: ClaimReviewsRequest[] = [];
  const reviews = options.reviews;
  const eob = new EobCubit(
    { executeAsync: async () => undefined as never },
    {
      executeAsync: async (request: ClaimReviewsRequest) => {
        // Recorded before answering, so a request is listed even when its answer fails.
        reviewRequests.push(request);
        return reviews ? reviews(request) : (undefined as never);
      },
    },
  );
  // Done before the claim details cubit is built, so the selection is already there when the cubit
  // first looks for it.
  if (options.selected !== false) eob.setSelectedClaim(claim);
  const dialogs: { label?: string; build: PopupBuilder<any> }[] = [];
  const loader = { shown: 0, hidden: 0 };
  const context = {
    mounted: true,
    showDialog: vi.fn(async (build: PopupBuilder<any>, opts?: { label?: string }) => {
      // The builder is kept but not run, so a test that wants the popup's content has to call
      // build itself. The dialog's promise resolves at once with undefined, as if it had been
      // closed without a result.
      dialogs.push({ label: opts?.label, build });
      return undefined;
    }),
    showBottomSheet: async () => undefined,
    pushPage: async () => undefined,
    showSnackBar: () => {},
    showLoader: () => loader.shown++,
    hideLoader: () => loader.hidden++,
    // Knows only the EOB cubit; asking for another type gives undefined.
    read: (type: unknown) => (type === EobCubit ? eob : undefined),
  } as unknown as ScreenContext;
  // Months count from 0 in the Date constructor, so the birth date below is 12 March 1984. Having
  // no customerService means there is no appeal address.
  const session = {
    selectedMembership:
      options.membership ?? new Membership({ companyId: 'T', memberId: 'M1', contractType: 'Medical' }),
    selectedMember: new Member({
      id: 'M1',
      firstName: 'dANA',
      lastName: 'whitfield',
      birthDate: new Date(1984, 2, 12),
    }),
    members: [new Member({ id: 'M1', name: 'DANA WHITFIELD' })],
    userNotifications: new UserNotifications({
      emailAddress: 'Dana.Whitfield@Example.COM',
      phoneNumber: '4155550123',
    }),
    customerService: undefined,
    getClaimDetailsAsync: vi.fn(async (_id: string) => {
      // The last answer is kept and repeated. With [a, b], the first call gets a, and the second
      // and later calls get b.
      const next = details.length > 1 ? details.shift()! : details[0];
      if (next instanceof Error) throw next;
      return next;
    }),
  } as unknown as IMemberService & { getClaimDetailsAsync: ReturnType<typeof vi.fn> };
  const getDocument = vi.fn(async (_request: DocumentRequest) => {
    // Follows the same rule as the details answers: used in order, with the last one repeated.
    const next = documents.length > 1 ? documents.shift()! : documents[0];
    if (next instanceof Error) throw next;
    return next;
  });
  const sendInquiry = vi.fn(async (_request: ClaimInquiryRequest) => {
    const answer = options.inquiry ?? right({ claimNo: 'C1', validationErrors: [] });
    if (answer instanceof Error) throw answer;
    // A left passes through unchanged, while a right holds raw JSON that is parsed here, so a case
    // can write the response as a plain object.
    return answer.isLeft ? answer : right(ClaimInquiryResponse.fromJson(answer.value));
  });
  const download = vi.fn(
    async (_c: ScreenContext, _content: string, _name: string) => right(true) as Either<string, boolean>,
  );
  const routing = {
    push: vi.fn(async () => undefined),
    pushReplacement: vi.fn(async () => undefined),
    pop: vi.fn(),
  };
  // Arguments go by position. The three empty objects fill the SSO bridge, authentication and REST
  // places, so a test that reaches a method on one of them fails with a type error. The gateway
  // address comes last, as an argument the screen's own registration does not pass.
  const cubit = new ClaimDetailsCubit(
    session,
    { getContent: (key: string) => key } as never,
    routing as unknown as Navigation,
    {} as never,
    {} as never,
    {} as never,
    { executeAsync: getDocument },
    { executeAsync: sendInquiry },
    { downloadFromBase64: download } as never,
    GATEWAY,
  );
  return {
    cubit,
    eob,
    session,
    context,
    dialogs,
    loader,
    getDocument,
    sendInquiry,
    download,
    routing,
    claim,
    reviewRequests,
  };
}
