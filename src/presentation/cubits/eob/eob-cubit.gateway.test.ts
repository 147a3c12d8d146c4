// @vitest-environment node

import type { SearchClaimsRequest } from '@data/models/request/search-claims-request';
import { LoggerService } from '@data/services/logger-service';
import { RestService } from '@data/services/rest-service';
import { GetClaimReviewsUsecase } from '@domain/usecases/get-claim-reviews-usecase';
import { type ISearchClaimsUseCase, SearchClaimsUsecase } from '@domain/usecases/search-claims-usecase';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { demoUsers } from '../../../../gateway/contract';
import { startTestGateway, type TestGateway } from '../../../../gateway/testing';
import { EobCubit } from './eob-cubit';
import { claimJson, manyClaims } from './eob-fixtures';

const family = demoUsers.find((u) => u.username === 'demofamily')!;
const load = demoUsers.find((u) => u.username === 'demoload')!;
const familyPatients = ['QH441002101', 'QH441002102', 'QH441002103', 'QH441002104'];
/**
 * These belong to the other demo user. Asked for with the family's token, they make the load fail.
 */
const loadPatients = ['QH999007001', 'QH999007002'];

/** The real claims search, with a record of what was asked and when each answer came. */
class RecordingSearch implements ISearchClaimsUseCase {
  /**
   * Asks and answers share one list, so their positions show which came first. 'ask 50/100' means
   * 50 claims from the hundredth on.
   */
  readonly events: string[] = [];
  constructor(private readonly inner: SearchClaimsUsecase) {}
  async executeAsync(params: SearchClaimsRequest) {
    // Recorded before the await, so requests started together all show up ahead of their answers.
    this.events.push(`ask ${params.count}/${params.skip}`);
    const answer = await this.inner.executeAsync(params);
    this.events.push(`answer ${params.count}/${params.skip}`);
    return answer;
  }
}

/**
 * One gateway serves all the tests that log in as a demo user. Its request log keeps growing,
 * which is why a test compares counts from before and after.
 */
let gw: TestGateway;
beforeAll(async () => {
  gw = await startTestGateway();
});
// If the start failed, `gw` is still undefined and there is nothing to close.
afterAll(() => gw?.close());

/**
 * Gives each test its own client, token and cubit, so no loaded claims carry over. The token is
 * set before the first request, and the same client serves claims and reviews, though only the
 * claims search is recorded.
 */
async function cubitFor(userId: string) {
  const rest = new RestService({ baseUrl: gw.url });
  rest.setAuth((await gw.tokenFor(userId)).accessToken);
  const search = new RecordingSearch(new SearchClaimsUsecase(rest));
  return { cubit: new EobCubit(search, new GetClaimReviewsUsecase(rest)), search };
}

const eobRequests = () => gw.gateway.requests.filter((r) => r.path === '/fhir/ExplanationOfBenefit').length;

