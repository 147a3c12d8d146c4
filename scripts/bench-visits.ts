// The first visits that bench:interactions times and bench:trace -- family traces: from the tap on a
// menu entry to what shows only once the screen has drawn its gateway data.
import type { Page } from 'playwright-core';
import { type DemoUser, demoUsers } from '../gateway/contract';

/** A first visit: the menu, its group (if any), its entry, and what shows once the screen has its content. */
export interface Visit {
  name: string;
  /** Who visits: the demo family, unless the entry is only on another member's menu. */
  member?: 'demomedicare';
  /** The button that opens the menu: the side menu, unless the entry is on the profile menu. */
  menu?: 'Profile menu';
  group?: string;
  entry: string;
  content: string;
}

export const VISITS: Visit[] = [
  { name: 'ID Cards', entry: 'ID Cards', content: 'img[alt$="ID card"]' },
  {
    name: "Who's Covered",
    group: 'My Policy',
    entry: "Who's Covered",
    content: 'section[aria-label="Copays"]',
  },
  {
    name: 'Spending',
    group: 'My Care',
    entry: 'Spending Details',
    content: '[data-testid="individual-spending"]',
  },
  {
    name: 'Prior Authorizations',
    group: 'My Policy',
    entry: 'Prior Authorizations',
    content: 'article[aria-label^="Authorization "]',
  },
  // The profile tab's form replaces its spinner once the plan's coverage has answered.
  { name: 'Settings', menu: 'Profile menu', entry: 'Settings', content: 'input[autocomplete="name"]' },
  // The forms' cards, once the forms list has answered.
  { name: 'Documents', entry: 'Documents & Forms', content: 'div[aria-busy="false"] > article' },
  // Only the Medicare member pays the insurer: their invoices, once the invoice history has answered.
  { name: 'Pay My Bill', member: 'demomedicare', entry: 'Pay My Bill', content: '[data-testid="invoice"]' },
];

/** The visits each member makes, in order. */
export const visitsOf = (member: Visit['member']) => VISITS.filter((v) => v.member === member);

export const visitor = (visit: Visit): DemoUser =>
  demoUsers.find((u) => u.username === (visit.member ?? 'demofamily'))!;

/** Opens the visit's menu (and group), up to the entry the tap is timed on. */
export async function openMenuOf(page: Page, visit: Visit) {
  await page.getByRole('button', { name: visit.menu ?? 'Open menu' }).click();
  if (visit.group) await page.getByRole('button', { name: visit.group }).click();
  return page.getByRole('button', { name: visit.entry, exact: true });
}
