import { isoDay } from './dates';
import type { DemoContract, DemoMember } from './directory';
import type { PdfContent } from './pdf-files';

/** Monthly premiums of the contracts whose members pay the insurer themselves. */
const premiums: Record<string, number> = {
  QH5520030: 642.18,
  QD5520031: 38.5,
  QV5520032: 12.75,
  MA7730040: 35,
  QH6640050: 289.4,
};

const autopayOn = new Set(['QH5520030', 'QD5520031', 'MA7730040']);
/** The day of the month members without autopay paid their invoices on. */
const MANUAL_PAYMENT_DAY = 20;

export interface DemoInvoice {
  invoiceNumber: string;
  invoiceDate: string;
  amount: number;
  paidDate: string | null;
  documentNumber: string | null;
  pdfEndpoint: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The start of a local day as a date-time text (no offset: the member's local day). */
const dayStart = (d: Date) => `${isoDay(d)}T00:00:00`;

/**
 * The last twelve monthly invoices of the policy holder of a premium-paying contract, newest first. Each
 * is dated the 1st of its month and due by the 1st of the next. With autopay every invoice is paid on
 * its date, the 1st, as the autopay texts say; without it the member paid each on the 20th and the newest
 * is due. The oldest has no document.
 */
export function invoicesFor(
  contract: DemoContract,
  member: DemoMember,
  anchor: Date,
  gatewayUrl: string,
): DemoInvoice[] {
  const premium = premiums[contract.contractId];
  if (premium === undefined || member.relationship !== 'self') return [];
  const out: DemoInvoice[] = [];
  for (let i = 0; i < 12; i++) {
    const date = new Date(anchor.getFullYear(), anchor.getMonth() - i, 1);
    const number = `${contract.contractId.slice(-5)}${date.getFullYear()}${pad(date.getMonth() + 1)}`;
    const paid = autopayOn.has(contract.contractId)
      ? dayStart(date)
      : i === 0
        ? null
        : dayStart(new Date(date.getFullYear(), date.getMonth(), MANUAL_PAYMENT_DAY));
    out.push({
      invoiceNumber: number,
      invoiceDate: dayStart(date),
      amount: premium,
      paidDate: paid,
      documentNumber: i === 11 ? null : `DOC-${number}`,
      pdfEndpoint: `${gatewayUrl}qorva/v1/members/${member.memberId}/invoices/${number}/pdf`,
    });
  }
  return out;
}

const money = (n: number) => `$${n.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

export function invoicePdfContent(
  contract: DemoContract,
  member: DemoMember,
  invoice: DemoInvoice,
): PdfContent {
  return {
    title: `Premium Invoice ${invoice.invoiceNumber}`,
    subject: `Invoice ${invoice.invoiceNumber}`,
    lines: [
      `Bill to: ${member.firstName} ${member.lastName}`,
      `Member ID: ${member.memberId}`,
      `Plan: ${contract.displayName}`,
      '',
      `Invoice date: ${invoice.invoiceDate.slice(0, 10)}`,
      `Amount due: ${money(invoice.amount)}`,
      invoice.paidDate
        ? `Paid on ${invoice.paidDate.slice(0, 10)}. Thank you.`
        : 'Payment is due by the 1st of next month.',
    ],
  };
}

/** The autopay answer of a contract, with the texts of the autopay cards. */
export function autopayFor(contract: DemoContract) {
  const billed = premiums[contract.contractId] !== undefined;
  const on = autopayOn.has(contract.contractId);
  if (!billed) {
    return {
      confimationNumber: null,
      fundingService: null,
      paymentType: 'Employer',
      homeCardHeader: 'Premium payments',
      homeCardStatement: 'Your employer pays the premium for this plan.',
      homeButtonText: 'View payments',
      paymentCardHeader: 'Premium payments',
      paymentCardStatement: 'Your employer pays the premium for this plan.',
      paymentButtonText: 'View payments',
      validationErrors: [],
    };
  }
  return {
    confimationNumber: on ? `AP-${contract.contractId.slice(-6)}-0417` : null,
    fundingService: on ? 'Checking account ending in 4821' : null,
    paymentType: on ? 'AutoPay' : 'Manual',
    homeCardHeader: on ? 'Autopay is on' : 'Set up autopay',
    homeCardStatement: on
      ? 'Your premium is paid automatically on the 1st of each month.'
      : 'Never miss a payment: have your premium paid automatically each month.',
    homeButtonText: on ? 'Manage autopay' : 'Set up autopay',
    paymentCardHeader: on ? 'Automatic payments' : 'One-time payments',
    paymentCardStatement: on
      ? 'Your premium is drawn from your checking account ending in 4821 on the 1st of each month.'
      : 'You pay each invoice yourself. Turn on autopay to have it paid on the 1st of each month.',
    paymentButtonText: on ? 'Manage payments' : 'Make a payment',
    validationErrors: [],
  };
}

/**
 * The HRA of each contract that has one: this year's allocation and last year's rollover, which claims
 * use first. No claim has reached this year's allocation yet, so the screen's "Starting Balance" (the
 * allocation dollars left) and "Rollover Amount" add up to its "Total HRA Amount".
 */
const hras: Record<string, { allocation: number; rollover: number; rolloverPaid: number }> = {
  QH4410021: { allocation: 2000, rollover: 1100, rolloverPaid: 1092.35 },
  QH9990070: { allocation: 1500, rollover: 400, rolloverPaid: 286.9 },
};

/** The current HRA of a contract that has one; undefined otherwise. */
export function hraFor(contract: DemoContract, member: DemoMember) {
  if (!contract.hra) return undefined;
  const { allocation, rollover, rolloverPaid } = hras[contract.contractId] ?? {
    allocation: contract.coverageTier === 'Family' ? 2000 : 1000,
    rollover: 350,
    rolloverPaid: 210.5,
  };
  const rolloverLeft = Math.round((rollover - rolloverPaid) * 100) / 100;
  return {
    associateName: `${member.firstName} ${member.lastName}`,
    coverateTier: contract.coverageTier,
    accountName: `${contract.groupName} HRA`,
    associateId: `HRA${member.memberId.slice(-6)}`,
    fundingFrequency: 'Annual',
    allocationAmount: allocation,
    allocationDollarsPaid: 0,
    allocationDollarsLeft: allocation,
    totalDollarsAvailable: Math.round((allocation + rolloverLeft) * 100) / 100,
    rolloverAmount: rollover,
    rolloverDollarsPaid: rolloverPaid,
    rolloverDollarsLeft: rolloverLeft,
    validationErrors: [],
  };
}

const brandLines: Record<string, { phone: string; rx: string; appealBox: string; email: string }> = {
  QORVA: {
    phone: '1-800-555-0142',
    rx: '1-800-555-0177',
    appealBox: 'PO Box 4410',
    email: 'appeals@qorva.example',
  },
  NW: {
    phone: '1-800-555-0163',
    rx: '1-800-555-0178',
    appealBox: 'PO Box 5520',
    email: 'appeals@northway.example',
  },
  PLM: {
    phone: '1-800-555-0190',
    rx: '1-800-555-0191',
    appealBox: 'PO Box 7730',
    email: 'appeals@palmer.example',
  },
  LUMIRA: {
    phone: '1-800-555-0124',
    rx: '1-800-555-0125',
    appealBox: 'PO Box 6640',
    email: 'appeals@lumira.example',
  },
  CH: {
    phone: '1-800-555-0136',
    rx: '1-800-555-0137',
    appealBox: 'PO Box 7750',
    email: 'appeals@chestnut.example',
  },
};

export function brandOf(contract: DemoContract) {
  return brandLines[contract.tier1] ?? brandLines.QORVA;
}

/** The customer-service contacts of a contract's brand. */
export function customerServiceFor(contract: DemoContract) {
  const brand = brandOf(contract);
  const medicareHours = 'Monday to Sunday, 8 a.m. to 8 p.m. Eastern';
  const hours = contract.tier1 === 'PLM' ? medicareHours : 'Monday to Friday, 8 a.m. to 6 p.m. Eastern';
  // Medicare plans word their medical hours by season, in six ":"-separated parts the app lays out.
  const medicalHours =
    contract.tier1 === 'PLM'
      ? 'October 1 to March 31::7 days a week, 8 a.m. to 8 p.m. Eastern::April 1 to September 30: Monday to Friday, 8 a.m. to 8 p.m. Eastern'
      : hours;
  return {
    tollFreeNumber: brand.phone,
    businessHours: hours,
    medicalPhoneNumber: brand.phone,
    rxPhoneNumber: brand.rx,
    medicalBusinessHours: medicalHours,
    rxBusinessHours: 'Every day, 24 hours',
    chatBusinessHours: 'Monday to Friday, 9 a.m. to 5 p.m. Eastern',
    claimsAppeal: {
      address: `Appeals Department, ${brand.appealBox}, Columbus, OH 43216`,
      emailAddress: brand.email,
    },
    validationErrors: [],
  };
}
