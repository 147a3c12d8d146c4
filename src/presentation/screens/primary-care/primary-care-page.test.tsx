/*
 * Mounts the real page over a real cubit and real use cases, with a fake REST service as the only
 * source of patient and practitioner data. A test hands open a table of answers by path. It then
 * checks the texts left in the DOM, the paths that were requested and in what order, or the
 * arguments given to the single sign-on call. The fixtures hold decoy entries beside the wanted
 * ones, so a test that passes also shows which entry was picked.
 */
import { Membership } from '@data/models/general/membership';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import { GetPatientUsecase as GetPractitionerUsecase } from '@domain/usecases/get-practitioner-usecase';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { failed, RecordingRest } from '@presentation/screens/testing/recording-rest';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrimaryCareCubit } from './cubit/primary-care-cubit';
import { PrimaryCarePage } from './primary-care-page';

// The spy made in open replaces a static method on a shared class, so it would stay in place for
// later tests if it were not restored here.
afterEach(() => vi.restoreAllMocks());

/**
 * The practitioner's id is the last piece of the reference: "Practitioner/PR-7" leads to a read of
 * fhir/Practitioner/PR-7, while "Practitioner/" has an empty last piece and names nobody.
 */
const patient = (reference: string) => ({
  id: 'M1',
  name: [{ given: ['Dana'], text: 'Dana Whitfield' }],
  generalPractitioner: [{ reference }],
});
/**
 * Two phones and two addresses prove that the first of each is shown. The casing is raw on
 * purpose: the page turns "COLUMBUS", "oh" into "Columbus, OH" and the ten digits 6145550188 into
 * "(614) 555-0188".
 */
const practitioner = {
  name: [{ text: 'ROSA MENDEZ-ALBA, MD' }],
  telecom: [{ value: '6145550188' }, { value: '6145550000' }],
  address: [
    { line: ['400 WEST OAK ST', 'SUITE 2'], city: 'COLUMBUS', state: 'oh', postalCode: '43215' },
    { line: ['1 Other Rd'], city: 'Dayton', state: 'OH', postalCode: '45402' },
  ],
};
/**
 * The wanted option must match on both levels. The first entry has a specialty option under the
 * wrong type, and the healthsparq entry lists a provider option first, so matching on one level
 * alone would pick a wrong title.
 */
const specialty = {
  findCareAndCostOptions: [
    { type: 'other', subOptions: [{ type: 'specialty', title: 'Not this one', url: 'x' }] },
    {
      type: 'healthsparq',
      subOptions: [
        { type: 'provider', title: 'Find a Doctor', url: '/provider' },
        { type: 'specialty', title: 'Doctors by Specialty', url: '/search/specialty' },
      ],
    },
  ],
};

/**
 * Routes map a GET path to a function that makes the answer; rights replace the default fields of
 * the access rights, and by default include the specialty option.
 */
async function open(routes: Record<string, () => unknown>, rights: Record<string, unknown> = specialty) {
  const rest = new RecordingRest();
  for (const [path, answer] of Object.entries(routes)) rest.on('GET', path, answer);
  // The member id M1 is what makes the cubit ask for fhir/Patient/M1, so the routes of the tests
  // have to use the same id. In accessRights the later spread wins over the defaults.
  const services = signedInServices(
    {
      selectedMembership: new Membership({ memberId: 'M1', tier1: 'QORVA' } as never),
      accessRights: GetAccessRightsResponse.fromJson({
        ...new GetAccessRightsResponse().toJson(),
        ...rights,
      }),
    },
    { primaryCareNoPartitioner: 'You have not chosen a primary care provider yet.' },
  );
  // Both use cases and the cubit share one recorder, so its list holds the patient and
  // practitioner reads in the order they were made.
  const cubit = new PrimaryCareCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    new GetPatientUsecase(rest),
    new GetPractitionerUsecase(rest),
    rest,
  );
  // The page looks this static method up when the button is pressed, so the click is recorded here
  // and no web view opens.
  const sso = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockImplementation(async () => undefined);
  await mountPage(PrimaryCarePage, PrimaryCareCubit, cubit, openDialogsOn(fakeContext()));
  return { rest, sso };
}

/**
 * Texts come in document order. The lookup throws when the content box is absent, so a call also
 * asserts that the page is past its spinner and its failure view.
 */
const shown = () =>
  [...screen.getByTestId('primary-care').querySelectorAll('h1, p, button')].map((e) => e.textContent);

