// @vitest-environment node

import type { Either } from '@core/either';
import type { ErrorResponse } from '@data/models/general/error-response';
import { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { LoggerService } from '@data/services/logger-service';
import { RestService } from '@data/services/rest-service';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetCoverageByPeriodUsecase } from './get-coverage-by-period-usecase';
import { MembersUseCase } from './members-usecase';

type Json = Record<string, unknown>;

/** A server whose FHIR searches answer whatever body the case sets, as FHIR JSON text. */
let app: FastifyInstance;
/**
 * Set in beforeAll, because the base URL needs the port the server gets when it starts. Describe
 * bodies run earlier, during collection, when this is still undefined.
 */
let rest: RestService;
/**
 * Shared by all cases: each one sets it just before its call, and the handler reads it when the
 * request arrives. The cases must therefore run one after another; run concurrently, they would
 * get each other's answers.
 */
let body = '';
/**
 * Kept so that afterAll can put the logger's real output back.
 */
const output = LoggerService.output;
beforeAll(async () => {
  // The client's request lines are not what these cases are about.
  LoggerService.output = { write: () => {} };
  app = Fastify();
  // One handler serves both searches and ignores the query, so the contract id and period of a
  // request do not affect the answer. The body goes out as ready text, which lets a case send
  // broken JSON such as '{"entry": [' through the real client.
  const answer = async (
    _request: unknown,
    reply: { header(k: string, v: string): { send(b: string): unknown } },
  ) => reply.header('Content-Type', 'application/fhir+json').send(body);
  app.get('/fhir/Patient', answer);
  app.get('/fhir/Coverage', answer);
  // Port 0 asks the system for a free port, so parallel test files do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  rest = new RestService({ baseUrl: `http://127.0.0.1:${(app.server.address() as { port: number }).port}/` });
});
afterAll(async () => {
  LoggerService.output = output;
  await app.close();
});

/** What an operation gave: its left's code, or "right"; a throw fails the test. */
async function outcome(run: () => Promise<Either<ErrorResponse, unknown>>): Promise<string> {
  const result = await run();
  // Codes and "right" share one string type, so a failed assertion shows which of them came back.
  return result.isLeft ? result.value.code : 'right';
}

// Wrong shapes any bundle reader meets: not a bundle, entries that are not a list or not objects.
const bundleShapes: [string, string][] = [
  ['a body that is not JSON', '{"entry": ['],
  ['a list for a bundle', '[]'],
  ['a number for a bundle', '42'],
  ['an object of another shape', '{"status": "ok"}'],
  ['another resource', '{"resourceType": "OperationOutcome", "issue": []}'],
  ['entries without a resource type', '{"entry": []}'],
  ['entries that are an object', '{"resourceType": "Bundle", "entry": {}}'],
  ['entries that are a text', '{"resourceType": "Bundle", "entry": "none"}'],
  ['an entry that is a number', '{"resourceType": "Bundle", "entry": [1]}'],
  ['an entry that is a list', '{"resourceType": "Bundle", "entry": [[]]}'],
  ['a resource that is a text', '{"resourceType": "Bundle", "entry": [{"resource": "Patient"}]}'],
  ['a resource that is a list', '{"resourceType": "Bundle", "entry": [{"resource": []}]}'],
];

/**
 * A one-patient bundle in which the case's fields replace the defaults, as they are spread last: {
 * id: 5 } takes the place of 'P1'. JSON.stringify leaves out undefined values, so { birthDate:
 * undefined } gives a patient without that field.
 */
const patient = (over: Json): string =>
  JSON.stringify({
    resourceType: 'Bundle',
    entry: [{ resource: { resourceType: 'Patient', id: 'P1', ...over } }],
  });

/**
 * Like patient, but with a Coverage that all three readers accept as it stands. The merge is
 * shallow: { payor: [] } replaces the whole payor list, and { beneficiary: undefined } removes the
 * beneficiary.
 */
const coverage = (over: Json): string =>
  JSON.stringify({
    resourceType: 'Bundle',
    entry: [
      {
        resource: {
          resourceType: 'Coverage',
          id: 'C1',
          status: 'active',
          beneficiary: { reference: 'Patient/P1' },
          payor: [{ reference: 'Organization/O1' }],
          ...over,
        },
      },
    ],
  });

