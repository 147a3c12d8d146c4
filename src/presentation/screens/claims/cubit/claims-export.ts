import { usd } from '@core/extensions/double-extension';
import { parseFhirDate } from '@core/utils/fhir-dates';
import { FormatConstants } from '@core/utils/format-constants';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { netChargedAmount } from './claims-rules';

/** The columns a claims export can have, in file order. */
export class ExportColumns {
  static readonly memberName = new ExportColumns('memberName', 'Member Name');
  static readonly claimNumber = new ExportColumns('claimNumber', 'Claim #');
  static readonly claimReceivedDate = new ExportColumns('claimReceivedDate', 'Claim received date');
  static readonly providerName = new ExportColumns('providerName', 'Provider Name');
  static readonly drugName = new ExportColumns('drugName', 'Drug Name');
  static readonly encounterType = new ExportColumns('encounterType', 'Encounter Type');
  static readonly serviceDate = new ExportColumns('serviceDate', 'Service Date');
  static readonly paidOnDate = new ExportColumns('paidOnDate', 'Paid on Date');
  static readonly memberResponsibility = new ExportColumns('memberResponsibility', 'Member Responsibility');
  static readonly totalCharges = new ExportColumns('totalCharges', 'Total Charges');
  static readonly memberDiscount = new ExportColumns('memberDiscount', 'Member Discount');
  static readonly planPaidTotal = new ExportColumns('planPaidTotal', 'Plan(s) Paid Total');
  static readonly status = new ExportColumns('status', 'Status');
  static readonly values: readonly ExportColumns[] = [
    ExportColumns.memberName,
    ExportColumns.claimNumber,
    ExportColumns.claimReceivedDate,
    ExportColumns.providerName,
    ExportColumns.drugName,
    ExportColumns.encounterType,
    ExportColumns.serviceDate,
    ExportColumns.paidOnDate,
    ExportColumns.memberResponsibility,
    ExportColumns.totalCharges,
    ExportColumns.memberDiscount,
    ExportColumns.planPaidTotal,
    ExportColumns.status,
  ];

  private constructor(
    readonly name: string,
    readonly header: string,
  ) {}

  toString(): string {
    return `ExportColumns.${this.name}`;
  }
}

/** What the export reads besides the claims: member and provider names. */
export interface ExportLookups {
  /** The stored name of the contract member with this id; none when there is none. */
  memberName(memberId: string): string | undefined;
  /** The first name text of the practitioner with this id; none when there is none. */
  providerName(id: string): string | undefined;
}

/** The columns for a list of claims: "Drug Name" with a pharmacy claim, "Member Discount" with a discount total. */
export function exportColumns(claims: readonly ClaimsSearchEntryEob[]): ExportColumns[] {
  const pharmacy = claims.some((c) => c.isPharmacy);
  const discount = claims.some((c) => c.firstTotal('memberdiscountamount') !== undefined);
  return ExportColumns.values.filter(
    (column) =>
      (column !== ExportColumns.drugName || pharmacy) &&
      (column !== ExportColumns.memberDiscount || discount),
  );
}

function dateCell(text: string | undefined): string {
  const date = parseFhirDate(text);
  return date ? FormatConstants.dateDisplayShort.format(date) : '';
}

function amountCell(claim: ClaimsSearchEntryEob, code: string): string {
  const value = claim.getFirstTotalAmountByCode(code);
  return value === undefined || value === null ? '' : usd(value);
}

