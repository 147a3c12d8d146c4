// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../contract';
import { startTestGateway, type TestGateway } from '../testing';
import { amountOf, eobDocumentContent } from './eob-document';
import { claimsForPatients, type FhirJson } from './fhir-generator';

const family = demoUsers.find((u) => u.username === 'demofamily')!;
/** A completed medical claim of the family with an EOB, from the demo data. */
const claim = claimsForPatients(['QH441002101', 'QH441002102', 'QH441002103', 'QH441002104']).find(
  (c) => c.form !== undefined,
) as FhirJson;
/**
 * A reference such as Patient/QH441002101 splits into the type and the id; the second piece is the
 * member id that eobDocumentContent compares.
 */
const memberId = ((claim.patient as FhirJson).reference as string).split('/')[1];

describe('EOB documents of the demo claims', () => {
  let gw: TestGateway;
  let token: string;
  beforeAll(async () => {
    gw = await startTestGateway();
    token = (await gw.tokenFor(family.userId)).accessToken;
  });
  afterAll(() => gw?.close());

  it('lists the claim, its services and its totals as the claim record holds them', () => {
    const content = eobDocumentContent(memberId, claim.id as string, 'Dana Whitfield')!;
    const submitted = amountOf(claim.total, 'submitted')!;
    // Medical claims store the owed total under one of two codes, depending on the plan. The
    // fallback is taken only when the first code is absent, so an owed total of 0 is kept.
    const owed =
      amountOf(claim.total, 'patienttotalresponsibility') ??
      amountOf(claim.total, 'patientresponsibilityamount')!;
    expect(content.subject).toBe(`Explanation of Benefits ${claim.id}`);
    expect(content.lines).toContain(`Claim number: ${claim.id}`);
    expect(content.lines).toContain(`Total charges: $${submitted.toFixed(2)}`);
    expect(content.lines).toContain(`Your responsibility: $${owed.toFixed(2)}`);
    expect(content.lines.filter((line) => /^\d+\. .*: billed \$/.test(line))).toHaveLength(
      (claim.item as unknown[]).length,
    );
  });

  it.each([
    ['another member', 'QH441002199', claim.id as string],
    ['an unknown claim', memberId, 'E000'],
  ])('has no EOB content for %s', (_, member, id) => {
    // The first case finds the claim but fails the owner check. In the second no claim has that
    // id, since generated ids carry at least five digits after the E.
    expect(eobDocumentContent(member, id, 'x')).toBeUndefined();
  });

  it('serves the PDF at the claim’s document address', async () => {
    // The claim's address has no leading slash, so gw.url has to end with one.
    const answer = await fetch(`${gw.url}${(claim.form as FhirJson).url}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { content: string };
    const bytes = Buffer.from(body.content, 'base64');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The page draws the claim's figures (text shown as hex in the inflated content stream).
    const text = bytes.toString('latin1');
    // Latin-1 maps each byte to one character and back, so the compressed bytes survive the
    // regular expression. inflateSync throws on data that isn't zlib, so each matched stream has
    // to be compressed.
    const streams = [...text.matchAll(/stream\r?\n([\s\S]*?)endstream/g)].map((m) =>
      inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1'),
    );
    // A line that starts with "Claim" becomes a hex string that starts with 436C61696D. The match
    // needs the whole line to be drawn as one string.
    const drawn = (line: string) => `<${Buffer.from(line, 'latin1').toString('hex').toUpperCase()}>`;
    const submitted = amountOf(claim.total, 'submitted')!;
    expect(streams.join('\n')).toContain(drawn(`Claim number: ${claim.id}`));
    expect(streams.join('\n')).toContain(drawn(`Total charges: $${submitted.toFixed(2)}`));
  });
});
