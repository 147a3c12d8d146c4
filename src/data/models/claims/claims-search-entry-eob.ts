import { toTitleCase } from '@core/extensions/string-extension';
import { JsonReader, jsonObject } from '@core/json';
import { CodingHelpers } from '@core/utils/coding-helpers';
import { parseFhirDate } from '@core/utils/fhir-dates';
import type { FhirIdentifier } from '../fhir/fhir-identifier';
import type { Member } from '../general/member';
import { ResourceEob } from './resource-eob';
import type { SupportingInfo } from './supporting-info';

let skeleton: ClaimsSearchEntryEob | undefined;

/** The values a claim derives from its resource when it is read (every field but the resource). */
export type DerivedClaimValues = {
  readonly [K in keyof ClaimsSearchEntryEob as ClaimsSearchEntryEob[K] extends (...args: never[]) => unknown
    ? never
    : K extends 'resource' | 'resourceRead'
      ? never
      : K]: ClaimsSearchEntryEob[K];
};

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
  /**
   * The resource's totals in its order, as category code and amount one after the other (one flat
   * list: what goes between threads for each claim stays small).
   */
  readonly totals: readonly (string | number | undefined)[] = [];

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
    const totals: (string | number | undefined)[] = [];
    for (const t of r.total) totals.push(t.categoryCode, t.amount?.value);
    this.totals = totals;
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
    // One pass over each list, taking the first entry of each kind (claims are read by the thousand).
    let rx: FhirIdentifier | undefined;
    let member: FhirIdentifier | undefined;
    for (const identifier of r.identifier) {
      if (rx && member) break;
      const system = identifier.system.toLowerCase();
      if (!rx && system.includes('/rxid')) rx = identifier;
      if (!member && system.includes('/memberid')) member = identifier;
    }
    this.rxId = rx?.value;
    this.memberId = member?.value;
    let pharmacy: SupportingInfo | undefined;
    let received: SupportingInfo | undefined;
    let hraDate: SupportingInfo | undefined;
    let complete: SupportingInfo | undefined;
    let hra: SupportingInfo | undefined;
    for (const info of r.supportingInfo) {
      const code = info.categoryCode;
      if (code === undefined) continue;
      if (!pharmacy && code.toLowerCase() === 'pharmacyname') pharmacy = info;
      if (!received && code === 'clmrecvddate') received = info;
      if (!hraDate && code === 'HRATransDt') hraDate = info;
      if (!complete && code === 'claimprocesscompletedate') complete = info;
      if (!hra && code === 'HRAClaim') hra = info;
    }
    this.pharmacyName = pharmacy?.valueString;
    this.receivedDate = received?.timingPeriod?.start;
    this.hraTransactionDate = hraDate?.timingPeriod?.start;
    this.completeDate = complete?.timingPeriod?.start;
    this.isHRA = hra?.valueBoolean ?? false;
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
    return this.firstTotal(code)?.amount;
  }

  /** The first total whose category code equals `code` (its amount may be absent); none without one. */
  firstTotal(code: string): { amount: number | undefined } | undefined {
    const totals = this.totals;
    for (let i = 0; i < totals.length; i += 2)
      if (totals[i] === code) return { amount: totals[i + 1] as number | undefined };
    return undefined;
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
