import type { Page } from 'playwright-core';
import { injectAxe } from './harness';

/** The phone sizes every screen is checked at, the tests' own size first. */
export const checkedSizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** The WCAG 2.2 AA rule sets of axe-core (target size is in wcag22aa). */
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface LayoutCheckOptions {
  /** Selectors of texts that are meant to be cut with an ellipsis (one-line names and subjects). */
  ellipsis?: string[];
}

/** What the page-side check looks at. */
interface InspectOptions {
  ellipsis: string[];
  /**
   * Texts only: a text that runs past its box or the window, and sideways scroll; no tap targets or
   * covered controls. Any text cut with an ellipsis is accepted, and every shown piece of a text that
   * holds `mark` must end inside the window and inside every box that scrolls it.
   */
  textsHolding?: string;
}

/**
 * What is wrong with the layout as the page shows it now, at the current window size: texts that run
 * past their box, sideways scroll of the page, controls that a fixed or floating element covers (at the
 * top and at the bottom of every scrolled area), and serious or critical WCAG 2.2 AA findings of axe-core.
 * The scroll positions are put back afterwards.
 */
export async function layoutFaults(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  const faults = await page.evaluate(inspectLayout, { ellipsis: options.ellipsis ?? [] });
  return [...faults, ...(await axeFaults(page))];
}

/**
 * The faults of the page at 390×844 and at 320×640, each named with the label and the window width;
 * the window is given back its size.
 */
export function soundLayoutFaults(
  page: Page,
  label: string,
  options: LayoutCheckOptions = {},
): Promise<string[]> {
  return atCheckedSizes(page, label, () => layoutFaults(page, options));
}

/**
 * At 390×844 and at 320×640: texts that run past their box, pieces of a text holding `mark` that end
 * past the window or inside a box that scrolls sideways, and sideways scroll of the page. A text cut
 * with an ellipsis is not a fault here.
 */
export function longTextFaults(page: Page, label: string, mark: string): Promise<string[]> {
  return atCheckedSizes(page, label, () =>
    page.evaluate(inspectLayout, { ellipsis: [], textsHolding: mark }),
  );
}

async function atCheckedSizes(page: Page, label: string, check: () => Promise<string[]>) {
  const original = page.viewportSize();
  const faults: string[] = [];
  try {
    for (const size of checkedSizes) {
      await page.setViewportSize(size);
      await settle(page);
      for (const fault of await check()) faults.push(`${label} at ${size.width}px: ${fault}`);
    }
  } finally {
    if (original) {
      await page.setViewportSize(original);
      await settle(page);
    }
  }
  return faults;
}

/** Fails with every fault that `soundLayoutFaults` finds. */
export async function expectSoundLayout(page: Page, label: string, options: LayoutCheckOptions = {}) {
  const faults = await soundLayoutFaults(page, label, options);
  if (faults.length > 0) throw new Error(`layout faults:\n${faults.join('\n')}`);
}

/** Two frames and a short pause, so that resize and scroll handlers have run and transitions ended. */
async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 350))),
      ),
  );
}

async function axeFaults(page: Page): Promise<string[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async (tags) => {
    type Result = { id: string; impact: string; nodes: { target: string[]; failureSummary?: string }[] };
    const axe = (
      window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Result[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `axe ${v.id} (${v.impact}): ${n.target.join(' ')}`));
  }, axeTags);
  return violations;
}

