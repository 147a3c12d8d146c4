/*
 * Checks that the demo billing figures agree with each other and with the texts shown beside them.
 * The rows for `it.each` are computed from the plan data while the suites are collected, so a
 * contract added to that data is tested without a change here. Rows carry ids and labels, and each
 * test looks up its contract and policy holder again.
 */
import { describe, expect, it } from 'vitest';
import { autopayFor, hraFor, invoicesFor } from './billing';
import { demoAnchor } from './dates';
import { demoContracts, demoMembershipLinks, demoUserById } from './directory';

const policyHolder = (contractId: string) => {
  const contract = demoContracts.find((c) => c.contractId === contractId)!;
  return { contract, member: contract.members.find((m) => m.relationship === 'self')! };
};
/**
 * Takes the user's first link in data order, so a user with several contracts is judged by that
 * one.
 */
const contractOf = (username: string) => {
  const link = demoMembershipLinks.find((l) => demoUserById(l.userId)?.username === username)!;
  return link.contractId;
};
/**
 * Dollar sums can carry binary fraction noise, so amounts are compared as whole cents: 1092.35 +
 * 7.65 becomes 110000.
 */
const cents = (n: number) => Math.round(n * 100);

describe('the demo HRAs agree with the HRA screen', () => {
  const withHra = demoContracts.filter((c) => c.hra).map((c) => [c.contractId]);

  it.each(withHra)('%s: "Starting Balance" and "Rollover Amount" add up to "Total HRA Amount"', (id) => {
    const { contract, member } = policyHolder(id);
    const hra = hraFor(contract, member)!;
    // The screen shows the allocation dollars left as the starting balance.
    expect(cents(hra.allocationDollarsLeft + hra.rolloverAmount)).toBe(
      cents(hra.allocationAmount + hra.rolloverAmount),
    );
    expect(cents(hra.allocationDollarsPaid + hra.allocationDollarsLeft)).toBe(cents(hra.allocationAmount));
    expect(cents(hra.rolloverDollarsPaid + hra.rolloverDollarsLeft)).toBe(cents(hra.rolloverAmount));
    expect(cents(hra.totalDollarsAvailable)).toBe(cents(hra.allocationDollarsLeft + hra.rolloverDollarsLeft));
  });

  it('the load-test family has an HRA of its own, not a copy of the demo family’s', () => {
    const amounts = (username: string) => {
      const { contract, member } = policyHolder(contractOf(username));
      const hra = hraFor(contract, member)!;
      return [hra.allocationAmount, hra.allocationDollarsPaid, hra.rolloverAmount, hra.rolloverDollarsPaid];
    };
    // Passes as soon as one of the four amounts differs.
    expect(amounts('demoload')).not.toEqual(amounts('demofamily'));
  });
});

describe('the demo invoices agree with the autopay texts', () => {
  // Employer-paid contracts yield no invoices and drop out here, which leaves AutoPay and Manual
  // rows.
  const billed = demoContracts
    .filter((c) => invoicesFor(c, policyHolder(c.contractId).member, demoAnchor(), 'http://gw/').length > 0)
    .map((c) => [c.contractId, autopayFor(c).paymentType]);

  it.each(billed)('%s (%s)', (id, paymentType) => {
    const { contract, member } = policyHolder(id);
    const invoices = invoicesFor(contract, member, demoAnchor(), 'http://gw/');
    const texts = autopayFor(contract);
    if (paymentType === 'AutoPay') {
      // "paid automatically on the 1st of each month": every invoice paid, each on the 1st.
      expect(texts.homeCardStatement).toContain('on the 1st of each month');
      // An unpaid invoice gives undefined here, so it fails as well.
      expect(invoices.every((i) => i.paidDate?.slice(8, 10) === '01')).toBe(true);
    } else {
      // Paid by the member: the newest is due, the earlier ones paid.
      expect(invoices[0].paidDate).toBeNull();
      expect(invoices.slice(1).every((i) => i.paidDate !== null)).toBe(true);
    }
  });
});
