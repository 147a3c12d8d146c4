/*
 * Checks how a practitioner reply becomes display lines, and how the cubit gets from the member id
 * to a provider, a no-provider text or a failure. The cubit runs on fake use cases that log each
 * read, so the tests can check the order of the reads as well as the final state.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Membership } from '@data/models/general/membership';
import { PatientResponse } from '@data/models/response/patient-response';
import { PractitionerResponse } from '@data/models/response/practitioner-response';
import {
  dialogLabels,
  fakeContext,
  flush,
  signedInServices,
} from '@presentation/screens/testing/signed-in-fakes';
import { describe, expect, it } from 'vitest';
import { PrimaryCareCubit } from './primary-care-cubit';
import { practitionerLines } from './primary-care-state';

/**
 * Builds a reply with one name, phone and address. A default steps in only for a value that is
 * left out; an empty string or list stays as given.
 */
const practitioner = (values: {
  name?: string;
  phone?: string;
  lines?: string[];
  city?: string;
  state?: string;
}) =>
  PractitionerResponse.fromJson({
    name: [{ text: values.name ?? 'Dr. Ann Lee' }],
    telecom: [{ value: values.phone ?? '6145550911' }],
    address: [
      {
        line: values.lines ?? ['1 Main St'],
        city: values.city ?? 'Columbus',
        state: values.state ?? 'OH',
        postalCode: '43215',
      },
    ],
  });

describe('practitionerLines', () => {
  // The phone rows show the rule of ten digits: "614-555-0911" has ten once the dashes are gone
  // and gets the mask, while "16145550911" has eleven and stays as sent.
  it.each([
    [{ name: 'DR.  HELEN   ASHBY, MD' }, 'name', 'Dr. Helen Ashby, MD'],
    [{}, 'caption', 'Primary Care Provider'],
    [
      { lines: ['200 MEDICAL CENTER BLVD', 'suite 110'], city: 'FAIRVIEW', state: 'oh' },
      'address',
      '200 Medical Center Blvd, Suite 110, Fairview, OH 43215',
    ],
    [{ phone: '6145550911' }, 'phone', '(614) 555-0911'],
    [{ phone: '614-555-0911' }, 'phone', '(614) 555-0911'],
    [{ phone: '16145550911' }, 'phone', '16145550911'],
  ])('%j gives the %s line %j', (values, line, expected) => {
    // The cast only satisfies the type checker, since the table gives a plain string; the lookup
    // uses the row's own key.
    expect(practitionerLines(practitioner(values))[line as 'name']).toBe(expected);
  });
});

/**
 * The reference decides whether a second read happens, and the answer decides how that read ends.
 */
function setUp(reference: string, practitionerAnswer: 'ok' | 'error' = 'ok') {
  const services = signedInServices(
    { selectedMembership: new Membership({ memberId: 'M1' } as never) },
    { primaryCareNoPartitioner: 'No provider chosen' },
  );
  const reads: string[] = [];
  const cubit = new PrimaryCareCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    {
      executeAsync: async (id: string) => {
        reads.push(`Patient/${id}`);
        return right(PatientResponse.fromJson({ id, name: [], generalPractitioner: [{ reference }] }));
      },
    },
    {
      executeAsync: async (id: string) => {
        reads.push(`Practitioner/${id}`);
        return practitionerAnswer === 'ok'
          ? right(practitioner({}))
          : left(new ErrorResponse('UNHANDLED_ERROR'));
      },
    },
    services.rest,
  );
  const context = fakeContext();
  // Starts the reads without waiting for them, so each test has to flush before it looks at the
  // state.
  cubit.initialize(context);
  return { cubit, reads, context };
}

describe('PrimaryCareCubit', () => {
  it('reads the patient of the member id, then the practitioner after the last "/"', async () => {
    const { cubit, reads } = setUp('Practitioner/PRA1001');
    await flush();
    expect(reads).toEqual(['Patient/M1', 'Practitioner/PRA1001']);
    expect(cubit.state.practitioner).toBeDefined();
    expect(cubit.state.noPractitioner).toBeUndefined();
  });

  it('a reference ending in "/" shows the no-provider text and reads no practitioner', async () => {
    // Splitting "Practitioner/" at the slash gives "Practitioner" and an empty piece; the empty
    // last piece means no provider.
    const { cubit, reads } = setUp('Practitioner/');
    await flush();
    expect(reads).toEqual(['Patient/M1']);
    expect(cubit.state.noPractitioner).toBe('No provider chosen');
  });

  it('a failed practitioner read is a failed state and shows the error alert', async () => {
    const { cubit, context } = setUp('Practitioner/PRA1', 'error');
    await flush();
    // Neither a provider nor the no-provider text may be set, or a failure would look like an
    // answer.
    expect(cubit.state.practitioner).toBeUndefined();
    expect(cubit.state.noPractitioner).toBeUndefined();
    expect(cubit.state.failed).toBe(true);
    expect(dialogLabels(context)).toEqual(['Error']);
  });
});