/** Runs in the page: the layout findings apart from axe-core's. */
async function inspectLayout({ ellipsis, textsHolding }: InspectOptions): Promise<string[]> {
  const faults: string[] = [];
  const frame = () =>
    new Promise<void>((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300))),
    );

  const describe = (el: Element): string => {
    const tag = el.tagName.toLowerCase();
    const role = el.getAttribute('role');
    const text = el instanceof HTMLInputElement ? el.value || el.placeholder : el.textContent;
    const name = el.getAttribute('aria-label') ?? (text ?? '').trim().replace(/\s+/g, ' ');
    const testId = el.getAttribute('data-testid');
    return `${tag}${role ? `[role=${role}]` : ''}${testId ? `[data-testid=${testId}]` : ''} "${name.slice(0, 60)}"`;
  };

  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const rect = el.getBoundingClientRect();
    return rect.width > 2 && rect.height > 2;
  };

  /** Inside a modal's hidden background, or a visually hidden (clipped) helper text. */
  const outOfSight = (el: Element): boolean => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return true;
      const style = getComputedStyle(at);
      if (style.clip !== 'auto' && style.clip !== '' && style.position === 'absolute') return true;
    }
    return false;
  };

  // Texts that run past their box. An element that scrolls on purpose, and an ellipsis the caller names, may.
  const overflowing: Element[] = [];
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!(el instanceof HTMLElement) || el instanceof HTMLIFrameElement) continue;
    // A text field scrolls its own value under the caret.
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
    if (!(el.textContent ?? '').trim()) continue;
    if (getComputedStyle(el).display === 'inline' || !shown(el) || outOfSight(el)) continue;
    if (el.scrollWidth <= el.clientWidth + 1) continue;
    const style = getComputedStyle(el);
    if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
    // A row of tabs scrolls sideways inside its scroller.
    if (el.closest('[role=tablist]')) continue;
    if (style.textOverflow === 'ellipsis' && (textsHolding || ellipsis.some((s) => el.matches(s)))) continue;
    overflowing.push(el);
  }
  // Name the innermost box only: its ancestors overflow because of it.
  for (const el of overflowing) {
    if (overflowing.some((other) => other !== el && el.contains(other))) continue;
    // Name what sticks out furthest too, when it is a box inside this one.
    const right = (e: Element) => e.getBoundingClientRect().right;
    const widest = Array.from(el.querySelectorAll('*')).reduce<Element | null>(
      (best, e) => (best === null || right(e) > right(best) ? e : best),
      null,
    );
    const past = widest && right(widest) > right(el) + 1 ? `; past its edge: ${describe(widest)}` : '';
    faults.push(`text runs past its box: ${describe(el)} (${el.scrollWidth} > ${el.clientWidth} px)${past}`);
  }

  // Sideways scroll of the page.
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1)
    faults.push(`the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth} px)`);

  if (textsHolding !== undefined) {
    // Every shown piece of a marked text ends inside the window and inside the boxes around it; a box
    // that cuts it off (an ellipsis) hides the rest, a box that scrolls it sideways is a fault.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.includes(textsHolding) || !shown(parent) || outOfSight(parent))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let right = range.getBoundingClientRect().right;
      // A row of tabs scrolls sideways inside its scroller.
      let inTabs = false;
      for (let at: Element | null = parent; at && at !== document.body; at = at.parentElement) {
        inTabs ||= at.matches('[role=tablist]');
        const overflowX = getComputedStyle(at).overflowX;
        if (overflowX === 'visible') continue;
        const scrolls = overflowX === 'auto' || overflowX === 'scroll';
        if (scrolls && !inTabs && at.scrollWidth > at.clientWidth + 1)
          faults.push(`a box scrolls sideways: ${describe(at)} (${at.scrollWidth} > ${at.clientWidth} px)`);
        right = Math.min(right, at.getBoundingClientRect().right);
      }
      if (right > window.innerWidth + 1)
        faults.push(`text ends past the window at ${Math.round(right)} px: ${describe(parent)}`);
    }
    return [...new Set(faults)];
  }

  // Fixed or floating elements over controls, at the top and the bottom of every scrolled area.
  const scrollers = [root, ...Array.from(document.body.querySelectorAll('*'))].filter((el) => {
    if (el !== root && !['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) return false;
    return el.scrollHeight > el.clientHeight + 1;
  });
  const kept = scrollers.map((el) => el.scrollTop);
  const controlSelector =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=switch],' +
    ' [role=checkbox], [role=radio], [role=tab], [role=menuitem], [role=option], [role=combobox]';
  const floating = (el: Element | null): Element | null => {
    for (let at = el; at && at !== document.body; at = at.parentElement) {
      const position = getComputedStyle(at).position;
      if (position === 'fixed' || position === 'sticky') return at;
    }
    return null;
  };
  // Tap targets of at least 24 × 24 px.
  for (const control of Array.from(document.querySelectorAll(controlSelector))) {
    if (!shown(control) || outOfSight(control)) continue;
    const { width, height } = control.getBoundingClientRect();
    if (width < 23.5 || height < 23.5)
      faults.push(
        `tap target under 24 × 24 px: ${describe(control)} (${Math.round(width)} × ${Math.round(height)})`,
      );
  }

  const covered = new Set<string>();
  const samplePoints = [0.2, 0.5, 0.8].flatMap((fx) => [0.2, 0.5, 0.8].map((fy) => [fx, fy] as const));
  const checkCovered = (end: 'top' | 'bottom') => {
    for (const control of Array.from(document.querySelectorAll(controlSelector))) {
      if (!shown(control) || outOfSight(control)) continue;
      const rect = control.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      // A control inside a scrolled area, scrolled out of the area's view, is not shown there.
      let clipped = false;
      for (let at = control.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
        const box = at.getBoundingClientRect();
        if (y < box.top || y > box.bottom || x < box.left || x > box.right) clipped = true;
      }
      if (clipped) continue;
      // The centre and eight points around it, a fifth of the box in from its edges.
      for (const [fx, fy] of samplePoints) {
        const px = rect.left + rect.width * fx;
        const py = rect.top + rect.height * fy;
        const hit = document.elementFromPoint(px, py);
        if (!hit || control.contains(hit) || hit.contains(control)) continue;
        const label = control.id ? document.querySelector(`label[for="${CSS.escape(control.id)}"]`) : null;
        if (label?.contains(hit)) continue;
        const cover = floating(hit);
        if (!cover || cover.contains(control)) continue;
        // Scrolled to the end, content passes under a bar at the top as it should.
        if (end === 'bottom' && cover.getBoundingClientRect().top < window.innerHeight / 2) continue;
        covered.add(`${describe(control)} is covered by ${describe(hit)}`);
        break;
      }
    }
  };
  for (const end of ['top', 'bottom'] as const) {
    for (const el of scrollers) el.scrollTop = end === 'top' ? 0 : el.scrollHeight;
    await frame();
    checkCovered(end);
  }
  scrollers.forEach((el, i) => {
    el.scrollTop = kept[i];
  });
  await frame();
  for (const fault of covered) faults.push(fault);
  return [...new Set(faults)];
}
