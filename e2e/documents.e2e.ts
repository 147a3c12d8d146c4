/*
 * Checks that the documents the gateway sends can be opened by a real Chromium: PDFs reached by
 * address, PDFs sent as base64, and an ID card picture. One gateway, one browser and two access
 * tokens are set up before the tests and shared by them. A test first reads JSON through the
 * common request helper, then opens what it found in a phone page of its own. For PDFs the proof
 * is the same throughout: the page ends up holding the browser's PDF viewer.
 */
import { decode } from 'fast-png';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { claimsForPatients } from '../gateway/demo/fhir-generator';
import { startTestGateway, type TestGateway } from '../gateway/testing';
import { launchBrowser, newPhonePage } from './harness';

const family = demoUsers.find((u) => u.username === 'demofamily')!;
const multi = demoUsers.find((u) => u.username === 'demomulti')!;

describe('documents served by the gateway open in the browser', () => {
  let gw: TestGateway;
  let browser: Browser;
  let familyToken: string;
  let multiToken: string;

  beforeAll(async () => {
    gw = await startTestGateway();
    browser = await launchBrowser();
    // Tokens come straight from the gateway, so no test here passes through the sign-in form. The
    // second account is the one whose invoices are read.
    familyToken = (await gw.tokenFor(family.userId)).accessToken;
    multiToken = (await gw.tokenFor(multi.userId)).accessToken;
  });
  afterAll(async () => {
    // If the setup failed halfway, the browser or the gateway is still undefined; the optional
    // calls keep the cleanup from adding an error of its own.
    await browser?.close();
    await gw?.close();
  });

  // Stops at any status but 200, before the body is parsed. The type parameter is a bare cast:
  // nothing checks the shape of the answer at run time. Paths are given without a leading slash
  // because the gateway's address ends with one.
  const api = async <T>(path: string, bearer: string): Promise<T> => {
    const response = await fetch(`${gw.url}${path}`, { headers: { Authorization: `Bearer ${bearer}` } });
    expect(response.status).toBe(200);
    return (await response.json()) as T;
  };

  /** Opens an address in a phone page and checks that Chromium shows it in its PDF viewer. */
  async function expectPdfViewer(context: BrowserContext, page: Page, url: string) {
    let answer: Response | undefined;
    // Attached before the navigation so the answer cannot slip by, and compared by full address so
    // that other responses of the page are ignored.
    page.on('response', (r) => {
      if (r.url() === url) answer = r;
    });
    // Going to a PDF may reject although the file arrives, so the rejection is dropped and the
    // recorded answer decides. Until there is one, the poll below sees undefined and goes on.
    await page.goto(url, { waitUntil: 'load' }).catch(() => undefined);
    await expect.poll(() => answer?.status()).toBe(200);
    expect(answer!.headers()['content-type']).toBe('application/pdf');
    // The viewer stands in for the document in the page, so the bytes are read over the same context.
    const bytes = await (await context.request.get(url)).body();
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The viewer replaces the page with an embed of the PDF type.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('embed')?.getAttribute('type') ?? document.contentType),
      )
      .toBe('application/pdf');
    // Closes the caller's context along with its page, so this helper has to be the last step of a
    // test.
    await context.close();
  }

  it('opens a plan form at its address', async () => {
    const forms = await api<{ memberForms: { url: string | null }[] }>(
      'member/zizerizez/v1/forms/T/QH441002101/Medical',
      familyToken,
    );
    // The address can be null, so the first form that has one is taken.
    const url = forms.memberForms.find((f) => f.url)!.url!;
    const { context, page } = await newPhonePage(browser);
    await expectPdfViewer(context, page, url);
  });

  it("opens an invoice's PDF address with the member's token", async () => {
    const history = await api<{ invoices: { pdfEndpoint: string }[] }>(
      'qorva/v1/members/QH552003001/invoices',
      multiToken,
    );
    const { context, page } = await newPhonePage(browser);
    // A plain navigation has no place for a token. Set on the context, the header goes with the
    // page load and also with the helper's second read of the bytes.
    await context.setExtraHTTPHeaders({ Authorization: `Bearer ${multiToken}` });
    await expectPdfViewer(context, page, history.invoices[1].pdfEndpoint);
  });

  it('sends a form document and an EOB as base64 PDFs the viewer opens', async () => {
    // Two steps: this answer lists the documents of the type, and the id of its first entry then
    // addresses the content itself.
    const details = await api<{ formDetails: { documentId: string }[] }>(
      'member/zizerizez/v1/members/T/QH441002101/documents/SBC',
      familyToken,
    );
    const form = await api<{ content: string; contentType: string }>(
      `member/zizerizez/v1/members/T/QH441002101/documents/SBC/${details.formDetails[0].documentId}`,
      familyToken,
    );
    const eob = await api<{ content: string; mimeType: string }>(
      // An EOB exists for the member's own claims only: the newest claim of the demo data.
      `qorva/v1/members/QH441002102/eob/${claimsForPatients(['QH441002102'])[0].id}`,
      familyToken,
    );
    // The two answers name their type field differently, contentType and mimeType; as pairs they
    // go through the same check.
    for (const [content, type] of [
      [form.content, form.contentType],
      [eob.content, eob.mimeType],
    ]) {
      expect(type).toBe('application/pdf');
      const { context, page } = await newPhonePage(browser);
      // Served from a blob address, as the app's "View File" does.
      const url = await page.evaluate(
        ([base64, mime]) => {
          // atob gives a string with one character per byte, and charCodeAt turns each back into
          // its number: the "%" that starts a PDF becomes 37.
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          return URL.createObjectURL(new Blob([bytes], { type: mime }));
        },
        [content, type],
      );
      // The page that made the blob address opens it itself, since such an address cannot be used
      // from another browser context.
      await page.goto(url).catch(() => undefined);
      await expect
        .poll(() =>
          page.evaluate(() => document.querySelector('embed')?.getAttribute('type') ?? document.contentType),
        )
        .toBe('application/pdf');
      await context.close();
    }
  });

  it('sends an ID card PNG that decodes, and Chromium draws it', async () => {
    const answer = await api<{ cards: { file: { content: string; mimeType: string } }[] }>(
      'qorva/v1/members/QH441002101/id-cards?type=medical',
      familyToken,
    );
    const { content, mimeType } = answer.cards[0].file;
    // The decoder throws on data that is not a PNG, so reaching the next line is already part of
    // the check.
    const png = decode(Buffer.from(content, 'base64'));
    expect(png.width).toBeGreaterThan(0);
    const { context, page } = await newPhonePage(browser);
    await page.setContent(`<img id="card" alt="ID card" src="data:${mimeType};base64,${content}">`);
    // naturalHeight is 0 until the picture has been decoded and stays 0 for a broken one. Equality
    // with the height found by the decoder shows that Chromium drew the same picture.
    await expect
      .poll(() => page.evaluate(() => (document.getElementById('card') as HTMLImageElement).naturalHeight))
      .toBe(png.height);
    await context.close();
  });
});
