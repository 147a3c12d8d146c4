import { usd } from '@core/extensions/double-extension';
import { toCapitalized } from '@core/extensions/string-extension';
import { parseFhirDate } from '@core/utils/fhir-dates';
import { FormatConstants } from '@core/utils/format-constants';
import type { ClaimReview } from '@data/models/claims/claim-review';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import type { ClaimsSearchEntryPractitioner } from '@data/models/claims/claims-search-entry-practitioner';
import type { FhirItem } from '@data/models/fhir/fhir-item';
import type { Member } from '@data/models/general/member';
import type { Membership } from '@data/models/general/membership';
import { ClaimDetailsType, type DetailsMap } from './claim-details-state';

/** The date the timeline treats as "no date": 1 January 1900, local midnight. */
export const NO_DATE = new Date(1900, 0, 1);

/** A money text; the empty text for a missing amount. */
export const usdOrEmpty = (amount: number | undefined): string => (amount === undefined ? '' : usd(amount));

/** A breakdown amount: a missing amount reads $0.00. */
export const usdOrZero = (amount: number | undefined): string => usd(amount ?? 0);

export const showDate = (date: Date | undefined): string =>
  date ? FormatConstants.dateDisplayShort.format(date) : '';

export function claimDetailsTypeOf(claim: ClaimsSearchEntryEob, membership: Membership | undefined) {
  if (claim.isPharmacy) return ClaimDetailsType.pharmacy;
  if (membership?.isMedicarePlan === true) return ClaimDetailsType.medicalMA;
  return ClaimDetailsType.medical;
}

// ---- money rows and the HRA block ----

export function totalCharges(claim: ClaimsSearchEntryEob, type: ClaimDetailsType): string {
  const code = type === ClaimDetailsType.pharmacy ? 'totaldrugcosts' : 'submitted';
  return usdOrEmpty(claim.getFirstTotalAmountByCode(code));
}

export const totalSubmitted = (claim: ClaimsSearchEntryEob) =>
  usdOrEmpty(claim.getFirstTotalAmountByCode('submitted'));

/** The member's share: the total responsibility, else the responsibility amount. */
export const yourResponsibility = (claim: ClaimsSearchEntryEob) =>
  usdOrEmpty(
    claim.getFirstTotalAmountByCode('patienttotalresponsibility') ??
      claim.getFirstTotalAmountByCode('patientresponsibilityamount'),
  );

export const plansPaid = (claim: ClaimsSearchEntryEob) =>
  usdOrEmpty(claim.getFirstTotalAmountByCode(claim.isPharmacy ? 'planspaidtotal' : 'planspaidamount'));

export const memberDiscount = (claim: ClaimsSearchEntryEob) =>
  usdOrZero(claim.getFirstTotalAmountByCode('memberdiscountamount'));

export const hraAmount = (claim: ClaimsSearchEntryEob) =>
  claim.isHRA ? usdOrEmpty(claim.getAdjudicationAmountByCode()) : '';

export const hraDate = (claim: ClaimsSearchEntryEob) =>
  claim.isHRA ? showDate(parseFhirDate(claim.hraTransactionDate)) : '';

// ---- timeline ----

/** A claim date for the timeline; 1 January 1900 for a pharmacy claim, a missing or unreadable date. */
function timelineDate(claim: ClaimsSearchEntryEob, text: string | undefined): Date {
  if (claim.isPharmacy) return NO_DATE;
  return parseFhirDate(text) ?? NO_DATE;
}

export const paidOrDeniedOn = (claim: ClaimsSearchEntryEob) => timelineDate(claim, claim.completeDate);
export const claimReceived = (claim: ClaimsSearchEntryEob) => timelineDate(claim, claim.receivedDate);

/** A date that stands for no date shows no date. */
export const isRealDate = (date: Date | undefined): date is Date =>
  date !== undefined && date.getFullYear() > 1900;

export type DispositionTone = 'paid' | 'denied' | 'pending';

export interface DispositionRow {
  tone: DispositionTone;
  label: 'Paid On' | 'Denied';
  /** None for a pending claim, which shows "Pending". */
  date: Date | undefined;
}

export function dispositionRow(claim: ClaimsSearchEntryEob): DispositionRow {
  const disposition = claim.resource.disposition.toUpperCase();
  const date = paidOrDeniedOn(claim);
  if (disposition.includes('COMPLETED') && isRealDate(date)) return { tone: 'paid', label: 'Paid On', date };
  if (disposition.includes('DENIED') && isRealDate(date)) return { tone: 'denied', label: 'Denied', date };
  return { tone: 'pending', label: 'Paid On', date: undefined };
}