describe('EobCubit against the local gateway', () => {
  it("loads the demo family's claims with one probe and parallel pages of 50", async () => {
    const { cubit, search } = await cubitFor(family.userId);
    await cubit.loadClaims(familyPatients);
    const total = cubit.state.total!;
    expect(cubit.state).toMatchObject({ loaded: true, loading: false, error: undefined });
    // More than 100 claims means at least three pages, enough for the check on parallel requests
    // to mean something.
    expect(total).toBeGreaterThan(100);
    expect(cubit.state.claims).toHaveLength(total);
    // A last page that is not full still counts: 120 claims would make 3 pages, at skips 0, 50 and
    // 100.
    const pages = Math.ceil(total / 50);
    const asks = search.events.filter((e) => e.startsWith('ask'));
    // The exact list also rules out follow-up requests: the gateway fills its pages, so none is
    // asked for a remainder.
    expect(asks).toEqual(['ask 1/0', ...Array.from({ length: pages }, (_, i) => `ask 50/${i * 50}`)]);
    // Every page was asked before the first page answered.
    const firstPageAnswer = search.events.findIndex((e) => e.startsWith('answer 50/'));
    expect(search.events.slice(0, firstPageAnswer).filter((e) => e.startsWith('ask 50/'))).toHaveLength(
      pages,
    );
    expect(new Set(cubit.state.claims.map((c) => c.resource.id)).size).toBe(total);

    // Counts and lookups over what was loaded.
    expect(cubit.getClaimsCountByDisposition('ALL')).toBe(total);
    expect(cubit.getClaimsCountByType(undefined)).toBe(total);
    const pharmacy = cubit.getClaimsCountByType('PHARMACY');
    expect(pharmacy).toBeGreaterThan(0);
    expect(pharmacy + cubit.getClaimsCountByType('medical')).toBe(total);
    // The member counts add up to the total, so no loaded claim lies outside these four patients
    // or is counted for two of them.
    expect(familyPatients.map((p) => cubit.getClaimsCountByMember(p)).reduce((a, b) => a + b)).toBe(total);
    // Member ids are compared with case, unlike types, where 'PHARMACY' above finds claims too.
    expect(cubit.getClaimsCountByMember('qh441002101')).toBe(0);
    const provider = cubit.state.claims.find((c) => c.renderingproviderId)!.renderingproviderId!;
    expect(cubit.getProvider(provider)?.resource.id).toBe(provider);
    expect(cubit.getOldestClaimDate()).toBeInstanceOf(Date);

    // Comes after the claims load, because the reviews are asked for the claim numbers that are
    // loaded.
    await cubit.loadClaimReviews('T', 'QH441002101');
    expect(cubit.state.reviewsLoaded).toBe(true);
    expect(cubit.state.reviews.length).toBeGreaterThan(0);
  });

  it('two callers during one load share it: the gateway sees one probe', async () => {
    const { cubit, search } = await cubitFor(family.userId);
    const before = eobRequests();
    // Both calls start before either is awaited, so the second meets a load that is still running.
    await Promise.all([cubit.loadClaims(familyPatients), cubit.loadClaims(familyPatients)]);
    const pages = Math.ceil(cubit.state.total! / 50);
    expect(search.events.filter((e) => e === 'ask 1/0')).toHaveLength(1);
    // One probe and one round of pages, counted at the gateway itself and not just at the
    // recording wrapper.
    expect(eobRequests() - before).toBe(1 + pages);
    expect(new Set(cubit.state.claims.map((c) => c.resource.id)).size).toBe(cubit.state.claims.length);
  });

  // 5000 claims at 50 a page make the 100 page requests expected below. Unique ids show that no
  // page was taken twice, and the longer time limit leaves room for that many HTTP round trips.
  it('with the 5,000-claim contract every claim arrives exactly once', async () => {
    const { cubit, search } = await cubitFor(load.userId);
    await cubit.loadClaims(loadPatients);
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.state.total).toBe(5000);
    expect(new Set(cubit.state.claims.map((c) => c.resource.id)).size).toBe(5000);
    expect(search.events.filter((e) => e.startsWith('ask 50/'))).toHaveLength(100);
  }, 60_000);

  it("another member's patients fail the load", async () => {
    const { cubit } = await cubitFor(family.userId);
    await cubit.loadClaims(loadPatients);
    expect(cubit.state).toMatchObject({ loaded: false, loading: false, total: 0 });
    expect(cubit.state.error).toBeDefined();
  });
});

describe('EobCubit when a claims request fails', () => {
  it.each([
    ['a 500', 500],
    ['a 401 that no refresh mends', 401],
  ])(
    'after %s the load is a failure, not zero claims; a retry once it clears loads them',
    async (_n, status) => {
      const { cubit } = await cubitFor(family.userId);
      // The fault is good for one request, and the probe is the first to be sent, so the probe
      // takes it. It is spent by the time of the retry, which needs no patients passed in: it
      // repeats the load that failed.
      gw.faults.fail('/fhir/ExplanationOfBenefit', status, { times: 1 });
      await cubit.loadClaims(familyPatients);
      expect(cubit.failed).toBe(true);
      expect(cubit.state).toMatchObject({ loaded: false, loading: false, claims: [] });
      await cubit.retry();
      expect(cubit.failed).toBe(false);
      expect(cubit.state.loaded).toBe(true);
      expect(cubit.state.claims.length).toBeGreaterThan(100);
      expect(cubit.state.claims).toHaveLength(cubit.state.total!);
    },
  );
});

/** How a payer's claims search pages. */
interface PayerShape {
  /** The bundle says how many claims match. */
  total: boolean;
  /** The bundle links the next page while claims remain. */
  next: boolean;
  /** The most claims a page holds, whatever was asked. */
  cap?: number;
  /** The claims the payer really serves, when fewer than it has (and says in its total). */
  serves?: number;
}

