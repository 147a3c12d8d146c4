/*
 * Drives the claims list in a browser through scrolling, filtering, clearing the filter and
 * exporting, then checks the downloaded file's line count. The expected number comes from calling
 * the demo data functions directly, so a change in the demo data moves both sides together. The
 * count is polled after each filter change, which keeps the export from starting on a list that is
 * still filtered.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { accessRightsFor } from '../gateway/demo/access-rights';
import { claimsForPatients, contractById, membershipLinksOf } from '../gateway/demo/index';
import { demoUser, openFromDrawer, phoneSuite } from './harness';

const family = demoUser('demofamily');
const FAMILY_PLAN = 'QH4410021';

/** The ids of the claims the gateway holds for the family plan's accessible members. */
function familyClaimIds(): string[] {
  // The assertion is gone at run time: without a link to this plan, undefined would go on to
  // accessRightsFor.
  const link = membershipLinksOf(family.userId).find((l) => l.contractId === FAMILY_PLAN)!;
  const members = accessRightsFor(contractById(FAMILY_PLAN)!, link).accessibleMembers;
  return claimsForPatients(members.map((m) => m.memberId)).map((c) => c.id as string);
}

describe('claims export after the list changed', () => {
  const s = phoneSuite();
  const resultCount = () => s.page.getByTestId('result-count');

  async function applyInFilter(choose: (dialog: ReturnType<typeof s.page.getByRole>) => Promise<void>) {
    await s.page.getByRole('button', { name: /^Filter/ }).click();
    const dialog = s.page.getByRole('dialog', { name: 'Filters' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await choose(dialog);
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // Waits until the dialog has left the page, because the export step later looks up a dialog
    // without a name.
    await expect.poll(() => dialog.count()).toBe(0);
  }

  it('far down the list, a filter, "Clear All" and Apply: Export saves every listed claim', async () => {
    const ids = familyClaimIds();
    await s.signIn(family, { plan: FAMILY_PLAN });
    await openFromDrawer(s.page, 'Claims', 'My Care');
    await s.page.waitForURL(/\/claims$/);
    await expect.poll(() => resultCount().innerText(), { timeout: 20_000 }).toBe(`${ids.length} results`);
    // Far down the list, with the export's text prepared meanwhile.
    for (let i = 0; i < 30; i++) await s.page.mouse.wheel(0, 1200);
    await s.page.waitForTimeout(1000);
    await applyInFilter((dialog) => dialog.getByRole('radio', { name: 'Pharmacy' }).check());
    // Proves that the filter took effect. Otherwise the next count check could pass on the
    // unfiltered number from before.
    await expect.poll(() => resultCount().innerText()).not.toBe(`${ids.length} results`);
    await applyInFilter((dialog) => dialog.getByRole('button', { name: 'Clear All' }).click());
    await expect.poll(() => resultCount().innerText()).toBe(`${ids.length} results`);

    // Listens before the click, since a download that starts earlier than the wait would be
    // missed.
    const downloaded = s.page.waitForEvent('download');
    await s.page.getByRole('button', { name: 'Export' }).click();
    const save = s.page.getByRole('dialog').getByRole('button', { name: 'Save to Downloads' });
    await expect.poll(() => save.isVisible(), { timeout: 15_000 }).toBe(true);
    await save.click();
    const lines = (await readFile((await (await downloaded).path())!, 'utf8')).split('\n');
    // One header line plus one line per claim, with no newline at the end: 120 claims would give
    // 121 lines.
    expect(lines).toHaveLength(ids.length + 1);
  });
});
