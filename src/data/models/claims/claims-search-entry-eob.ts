import { toTitleCase } from '@core/extensions/string-extension';
import { JsonReader, jsonObject } from '@core/json';
import { CodingHelpers } from '@core/utils/coding-helpers';
import { parseFhirDate } from '@core/utils/fhir-dates';
import type { Member } from '../general/member';
import { ResourceEob } from './resource-eob';

let skeleton: ClaimsSearchEntryEob | undefined;

/** The values a claim derives from its resource when it is read (every field but the resource). */
export type DerivedClaimValues = {
  readonly [K in keyof ClaimsSearchEntryEob as ClaimsSearchEntryEob[K] extends (...args: never[]) => unknown
    ? never
    : K extends 'resource' | 'resourceRead'
      ? never
      : K]: ClaimsSearchEntryEob[K];
};

/** One total of a claim as lists and exports read it: its category code and amount. */
export interface ClaimTotal {
  readonly code: string | undefined;
  readonly value: number | undefined;
}

/** The derived values of a claim read here, to be sent along with its resource's text. */
export function derivedValuesOf(claim: ClaimsSearchEntryEob): DerivedClaimValues {
  // The resource is kept in a private field: what is spread is the derived values alone.
  return { ...claim };
}

/** One claim (EOB) with the values derived when it is read and its lookups of dates, amounts and codes. */
export class ClaimsSearchEntryEob {
  readonly id: string = '';
  readonly isPharmacy: boolean = false;
  readonly productName: string = '';
  readonly renderingproviderId?: string;
  readonly billingproviderId?: string;
  readonly rxId?: string;
  readonly memberId?: string;
  readonly pharmacyName?: string;
  readonly receivedDate?: string;
  readonly hraTransactionDate?: string;
  readonly completeDate?: string;
  readonly isHRA: boolean = false;
  readonly memberDiscountExists: boolean = false;
  /** The resource's disposition ("" when it has none). */
  readonly disposition: string = '';
  /** The first code of the resource's type. */
  readonly typeCode?: string;
  /** Start and end of the first item's service period, as the resource gives them. */
  readonly serviceStart?: string;
  readonly serviceEnd?: string;
  /** The patient reference's id. */
  readonly patientId: string = '';
  /** The text of the resource's type. */
  readonly typeText?: string;
  /** The resource's "created" ("" when it has none). */
  readonly created: string = '';
  /** The id of the resource's provider reference. */
  readonly providerReference?: string;
  /** The resource's totals, in its order. */
  readonly totals: readonly ClaimTotal[] = [];

  #resource: ResourceEob | undefined;
  #readResource: (() => ResourceEob) | undefined;

  /** Derives every value from `resource`; with `read`, takes them from `resource` (a claim read elsewhere). */
  constructor(resource: ResourceEob);
  constructor(derived: DerivedClaimValues, read: () => ResourceEob);
  constructor(source: ResourceEob | DerivedClaimValues, read?: () => ResourceEob) {
    if (read) {
      Object.assign(this, source);
      this.#readResource = read;
      return;
    }
    const r = source as ResourceEob;
    this.#resource = r;
    this.id = r.id;
    this.patientId = r.patient.getId();
    this.typeText = r.type.text;
    this.created = r.created;
    this.providerReference = r.provider?.getId();
    this.totals = r.total.map((t) => ({ code: t.categoryCode, value: t.amount?.value }));
    this.disposition = r.disposition;
    this.typeCode = CodingHelpers.getCode(r.type.coding);
    this.serviceStart = r.item[0]?.servicedPeriod?.start;
    this.serviceEnd = r.item[0]?.servicedPeriod?.end;
    this.isPharmacy = r.type.coding?.[0]?.code?.toLowerCase() === 'pharmacy';
    this.productName = CodingHelpers.getCode(r.item[0]?.productOrService?.coding) ?? '';
    const providerByRole = (role: string) =>
      r.careTeam?.find((c) => c.role.getCode() === role)?.getProvderId();
    this.renderingproviderId = providerByRole('renderingprovider');
    this.billingproviderId = providerByRole('billingprovider');
    const identifierContaining = (part: string) =>
      r.identifier.find((i) => i.system.toLowerCase().includes(part.toLowerCase()))?.value;
    this.rxId = identifierContaining('/RxId');
    this.memberId = identifierContaining('/MemberId');
    this.pharmacyName = r.supportingInfo.find(
      (s) => s.categoryCode?.toLowerCase() === 'pharmacyname',
    )?.valueString;
    const dateOf = (code: string) =>
      r.supportingInfo.find((s) => s.categoryCode === code)?.timingPeriod?.start;
    this.receivedDate = dateOf('clmrecvddate');
    this.hraTransactionDate = dateOf('HRATransDt');
    this.completeDate = dateOf('claimprocesscompletedate');
    this.isHRA = r.supportingInfo.find((s) => s.categoryCode === 'HRAClaim')?.valueBoolean ?? false;
    this.memberDiscountExists = ClaimsSearchEntryEob.hasMemberDiscount(r);
  }