/** A payer of `claims` on a real HTTP server behind the real client; records each `count/skip` asked. */
async function payer(claims: Record<string, unknown>[], shape: PayerShape) {
  // Kept in order of arrival. Pages asked in parallel may arrive in another order than they were
  // sent, so tests with a total compare without order.
  const asked: string[] = [];
  const app = Fastify();
  app.get('/fhir/ExplanationOfBenefit', async (request, reply) => {
    const query = request.query as Record<string, string>;
    const count = Number(query._count);
    const skip = Number(query._skip);
    asked.push(`${count}/${skip}`);
    // With 150 claims and a cap of 20, `50/50` ends at min(50 + 20, 150) = 70. When only 140 are
    // served, `10/140` ends at 140, and the slice from 140 to 140 is empty.
    const end = Math.min(skip + Math.min(count, shape.cap ?? count), shape.serves ?? claims.length);
    const url = (at: number) => `https://payer.example/fhir/ExplanationOfBenefit?_count=${count}&_skip=${at}`;
    return reply.header('Content-Type', 'application/fhir+json').send({
      resourceType: 'Bundle',
      type: 'searchset',
      ...(shape.total ? { total: claims.length } : {}),
      link: [
        { relation: 'self', url: url(skip) },
        ...(shape.next && end < claims.length ? [{ relation: 'next', url: url(end) }] : []),
      ],
      entry: claims.slice(skip, end).map((resource) => ({ resource, search: { mode: 'match' } })),
    });
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Registered while the calling test runs, so the server closes when that test ends, passed or
  // failed.
  onTestFinished(() => app.close());
  const rest = new RestService({
    baseUrl: `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`,
  });
  return { cubit: new EobCubit(new SearchClaimsUsecase(rest), new GetClaimReviewsUsecase(rest)), asked };
}

function quietLog() {
  // The output is static and shared by all loggers, so the previous one is put back after the
  // test.
  const output = LoggerService.output;
  LoggerService.output = { write: () => {} };
  onTestFinished(() => {
    LoggerService.output = output;
  });
}

describe('EobCubit against a payer whose pages hold fewer claims than asked', () => {
  const ids = manyClaims(150).map((c) => c.id);
  const claims = manyClaims(150).map((c) => claimJson(c));
  const shapes: [string, Omit<PayerShape, 'cap'>][] = [
    ['a total and next links', { total: true, next: true }],
    ['a total, no links', { total: true, next: false }],
    ['no total, next links', { total: false, next: true }],
    ['no total, no links', { total: false, next: false }],
  ];
  // Three caps times four shapes give 12 cases. The cap appears twice in a case: once for the
  // test's title and once in the shape the payer reads.
  const cases = [10, 20, 49].flatMap((cap) =>
    shapes.map(([label, shape]) => [cap, label, { ...shape, cap }] as const),
  );

  it.each(cases)('at most %i a page, %s: loads 150 of 150, in order', async (_cap, _label, shape) => {
    quietLog();
    const { cubit, asked } = await payer(claims, shape);
    await cubit.loadClaims(['P1']);
    expect(cubit.state).toMatchObject({ loaded: true, error: undefined, total: 150, missingClaims: 0 });
    expect(cubit.state.claims.map((c) => c.resource.id)).toEqual(ids);
    expect(cubit.someClaimsNotShown).toBe(false);
    // The count probe first; with a total, then the pages of 50.
    expect(asked[0]).toBe('1/0');
    // Short pages lead to further requests in between, so the list is only checked for containing
    // the three full pages.
    if (shape.total) expect(asked).toEqual(expect.arrayContaining(['50/0', '50/50', '50/100']));
  });

  it('with a total, asks each page again from the first claim it lacked, for what it lacked', async () => {
    const { cubit, asked } = await payer(claims, { total: true, next: false, cap: 20 });
    await cubit.loadClaims(['P1']);
    expect(cubit.state.claims).toHaveLength(150);
    // Each page of 50 takes three requests at a cap of 20. The first brings claims 0 to 19, so
    // `30/20` asks for the other 30, brings 20 more, and `10/40` asks for the last 10. The pages
    // at 50 and 100 go the same way. Both lists are sorted because the three pages run side by
    // side.
    expect([...asked].sort()).toEqual(
      ['1/0', '50/0', '50/50', '50/100', '30/20', '10/40', '30/70', '10/90', '30/120', '10/140'].sort(),
    );
  });

  it.each([
    ['a total', true],
    ['no total', false],
  ])(
    'a payer that serves fewer than it has, with %s, says some claims could not be shown',
    async (_l, total) => {
      quietLog();
      // The page at 100 gets 20 claims, then 20 more from 120, then none from 140. The load ends
      // there with 10 claims missing, and `total` in the state falls from the announced 150 to the
      // 140 that came.
      const { cubit } = await payer(claims, { total, next: false, cap: 20, serves: 140 });
      await cubit.loadClaims(['P1']);
      expect(cubit.state.claims.map((c) => c.resource.id)).toEqual(ids.slice(0, 140));
      // Without a total there is no number to compare with: the empty page looks like the end of
      // the list, and nothing is reported missing.
      expect(cubit.someClaimsNotShown).toBe(total);
      if (total) expect(cubit.state).toMatchObject({ loaded: true, missingClaims: 10, total: 140 });
    },
  );
});

describe('EobCubit against a payer whose search pages carry no total', () => {
  it('loads all 150 claims, not the first page of 50', async () => {
    quietLog();
    const { cubit, asked } = await payer(
      manyClaims(150).map((c) => claimJson(c)),
      { total: false, next: false },
    );
    await cubit.loadClaims(['P1']);
    expect(cubit.state).toMatchObject({ loaded: true, error: undefined, total: 150 });
    expect(cubit.state.claims.map((c) => c.resource.id)).toEqual(manyClaims(150).map((c) => c.id));
    // Without a total or links the pages are asked one after the other, so the order is exact. The
    // last request, at 150, is the empty page that ends the list.
    expect(asked).toEqual(['1/0', '50/0', '50/50', '50/100', '50/150']);
  });
});