function cellValue(
  column: ExportColumns,
  claim: ClaimsSearchEntryEob,
  lookups: ExportLookups,
  dateCell: (text: string | undefined) => string,
): string {
  // Derived values only: the export reads no claim's full record.
  const rx = claim.isPharmacy;
  switch (column) {
    case ExportColumns.memberName:
      return lookups.memberName(claim.patientId) ?? '';
    case ExportColumns.claimNumber:
      return rx ? (claim.rxId ?? '') : claim.id;
    case ExportColumns.claimReceivedDate:
      return dateCell(rx ? claim.created : claim.receivedDate);
    case ExportColumns.providerName:
      return rx ? (claim.pharmacyName ?? '') : (lookups.providerName(claim.billingproviderId ?? '') ?? '');
    case ExportColumns.drugName:
      return rx ? claim.productName : '';
    case ExportColumns.encounterType:
      return claim.typeText ?? '';
    case ExportColumns.serviceDate:
      return dateCell(claim.serviceStart);
    case ExportColumns.paidOnDate:
      return dateCell(rx ? claim.serviceEnd : claim.completeDate);
    case ExportColumns.memberResponsibility:
      return netChargedAmount(claim);
    case ExportColumns.totalCharges:
      return amountCell(claim, rx ? 'totaldrugcosts' : 'submitted');
    case ExportColumns.memberDiscount:
      return amountCell(claim, 'memberdiscountamount');
    case ExportColumns.planPaidTotal:
      return amountCell(claim, rx ? 'planspaidtotal' : 'planspaidamount');
    default:
      return claim.disposition;
  }
}

/** Cells a spreadsheet would run as a formula; they are written with a leading apostrophe. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** Writes one row per claim for the given columns, with the lookups and date texts each taken once. */
function rowWriter(
  columns: readonly ExportColumns[],
  lookups: ExportLookups,
): (claim: ClaimsSearchEntryEob) => string[] {
  const providers = new Map<string, string | undefined>();
  const cached: ExportLookups = {
    memberName: lookups.memberName,
    providerName: (id) => {
      if (!providers.has(id)) providers.set(id, lookups.providerName(id));
      return providers.get(id);
    },
  };
  // Claims share their days: each date text is formatted once.
  const dates = new Map<string, string>();
  const cachedDate = (text: string | undefined) => {
    if (!text) return '';
    let cell = dates.get(text);
    if (cell === undefined) {
      cell = dateCell(text);
      dates.set(text, cell);
    }
    return cell;
  };
  return (claim) => columns.map((column) => cellValue(column, claim, cached, cachedDate).replaceAll(',', ''));
}

/** The header row and one row per claim, commas removed from every value. */
export function exportRows(claims: readonly ClaimsSearchEntryEob[], lookups: ExportLookups): string[][] {
  const columns = exportColumns(claims);
  const row = rowWriter(columns, lookups);
  return [columns.map((c) => c.header), ...claims.map(row)];
}

/** Claims written between two pauses of the sliced export: some tens of milliseconds on a slow phone. */
export const CLAIMS_PER_SLICE = 250;

/**
 * The CSV text of `exportRows`, written `perSlice` claims at a time (asked before each slice) with
 * `pause` awaited between two slices, so that thousands of claims never make one long task. None when
 * `stop` says so after a pause.
 */
export async function exportCsvInSlices(
  claims: readonly ClaimsSearchEntryEob[],
  lookups: ExportLookups,
  pause: () => Promise<void>,
  stop: () => boolean = () => false,
  perSlice: number | (() => number) = CLAIMS_PER_SLICE,
): Promise<string | undefined> {
  const columns = exportColumns(claims);
  const row = rowWriter(columns, lookups);
  const sliceSize = typeof perSlice === 'number' ? () => perSlice : perSlice;
  // Rows are joined by LF with none after the last, so the slices' texts joined by LF are the whole.
  const parts = [toCsv([columns.map((c) => c.header)])];
  for (let from = 0; from < claims.length; ) {
    if (from > 0) {
      await pause();
      if (stop()) return undefined;
    }
    const to = from + Math.max(1, sliceSize());
    parts.push(toCsv(claims.slice(from, to).map(row)));
    from = to;
  }
  return parts.join('\n');
}

/** A field that holds one of these is quoted. */
const NEEDS_QUOTES = /["\n]/;

/** One field: a formula-like text gets a leading apostrophe; quoted with its quotes doubled when it must be. */
function csvField(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The CSV text: "," between fields, LF between rows and none after the last; only a field with a
 * double quote or a line feed is quoted, with its quotes doubled; every other field is written bare.
 */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((cells) => cells.map(csvField).join(',')).join('\n');
}

/** "claims" and the local time as yyyyMMddHHmmss: later exports sort after earlier ones. */
export function exportFileName(now: Date): string {
  return `claims${FormatConstants.dateFileName.format(now)}`;
}