describe('the members reader refuses a wrong answer with its own left, never a throw', () => {
  // A function, not a value, so that rest is looked up when the case runs, after beforeAll has set
  // it.
  const members = () => new MembersUseCase(rest).executeAsync('C1');

  // The expected code is the name MembersUseCase gives to readAnswer, so these cases show that the
  // failure arose while reading. The birth dates cover separate paths: '2024-02-31' has the right
  // form but is no calendar day, and an empty text is not null, so it is parsed and refused, where
  // a missing date is skipped.
  it.each<[string, string]>([
    ...bundleShapes,
    ['a birth date that is no date', patient({ birthDate: 'not-a-date' })],
    ['a birth date out of the calendar', patient({ birthDate: '2024-02-31' })],
    ['an empty birth date', patient({ birthDate: '' })],
    ['a birth date that is a number', patient({ birthDate: 19800101 })],
    ['names that are a text', patient({ name: 'Dana' })],
    ['given names that are a text', patient({ name: [{ given: 'Dana' }] })],
    ['contact points that are an object', patient({ telecom: {} })],
    ['an address that is a number', patient({ address: [1] })],
    ['an id that is a number', patient({ id: 5 })],
    ['an active flag that is a text', patient({ active: 'yes' })],
  ])('%s', async (_shape, answer) => {
    body = answer;
    expect(await outcome(members)).toBe('MembersUseCase.executeAsync');
  });

  // The limits of the refusal: a bundle without an entry list is an empty result, and a null entry
  // does not spoil the patient next to it. That patient also has no resourceType, which the reader
  // accepts.
  it.each<[string, string]>([
    ['no entries', '{"resourceType": "Bundle", "type": "searchset"}'],
    [
      'a null entry beside a patient',
      JSON.stringify({ resourceType: 'Bundle', entry: [null, { resource: { id: 'P1' } }] }),
    ],
    ['a patient without birth date', patient({ birthDate: undefined })],
  ])('still reads %s', async (_shape, answer) => {
    body = answer;
    expect(await outcome(members)).toBe('right');
  });
});

describe('the coverage-by-period readers refuse a wrong answer with their own left, never a throw', () => {
  // Months count from zero, so this is 1 January 2024 in local time.
  const request = new CoverageByPeriodRequest({ contractId: 'C1', period: new Date(2024, 0, 1) });
  const usecase = () => new GetCoverageByPeriodUsecase(rest);
  const coverages = () => usecase().executeAsync(request);
  const policyholder = () => usecase().executePolicyholderAsync(request);
  const period = () => usecase().executePeriodAsync(request);

  // Shapes for the two readers that give coverages. The period bundle has a list of its own
  // further down, since it is tested on other fields, such as a missing id.
  const coverageShapes: [string, string][] = [
    ...bundleShapes,
    ['a relationship that is a text', coverage({ relationship: 'self' })],
    ['a period that is a text', coverage({ period: '2024' })],
    ['period extensions that are an object', coverage({ period: { extension: {} } })],
    ['a period extension that is a number', coverage({ period: { extension: [1] } })],
    ['a period end that is a number', coverage({ period: { end: 2024 } })],
    ['classes that are an object', coverage({ class: {} })],
    ['a class type that is a text', coverage({ class: [{ type: 'group', value: 'G1' }] })],
    ['cost items that are a text', coverage({ costToBeneficiary: 'none' })],
    ['no payor', coverage({ payor: [] })],
    ['a payor that is a text', coverage({ payor: 'O1' })],
    ['no beneficiary', coverage({ beneficiary: undefined })],
    ['a beneficiary reference that is a number', coverage({ beneficiary: { reference: 5 } })],
    ['a policy holder reference that is a list', coverage({ policyHolder: { reference: [] } })],
    ['an order with a fraction', coverage({ order: 1.5 })],
    ['an id that is a number', coverage({ id: 5 })],
  ];

  it.each(coverageShapes)('as coverages: %s', async (_shape, answer) => {
    body = answer;
    expect(await outcome(coverages)).toBe('GetCoverageByPeriodUsecase.executeAsync');
    // The policyholder reader answers with executeAsync's name, not its own, so the code does not
    // tell the two operations apart.
    expect(await outcome(policyholder)).toBe('GetCoverageByPeriodUsecase.executeAsync');
  });

  it.each<[string, string]>([
    ...bundleShapes,
    ['classes that are an object', coverage({ class: {} })],
    ['a class without a type', coverage({ class: [{ value: 'G1' }] })],
    ['a class value that is a number', coverage({ class: [{ type: {}, value: 7 }] })],
    ['cost items that are a text', coverage({ costToBeneficiary: 'none' })],
    ['a period start that is a number', coverage({ period: { start: 2024 } })],
    ['an id that is a number', coverage({ id: 5 })],
    ['no id', coverage({ id: undefined })],
  ])('as the period bundle: %s', async (_shape, answer) => {
    body = answer;
    // Unlike the policyholder reader, this one reports under its own method name.
    expect(await outcome(period)).toBe('GetCoverageByPeriodUsecase.executePeriodAsync');
  });

  it.each<[string, string]>([
    ['no entries', '{"resourceType": "Bundle", "type": "searchset"}'],
    ['a Coverage with what R4 requires', coverage({})],
  ])('still reads %s', async (_shape, answer) => {
    body = answer;
    // The unchanged Coverage passes all three readers. This backs the refusals above: when
    // coverage({ order: 1.5 }) fails, the cause is the order and not the default fields around it.
    expect(await outcome(coverages)).toBe('right');
    expect(await outcome(policyholder)).toBe('right');
    expect(await outcome(period)).toBe('right');
  });
});