// ---- top of the page ----

export interface LabelledLine {
  label: string;
  value: string;
}

const none: LabelledLine = { label: '', value: '' };

type FindProvider = (id: string) => ClaimsSearchEntryPractitioner | undefined;

function practitionerLine(find: FindProvider, id: string | undefined, label: string): LabelledLine {
  const found = find(id ?? '');
  if (!found || found.resource.name.length === 0) return none;
  return { label, value: found.resource.name[0].text ?? '' };
}

/** The four subtitle lines under the member's name, in order; a line with an empty value shows nothing. */
export function subtitleLines(claim: ClaimsSearchEntryEob, find: FindProvider): LabelledLine[] {
  if (claim.isPharmacy) {
    return [
      none,
      { label: 'Prescription: ', value: claim.productName },
      { label: 'Pharmacy: ', value: claim.pharmacyName ?? '' },
      none,
    ];
  }
  const sub1 = practitionerLine(find, claim.renderingproviderId, 'Provider: ');
  const sub2 = practitionerLine(find, claim.billingproviderId, 'Facility: ');
  let sub0 = none;
  if (sub1.value === '' && sub2.value === '') {
    const reference = claim.resource.provider?.getId();
    const found =
      (reference ? find(reference) : undefined) ??
      find(claim.renderingproviderId ?? claim.billingproviderId ?? '');
    sub0 = { label: '', value: found?.resource.getName() ?? '' };
  }
  return [sub0, sub1, sub2, { label: 'Claim Number: ', value: claim.resource.id }];
}

export const reviewOf = (claim: ClaimsSearchEntryEob, reviews: readonly ClaimReview[]) =>
  reviews.find((review) => review.claimNumber === claim.id);

// ---- cost breakdown ----

export function showBreakdown(claim: ClaimsSearchEntryEob, membership: Membership | undefined): boolean {
  if (claim.memberDiscountExists) return true;
  return (
    !claim.isPharmacy &&
    membership?.isMedicarePlan === true &&
    claim.getFirstTotalAmountByCode('patientresponsibilityamount') !== undefined
  );
}

export type BreakdownLine = { label: string; amount: string; highlighted: boolean } | 'divider';

export interface BreakdownEntry {
  /** First title line: the service or the drug. */
  heading: string;
  /** Further title lines, in order. */
  subtitles: string[];
  /** A line in the medium style (the item's share) or none. */
  share?: string;
  /** The item's adjustment reasons, in order. */
  reasons: string[];
  lines: BreakdownLine[];
  total: string;
}

type When = (type: ClaimDetailsType, isHRA: boolean) => boolean;
const always: When = () => true;
const medicalOnly: When = (type) => type === ClaimDetailsType.medical;

const medicalRows: { label: string; code: string; when: When; highlighted?: boolean }[] = [
  { label: 'Provider Billed', code: 'submittedamount', when: always },
  { label: 'Member Discount', code: 'memberdiscountamount', when: medicalOnly },
  {
    label: 'Plan Approved Amount',
    code: 'costapprovedamount',
    when: (type) => type === ClaimDetailsType.medicalMA,
  },
  { label: 'Net Charged', code: 'netchargedamount', when: medicalOnly, highlighted: true },
  { label: '', code: 'divider', when: always },
  { label: 'Provider Adjustment', code: 'provideradjustmentamount', when: medicalOnly },
  { label: 'Other Health Plan Coverage', code: 'otherinsurancepaidamount', when: medicalOnly },
  { label: 'HRA Paid', code: 'hraadjustmentamount', when: (_, isHRA) => isHRA, highlighted: true },
  { label: 'Your Plan Paid', code: 'planspaidamount', when: medicalOnly, highlighted: true },
  { label: '', code: 'divider', when: (type, isHRA) => type === ClaimDetailsType.medical || isHRA },
  { label: 'Copay', code: 'copayamount', when: always },
  { label: 'Deductible', code: 'deductibleamount', when: always },
  { label: 'Coinsurance', code: 'coinsuranceamount', when: always },
  { label: 'Excluded', code: 'deniedamount', when: medicalOnly },
];

/** The service text of an item: its procedure's text, else its revenue text, else empty. */
function serviceText(claim: ClaimsSearchEntryEob, item: FhirItem): string {
  const sequence = item.procedureSequence?.[0];
  const procedure = sequence === undefined ? undefined : claim.getProcedureText(sequence);
  if (procedure !== undefined) return procedure;
  return item.revenue?.text ?? '';
}

