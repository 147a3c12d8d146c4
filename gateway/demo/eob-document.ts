import { claimById, type FhirJson } from './fhir-generator';
import type { PdfContent } from './pdf-files';

const money = (value: number) => `$${value.toFixed(2)}`;

function codeOf(entry: FhirJson): string | undefined {
  const coding = (entry.category as FhirJson | undefined)?.coding as FhirJson[] | undefined;
  return coding?.[0]?.code as string | undefined;
}

/** The amount of a claim total, or of an item adjudication, by its category code. */
export function amountOf(entries: unknown, code: string): number | undefined {
  if (!Array.isArray(entries)) return undefined;
  const found = (entries as FhirJson[]).find((entry) => codeOf(entry) === code);
  return (found?.amount as FhirJson | undefined)?.value as number | undefined;
}

const totalLines: [string, string][] = [
  ['Total charges', 'submitted'],
  ['Member discount', 'memberdiscountamount'],
  ['Plan(s) paid', 'planspaidamount'],
  ['Excluded', 'deniedamount'],
  ['Your responsibility', 'patienttotalresponsibility'],
  ['Your responsibility', 'patientresponsibilityamount'],
];

/**
 * The EOB of one demo claim of this member: its dates, status, one line per service with what was
 * billed and what the member owes, and the claim's totals. None when the claim is not the member's.
 */
export function eobDocumentContent(
  memberId: string,
  claimId: string,
  memberName: string,
): PdfContent | undefined {
  const found = claimById(claimId);
  if (!found || found.memberId !== memberId) return undefined;
  const claim = found.claim;
  const items = (claim.item as FhirJson[] | undefined) ?? [];
  const service = (items[0]?.servicedPeriod as FhirJson | undefined)?.start as string | undefined;
  const lines = [
    `Claim number: ${claim.id}`,
    `Member: ${memberName} (${memberId})`,
    `Service date: ${service ?? ''}`,
    `Status: ${claim.disposition}`,
    '',
  ];
  for (const item of items) {
    const text = (item.productOrService as FhirJson | undefined)?.text ?? '';
    const billed = amountOf(item.adjudication, 'submittedamount') ?? 0;
    const owed = amountOf(item.adjudication, 'patientresponsibilityamount') ?? 0;
    lines.push(`${item.sequence}. ${text}: billed ${money(billed)}, you owe ${money(owed)}`);
  }
  lines.push('');
  for (const [label, code] of totalLines) {
    const value = amountOf(claim.total, code);
    if (value !== undefined) lines.push(`${label}: ${money(value)}`);
  }
  lines.push('', 'THIS IS NOT A BILL.');
  return { title: 'Explanation of Benefits', subject: `Explanation of Benefits ${claim.id}`, lines };
}