  private static hasMemberDiscount(r: ResourceEob): boolean {
    if (r.disposition === '' || r.total.length === 0) return false;
    const disposition = r.disposition.toUpperCase();
    if (!disposition.includes('COMPLETED') && !disposition.includes('DENIED')) return false;
    return r.total.some((t) => t.categoryCode === 'memberdiscountamount');
  }

  /** Reads one bundle entry ("resource" required). */
  static fromJson(json: unknown, path = '$'): ClaimsSearchEntryEob {
    const reader = new JsonReader(json, path);
    return new ClaimsSearchEntryEob(
      ResourceEob.fromJson(reader.req('resource', jsonObject), `${path}.resource`),
    );
  }

  /**
   * A claim read elsewhere (a worker): its derived values as they were read there, its resource read by
   * `readResource` when first asked for (from what was read there already, so it cannot fail).
   */
  static withLazyResource(
    derived: DerivedClaimValues,
    readResource: () => ResourceEob,
  ): ClaimsSearchEntryEob {
    return new ClaimsSearchEntryEob(derived, readResource);
  }

  /** The claim's full record, read when first asked for if the claim was read elsewhere. */
  get resource(): ResourceEob {
    if (this.#resource === undefined) {
      this.#resource = this.#readResource!();
      this.#readResource = undefined;
    }
    return this.#resource;
  }

  /** Whether the resource has been read (always, except for a claim not yet asked for its resource). */
  get resourceRead(): boolean {
    return this.#resource !== undefined;
  }

  /** Reads the resource now, if it has not been read yet. */
  readResource(): ResourceEob {
    return this.resource;
  }

  /** The placeholder claim shown while claims load. */
  static get skeleton(): ClaimsSearchEntryEob {
    skeleton ??= new ClaimsSearchEntryEob(ResourceEob.skeleton);
    return skeleton;
  }

  /** Start and end of the first item's service period as local dates; nothing for both without one. */
  getFirstItemServiceDates(): [Date | undefined, Date | undefined] {
    // A period always has a start: without one there is no period.
    return [parseFhirDate(this.serviceStart), parseFhirDate(this.serviceEnd)];
  }

  /** The amount of the first claim total whose category code equals `code`. */
  getFirstTotalAmountByCode(code: string): number | undefined {
    return this.totals.find((t) => t.code === code)?.value;
  }

  /** The HRA adjustment: the "hraadjustmentamount" adjudication of the first item. */
  getAdjudicationAmountByCode(): number | undefined {
    return this.resource.item[0]?.getAdjudicationAmountByCode('hraadjustmentamount');
  }

  /** The text of the procedure with the given sequence number. */
  getProcedureText(sequence: number | undefined | null): string | undefined {
    if (sequence == null || !this.resource.procedure) return undefined;
    return this.resource.procedure.find((p) => p.sequence === sequence)?.procedureCodeableConcept.text;
  }

  /** The title-cased name of the contract member the claim is for; nothing when not found or unnamed. */
  getMemberName(members: readonly Member[]): string | undefined {
    const patientId = this.patientId;
    const name = members.find((m) => m.id === patientId)?.name;
    return name == null ? undefined : toTitleCase(name);
  }
}
