/*
 * Checks that the readers of the billing, coverage, document and claim-review answers fail on JSON
 * of another shape instead of returning an object in which everything is missing. The first group
 * runs each reader over two foreign objects; the later groups fix where the line lies, with
 * answers that hold just enough to be read. Most readers here draw that line by needing at least
 * one field of a set, while the two coverage readers need the exact resource type of a FHIR
 * Bundle.
 */
import { JsonReadError } from '@core/json';
import { describe, expect, it } from 'vitest';
import { AccountEnquiryResponse } from './billing/account-enquiry-response';
import { AutopayResponse } from './billing/autopay-response';
import { PaymentHistoryResponse } from './billing/payment-history-response';
import { CoverageResponse } from './coverage/coverage-response';
import { PeriodCoverageResponse } from './coverage/period-coverage-response';
import { GetFormDetailsResponse } from './documents/get-form-details-response';
import { GetFormsResponse } from './documents/get-forms-response';
import { GetClaimReviewsResponse } from './response/get-claim-reviews-response';

/** Valid JSON that is no answer of any of these reads: what a misrouted proxy or a stub says. */
const ANOTHER_SHAPE = { status: 'ok' };

/**
 * The static side of a model class: `name` is the class's own name and goes into the test title,
 * so readers with different results fit in one list.
 */
type Reader = { name: string; fromJson(json: unknown): unknown };

describe('an answer of another shape is refused, never read as "nothing"', () => {
  const readers: Reader[] = [
    AccountEnquiryResponse,
    AutopayResponse,
    PaymentHistoryResponse,
    GetClaimReviewsResponse,
    GetFormDetailsResponse,
    GetFormsResponse,
    CoverageResponse,
    PeriodCoverageResponse,
  ];

  // Eight readers times two bodies give 16 cases. The first two items of each tuple fill the %s
  // places of the title.
  it.each(
    readers.flatMap((r) => [
      [r.name, 'another shape', r, ANOTHER_SHAPE] as const,
      [r.name, 'an empty object', r, {}] as const,
    ]),
  )('%s refuses %s', (_name, _what, reader, json) => {
    expect(() => reader.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('the HRA answer holds its amounts', () => {
  it('one without any amount fails, naming what it lacks', () => {
    // A name and an error list are present, yet neither is in the reader's `anyOf` list of
    // amounts. The pattern also fixes the message, which must go on with the first name of that
    // list.
    expect(() =>
      AccountEnquiryResponse.fromJson({ associateName: 'Dana Reyes', validationErrors: [] }),
    ).toThrow(/expected one of "allocationAmount"/);
  });

  it('one with some amounts reads, the others missing', () => {
    const hra = AccountEnquiryResponse.fromJson({ allocationDollarsLeft: 250, validationErrors: [] });
    // One amount of the seven is enough. The missing one stays undefined rather than 0, so code
    // that adds amounts must handle the gap itself.
    expect([hra.allocationDollarsLeft, hra.rolloverDollarsLeft]).toEqual([250, undefined]);
  });
});

describe('the autopay answer says something of autopay', () => {
  it('validation errors alone are no autopay answer', () => {
    // `validationErrors` is a declared field here but not in `anyOf`, so it does not count; in the
    // payment history it does.
    expect(() => AutopayResponse.fromJson({ validationErrors: [] })).toThrow(JsonReadError);
  });

  it('a payment type alone reads', () => {
    expect(AutopayResponse.fromJson({ paymentType: 'Manual' }).paymentType).toBe('Manual');
  });
});

describe('an answer whose optional list is missing but which is otherwise whole reads without it', () => {
  // Each read sits in a function, so one that throws fails its own case and not the building of
  // the table.
  it.each<[string, () => unknown]>([
    ['payment history', () => PaymentHistoryResponse.fromJson({ validationErrors: [] }).invoices],
    ['claim reviews', () => GetClaimReviewsResponse.fromJson({ validationErrors: [] }).claimReviews],
    ['form details', () => GetFormDetailsResponse.fromJson({ validationErrors: [] }).formDetails],
    ['forms', () => GetFormsResponse.fromJson({ validationErrors: [] }).memberForms],
  ])('%s', (_what, read) => {
    expect(read()).toBeUndefined();
  });
});

describe('a coverage search answer is a Bundle', () => {
  const readers = [CoverageResponse, PeriodCoverageResponse] as Reader[];
  // Two readers times three bodies give six cases.
  const cases = readers.flatMap((reader) =>
    (
      [
        ['entries without a resource type', { entry: [] }],
        ['another resource', { resourceType: 'OperationOutcome', issue: [] }],
        ['a resource type in other letters', { resourceType: 'bundle', entry: [] }],
      ] as const
    ).map(([what, json]) => [reader.name, what, reader, json] as const),
  );

  it.each(cases)('%s refuses %s', (_name, _what, reader, json) => {
    // Matching the field name makes sure the refusal comes from the resource type and not from
    // some other flaw. The comparison is case-sensitive, as "bundle" is refused.
    expect(() => reader.fromJson(json)).toThrow(/resourceType/);
  });

  it.each(readers.map((r) => [r.name, r] as const))(
    '%s reads a Bundle without entries as none',
    (_n, reader) => {
      // A missing `entry` becomes an empty list here, unlike the optional lists above, which stay
      // undefined.
      expect(
        (reader.fromJson({ resourceType: 'Bundle', type: 'searchset', total: 0 }) as { entry: unknown[] })
          .entry,
      ).toEqual([]);
    },
  );
});
