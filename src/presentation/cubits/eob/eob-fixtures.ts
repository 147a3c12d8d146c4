import { type Either, left, right } from '@core/either';
import { ClaimsSearchResponse } from '@data/models/claims/claims-search-response';
import { ErrorResponse } from '@data/models/general/error-response';
import type { SearchClaimsRequest } from '@data/models/request/search-claims-request';
import type { ISearchClaimsUseCase } from '@domain/usecases/search-claims-usecase';
import { claimsForPatients } from '../../../../gateway/demo/fhir-generator';

/** A claim of the demo data, changed where a case needs it. */
export interface ClaimShape {
  id: string;
  type?: string | null;
  disposition?: string;
  memberId?: string;
  serviceStart?: string | null;
  hra?: boolean;
  /** The claim's items are not a list, so its entry cannot be read. */
  unreadable?: boolean;
}

const template = claimsForPatients(['QH441002101'])[0] as Record<string, any>;

export function claimJson(shape: ClaimShape): Record<string, unknown> {
  const claim = structuredClone(template);
  claim.id = shape.id;
  claim.identifier = [
    { system: 'https://fhir.tavora.example/sid/ClaimNumber', value: shape.id },
    { system: 'https://fhir.tavora.example/sid/MemberId', value: shape.memberId ?? 'QH441002101' },
  ];
  if (shape.type === null) claim.type = { coding: [{ system: 'x' }] };
  else claim.type = { coding: [{ code: shape.type ?? 'medical' }] };
  claim.disposition = shape.disposition ?? 'Completed';
  if (shape.serviceStart === null) delete claim.item[0].servicedPeriod;
  else if (shape.serviceStart)
    claim.item[0].servicedPeriod = { start: shape.serviceStart, end: shape.serviceStart };
  if (shape.unreadable) claim.item = 'not a list';
  claim.supportingInfo = claim.supportingInfo.map((s: any) =>
    s.category.coding[0].code === 'HRAClaim' ? { ...s, valueBoolean: shape.hra ?? false } : s,
  );
  return claim;
}

export function practitionerJson(id: string, identifierValue = `NPI-${id}`): Record<string, unknown> {
  return {
    resourceType: 'Practitioner',
    id,
    identifier: [{ system: 'http://hl7.org/fhir/sid/us-npi', value: identifierValue }],
    name: [{ text: `Dr ${id}` }],
    telecom: [],
    address: [],
  };
}

export function page(
  claims: ClaimShape[],
  total: number | undefined,
  practitioners: Record<string, unknown>[] = [],
  next = false,
) {
  return ClaimsSearchResponse.fromJson({
    resourceType: 'Bundle',
    type: 'searchset',
    ...(total === undefined ? {} : { total }),
    link: [
      { relation: 'self', url: 'https://payer.example/fhir/ExplanationOfBenefit' },
      ...(next
        ? [{ relation: 'next', url: 'https://payer.example/fhir/ExplanationOfBenefit?page=next' }]
        : []),
    ],
    entry: [
      ...claims.map((c) => ({ resource: claimJson(c) })),
      ...practitioners.map((p) => ({ resource: p })),
    ],
  });
}

type Answer = Either<ErrorResponse, ClaimsSearchResponse>;

/**
 * A claims search over a fixed list of claims that records every request. `fail` names the skips whose
 * page fails, `unreadable` the skips whose answer cannot be read; `hold` keeps answers back until `let`.
 * Like some payers, it can leave out the total (`withTotal` false), link the next page while claims
 * remain (`nextLinks`), give at most `pageCap` claims a page, or read no skip (`ignoresSkip`).
 */
export class FakeClaimsSearch implements ISearchClaimsUseCase {
  readonly requests: { count: number; skip: number; patients: string[] }[] = [];
  fail = new Set<number>();
  unreadable = new Set<number>();
  failProbe: ErrorResponse | undefined;
  hold = false;
  withTotal = true;
  nextLinks = false;
  pageCap = Number.POSITIVE_INFINITY;
  ignoresSkip = false;
  /** The total the pages announce, when it is not the number of claims. */
  announcedTotal: number | undefined;
  private waiting: (() => void)[] = [];

  constructor(
    public claims: ClaimShape[],
    public practitionersBySkip: Record<number, Record<string, unknown>[]> = {},
  ) {}

  async executeAsync(params: SearchClaimsRequest): Promise<Answer> {
    this.requests.push({ count: params.count, skip: params.skip, patients: [...params.patientIds] });
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r));
    if (params.count === 1 && this.failProbe) return left(this.failProbe);
    if (params.count !== 1 && this.fail.has(params.skip)) return left(new ErrorResponse('UNHANDLED_ERROR'));
    if (params.count !== 1 && this.unreadable.has(params.skip))
      throw new Error('$.entry[0]: expected a string');
    const skip = this.ignoresSkip ? 0 : params.skip;
    const end = skip + Math.min(params.count, this.pageCap);
    return right(
      page(
        this.claims.slice(skip, end),
        this.withTotal ? (this.announcedTotal ?? this.claims.length) : undefined,
        params.count === 1 ? [] : (this.practitionersBySkip[params.skip] ?? []),
        this.nextLinks && end < this.claims.length,
      ),
    );
  }

  let(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }
}

export const manyClaims = (n: number, prefix = 'E'): ClaimShape[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));