describe('PrimaryCarePage', () => {
  it('reads the patient, then the practitioner it names, and shows the first name, address and phone', async () => {
    const { rest } = await open({
      'fhir/Patient/M1': () => patient('Practitioner/PR-7'),
      'fhir/Practitioner/PR-7': () => practitioner,
    });
    // The second path can only be known from the first reply, so the order is part of what is
    // checked.
    expect(rest.requests.map((r) => r.path)).toEqual(['fhir/Patient/M1', 'fhir/Practitioner/PR-7']);
    expect(shown()).toEqual([
      'Rosa Mendez-alba, MD',
      'Primary Care Provider',
      '400 West Oak St, Suite 2, Columbus, OH 43215',
      '(614) 555-0188',
      'Doctors by Specialty',
    ]);
  });

  it('shows a spinner, and no provider lines, while the reads run', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    await open({ 'fhir/Patient/M1': () => new Promise(() => {}) });
    expect(
      screen.getByRole('progressbar', { name: 'Loading your primary care provider' }),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('primary-care')).toBeNull();
  });

  it('a reference with an empty last piece means no provider: the text, and no practitioner read', async () => {
    const { rest } = await open({ 'fhir/Patient/M1': () => patient('Practitioner/') });
    expect(rest.requests.map((r) => r.path)).toEqual(['fhir/Patient/M1']);
    // The text from the content service takes the place of the four provider lines; the button
    // does not depend on having a provider.
    expect(shown()).toEqual(['You have not chosen a primary care provider yet.', 'Doctors by Specialty']);
  });

  it('the button opens the partner’s specialty search by single sign-on', async () => {
    const { sso } = await open({
      'fhir/Patient/M1': () => patient('Practitioner/PR-7'),
      'fhir/Practitioner/PR-7': () => practitioner,
    });
    fireEvent.click(screen.getByRole('button', { name: /Doctors by Specialty/ }));
    expect(sso).toHaveBeenCalledTimes(1);
    // The arguments are the partner, the screen context and the options, so index 2 holds the
    // relay state.
    expect(sso.mock.calls[0][0]).toBe('healthsparq');
    expect(sso.mock.calls[0][2]).toMatchObject({ relayState: '/search/specialty' });
  });

  it('without the partner’s specialty option there is no button', async () => {
    await open(
      { 'fhir/Patient/M1': () => patient('Practitioner/PR-7'), 'fhir/Practitioner/PR-7': () => practitioner },
      {
        findCareAndCostOptions: [
          { type: 'healthsparq', subOptions: [{ type: 'provider', title: 'Find', url: '/p' }] },
        ],
      },
    );
    expect(screen.queryByRole('button', { name: /Find/ })).toBeNull();
    // Name, caption, address and phone make four; a button would be the fifth.
    expect(shown()).toHaveLength(4);
  });

  // In the third case the reply arrives, but its name is a string where a list is expected. It has
  // to end like a failed read, not leave the spinner running.
  it.each([
    ['the patient read', { 'fhir/Patient/M1': () => failed() }],
    [
      'the practitioner read',
      { 'fhir/Patient/M1': () => patient('Practitioner/PR-7'), 'fhir/Practitioner/PR-7': () => failed() },
    ],
    [
      'an unreadable practitioner',
      {
        'fhir/Patient/M1': () => patient('Practitioner/PR-7'),
        'fhir/Practitioner/PR-7': () => ({ name: 'x' }),
      },
    ],
  ])('a failure of %s says so, ends the spinner and offers a retry', async (_name, routes) => {
    await open(routes);
    expect(screen.getByRole('dialog', { name: 'Error' })).toHaveTextContent(
      "We couldn't load your primary care provider right now. Tap Retry to try again.",
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Your primary care provider could not be loaded.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('the retry reads the patient and the practitioner again and shows the provider', async () => {
    // The route calls this variable at request time, so changing it changes the next reply without
    // registering the route again.
    let answer: () => unknown = () => failed();
    const { rest } = await open({
      'fhir/Patient/M1': () => patient('Practitioner/PR-7'),
      'fhir/Practitioner/PR-7': () => answer(),
    });
    answer = () => practitioner;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settlePage();
    // A retry starts over from the patient instead of resuming at the read that failed, hence four
    // requests.
    expect(rest.requests.map((r) => r.path)).toEqual([
      'fhir/Patient/M1',
      'fhir/Practitioner/PR-7',
      'fhir/Patient/M1',
      'fhir/Practitioner/PR-7',
    ]);
    expect(shown()[0]).toBe('Rosa Mendez-alba, MD');
  });
});
