/*
 * Checks the footer against the asset files that ship with the app instead of made-up texts. The
 * demo plans that are not Medicare plans supply the company codes, and the footer of each is
 * rendered with the real content file. A second group compares the drawings of two logos.
 */
import { readFile } from 'node:fs/promises';
import { ContentService } from '@data/services/content-service';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import demo from '../../../../gateway/demo/people-and-plans.json';
import { renderTestApp, type TestApp } from '../testing/test-app';
import { FooterView } from './footer-view';

let app: TestApp | undefined;
afterEach(() => app?.unmount());

/** The demo plans that are not Medicare plans, with their company codes. */
const plans = demo.contracts
  .filter((c) => !c.lobDisplayName.includes('Medicare'))
  .map((c) => [c.tier1, c.lobDisplayName] as const);

describe('FooterView with the shipped texts', () => {
  it.each(plans)('a %s plan (%s) is never called a Medicare plan', async (code) => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const text = await readFile('public/assets/cms/content-en-us.json', 'utf8');
    const content = new ContentService(async () => text);
    // The texts arrive asynchronously, so rendering waits until they are loaded.
    await content.loaded;
    app = renderTestApp({ page: () => <FooterView contentService={content} companyCode={code} /> });
    const footer = screen.getByRole('contentinfo').textContent ?? '';
    expect(footer).not.toContain('Medicare');
  });
});

describe('the shipped logos', () => {
  /** The letter strokes of a logo drawing: its first path, without the rest of the drawing. */
  const letters = async (file: string) =>
    /<path d="([^"]+)"/.exec(await readFile(`public/assets/images/${file}`, 'utf8'))?.[1];

  it("the footer's Tavora Halvenne monogram draws the header's letters", async () => {
    // Compares the path data as text, so even a redrawn but equal-looking shape fails.
    expect(await letters('footer_qorva.svg')).toBe(await letters('logo_small.svg'));
  });
});
