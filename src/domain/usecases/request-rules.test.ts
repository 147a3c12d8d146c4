/*
 * Pins down small rules of several operations without a server. The use cases run on a stub client
 * that gives a fixed reply and records the options it gets, while the patient and coverage cases
 * call the model readers directly. Coverage data is derived from the gateway's demo directory, so
 * those cases depend on that contract staying there.
 */
import { right } from '@core/either';
import { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import { FhirPatient } from '@data/models/fhir/fhir-patient';
import type { RestOptions } from '@data/models/general/rest-options';
import { UserOptions } from '@data/models/general/user-options';
import { CoverageRequest } from '@data/models/request/coverage-request';
import { DocumentRequest } from '@data/models/request/document-request';
import { UserCompanyMemberPayload } from '@data/models/request/user-company-member-payload';
import { describe, expect, it } from 'vitest';
import { contractById } from '../../../gateway/demo/directory';
import { coveragesOf } from '../../../gateway/demo/fhir-generator';
import type { IRestService, RestResult } from '../services/i-rest-service';
import { DeleteUserUsecase } from './delete-user-usecase';
import { GetCoverageUseCase } from './get-coverage-usecase';
import { GetDocumentUseCase } from './get-document-usecase';
import { parseMemberData } from './members-usecase';
import { leftOf } from './testing/results';
import { UpdateOptionsUseCase } from './update-options-usecase';

/** A gateway client that answers every call with one reply and records the options it was given. */
function recordingRest(reply: RestResult = right({})) {
  // One item per call, in call order; undefined stands for a call made without options.
  const options: (RestOptions | undefined)[] = [];
  const answer = async (_path: string, ...rest: unknown[]) => {
    // Options are recognised by their timeout key, wherever they stand among the arguments, so a
    // request body with such a key would be taken for them. The null test is needed because typeof
    // null is 'object' and "in" throws on null.
    options.push(rest.find((r) => typeof r === 'object' && r !== null && 'timeout' in r) as RestOptions);
    return reply;
  };
  // All four verbs share one function, so a case cannot tell which verb was used.
  const rest = { getAsync: answer, postAsync: answer, putAsync: answer, deleteAsync: answer };
  return { rest: rest as unknown as IRestService, options };
}

describe('receive time-outs of the long operations', () => {
  it.each([
    ['deleting the account', 120, (rest: IRestService) => new DeleteUserUsecase(rest).executeAsync('u1')],
    [
      'a document',
      90,
      (rest: IRestService) =>
        new GetDocumentUseCase(rest).executeAsync(
          new DocumentRequest({ memberId: 'M1', documentType: 'EOB', documentId: 'D1' }),
        ),
    ],
  ] as const)('%s waits %i s for the answer', async (_what, seconds, call) => {
    const { rest, options } = recordingRest(right({ content: '' }));
    await call(rest);
    // Comparing the whole list also proves that exactly one call was made.
    expect(options.map((o) => o?.timeout)).toEqual([seconds]);
  });
});

describe('answers the operations read in their own way', () => {
  it('an options update refused with several errors answers the first one only', async () => {
    // The reply is a right, as for any successful call; the use case itself has to find the errors
    // and make the left.
    const { rest } = recordingRest(
      right({
        validationErrors: [
          { code: 'DisplayName', propertyName: 'displayName', message: 'The name is not valid.' },
          { code: 'Other', propertyName: 'other', message: 'Something else.' },
        ],
      }),
    );
    const failure = leftOf(
      await new UpdateOptionsUseCase(rest).executeAsync(
        new UserCompanyMemberPayload('u1', 'T', 'M1', new UserOptions({ displayName: 'x' })),
      ),
    );
    // The first error's code becomes the left's code and its message the left's data; propertyName
    // is not checked here.
    expect([failure.code, failure.data]).toEqual(['DisplayName', 'The name is not valid.']);
  });

  it('a coverage answer that cannot be read is a left of its own, without data', async () => {
    // A text where the entry list belongs makes the reading fail after a successful call.
    const { rest } = recordingRest(right({ entry: 'not a list' }));
    const failure = leftOf(
      await new GetCoverageUseCase(rest).executeAsync(
        new CoverageRequest({ contractId: 'C1', period: new Date(2024, 0, 1) }),
      ),
    );
    expect([failure.code, failure.data]).toEqual(['GetCoverageUseCase.executeAsync', undefined]);
  });
});

describe("a patient as the app's member", () => {
  const patient = (json: Record<string, unknown>) =>
    FhirPatient.fromJson({ resourceType: 'Patient', id: 'M1', ...json });

  // An address counts only if system and use both match: the second row has the right system but
  // the wrong use, the third the reverse.
  it.each([
    [
      'the home e-mail, not the work one',
      [
        { system: 'email', use: 'work', value: 'w@x' },
        { system: 'email', use: 'home', value: 'h@x' },
      ],
      'h@x',
    ],
    ['no e-mail without a home one', [{ system: 'email', use: 'work', value: 'w@x' }], undefined],
    ['no e-mail from a home phone', [{ system: 'phone', use: 'home', value: '555' }], undefined],
  ])('%s', (_what, telecom, email) => {
    expect(parseMemberData(patient({ telecom })).email).toBe(email);
  });

  // A patient that does not say whether it is active counts as inactive.
  it.each([
    [{}, false],
    [{ active: true }, true],
    [{ active: false }, false],
  ])('%j is active %s', (json, active) => {
    expect(parseMemberData(patient(json)).active).toBe(active);
  });
});

describe('the employer group of a coverage bundle', () => {
  // The demo family's coverage, with the classes of each test.
  const demo = coveragesOf(contractById('QH4410021')!)[0] as Record<string, any>;
  // Copies the demo's first coding and changes only the code, so the rest of the coding stays as
  // the demo has it.
  const coding = (code: string) => ({ ...demo.class[0].type.coding[0], code });
  // Gives the class one coding per code: groupClass('PG', 'plan', 'group') is a single class with
  // two codings. The id doubles as the value, so a result names the class it came from.
  const groupClass = (id: string, ...codes: string[]) => ({
    ...demo.class[0],
    type: { ...demo.class[0].type, coding: codes.map(coding) },
    value: id,
    id,
  });
  // Each argument is the class list of one entry, so bundle() has no entries and two lists make
  // two coverages.
  const bundle = (...classLists: unknown[][]) =>
    PeriodCoverageResponse.fromJson({
      resourceType: 'Bundle',
      entry: classLists.map((classes) => ({ resource: { ...demo, class: classes } })),
    });

  // The bundles are built inside functions, so a reader that throws fails its own case and not the
  // collection of the file.
  it.each([
    [
      'a group class of the first entry',
      () => bundle([groupClass('P1', 'plan'), groupClass('G1', 'group')]),
      'G1',
    ],
    ['a class coded both plan and group', () => bundle([groupClass('PG', 'plan', 'group')]), 'PG'],
    ['the code GROUP in capitals', () => bundle([groupClass('G1', 'GROUP')]), undefined],
    [
      'a group only in the second entry',
      () => bundle([groupClass('P1', 'plan')], [groupClass('G2', 'group')]),
      undefined,
    ],
    ['no entries', () => bundle(), undefined],
  ])('%s', (_what, coverage, id) => {
    // The search stops at the first entry, which is why G2 is not found, and it compares codes by
    // exact case, so 'GROUP' does not match.
    expect(coverage().getGroupId()).toBe(id);
  });
});