/** One entry per item of a medical claim, in the claim's order. */
export function medicalBreakdown(claim: ClaimsSearchEntryEob, type: ClaimDetailsType): BreakdownEntry[] {
  return claim.resource.item.map((item) => {
    const amount = (code: string) => item.getAdjudicationAmountByCode(code);
    const lines: BreakdownLine[] = medicalRows
      .filter((row) => row.when(type, claim.isHRA))
      .map((row) =>
        row.code === 'divider'
          ? 'divider'
          : { label: row.label, amount: usdOrZero(amount(row.code)), highlighted: row.highlighted === true },
      );
    const start = parseFhirDate(item.servicedPeriod?.start);
    return {
      heading: serviceText(claim, item),
      subtitles: [`Service Date: ${showDate(start)}`],
      share: usdOrZero(amount('patientresponsibilityamount')),
      reasons: item.getAdjustmentReasons(),
      lines,
      total: usdOrZero(amount('patientresponsibilityamount')),
    };
  });
}

const pharmacyRows: { label: string; code: string; highlighted?: boolean }[] = [
  { label: 'Member Discount', code: 'memberdiscountamount' },
  { label: 'Net Charged', code: 'netcharged', highlighted: true },
  { label: '', code: 'divider' },
  { label: 'Other Health Plan Coverage', code: 'otherhealthplancoverage' },
  { label: 'Your Plan Paid', code: 'planspaidtotal', highlighted: true },
  { label: '', code: 'divider' },
  { label: 'Copay', code: 'copay' },
  { label: 'Deductible', code: 'deductible' },
  { label: 'Coinsurance', code: 'coinsurance' },
];

/** The single entry of a pharmacy claim, from the claim's totals. */
export function pharmacyBreakdown(claim: ClaimsSearchEntryEob): BreakdownEntry {
  const total = (code: string) => claim.getFirstTotalAmountByCode(code);
  const [, filled] = claim.getFirstItemServiceDates();
  return {
    heading: claim.productName,
    subtitles: [
      `Date Filled: ${showDate(filled)}`,
      `Total Drug Cost: ${usdOrEmpty(total('totaldrugcosts'))}`,
    ],
    reasons: [],
    lines: pharmacyRows.map((row) =>
      row.code === 'divider'
        ? 'divider'
        : { label: row.label, amount: usdOrZero(total(row.code)), highlighted: row.highlighted === true },
    ),
    total: usdOrZero(total('patienttotalresponsibility')),
  };
}

// ---- the EOB document ----

/** The EOB address in claim details: "form" → "url", when it is a text. */
export function eobLinkOf(details: DetailsMap | undefined): string | undefined {
  const form = details?.form;
  if (form === null || typeof form !== 'object' || Array.isArray(form)) return undefined;
  const url = (form as Record<string, unknown>).url;
  return typeof url === 'string' ? url : undefined;
}

/**
 * The gateway path for an EOB address: a relative path as it is; an absolute address only on the
 * gateway's own origin (and under its base path), as the path below the base. Any other address is
 * refused (none), so the access token never goes elsewhere.
 */
export function gatewayPathOf(address: string, gatewayBase: string): string | undefined {
  const text = address.trim();
  if (text === '' || text.startsWith('//') || text.startsWith('\\')) return undefined;
  const base = new URL(gatewayBase);
  if (/^[a-z][a-z\d+.-]*:/i.test(text)) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return undefined;
    }
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
    return url.pathname.slice(base.pathname.length) + url.search;
  }
  // A relative path must stay below the base: no walking up with "..".
  const resolved = new URL(text.replace(/^\/+/, ''), base);
  if (resolved.origin !== base.origin || !resolved.pathname.startsWith(base.pathname)) return undefined;
  return text.replace(/^\/+/, '');
}

/** "EOB_", the claim id made safe for a file name, "_" and the local time stamp. */
export function eobFileName(claimId: string, now: Date): string {
  const id = claimId.replace(/[^A-Za-z0-9-]+/g, '_').slice(0, 64);
  return `EOB_${id}_${FormatConstants.dateFileName.format(now)}`;
}

// ---- inquiry ----

export const INQUIRY_LIMIT = 450;
export const INQUIRY_FAILED = 'An error has occurred. Please try again later.';
export const INQUIRY_FILED = 'Your Claim Inquiry has been filed.';

/** The contact person: first name and family name, each capitalised; a single blank without a member. */
export function contactNameOf(member: Member | undefined): string {
  if (!member) return ' ';
  return `${toCapitalized(member.firstName ?? '')} ${toCapitalized(member.lastName ?? '')}`;
}
