/*
 * Tests the cubit without its page. The setUp helper puts an authorization on a test session,
 * starts the cubit with fake navigation and dialogs, and hands back what those fakes recorded. The
 * sections helper flattens the resulting state into one string per section, so a single comparison
 * covers titles, labels, values and order. Most cases change a few fields of the shared base reply
 * and look at which rows or sections vanish.
 */
import { AuthListItem } from '@data/models/prior-auth/auth-list-item';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { PopupBuilder, ScreenContext } from '@presentation/core/screen-context';
import { testSession } from '@presentation/widgets/testing/member-session';
import { withTheme } from '@presentation/widgets/testing/test-app';
import { render, screen } from '@testing-library/react';
import { PriorAuthorizationDetailsCubit } from './prior-authorization-details-cubit';

/**
 * A reply with no codes, which yields exactly the main and the provider section. The keys are
 * those of the server's JSON, including the # in the NPI key; authorizationType is what the member
 * sees as "Place of Service".
 */
const base = {
  authorizationNumber: 'PA00210020',
  memberName: 'Dana Whitfield',
  memberID: 'QH441002101',
  authorizationType: 'Inpatient',
  requestType: 'Expedited',
  approvedLevelOfCare: 'Acute inpatient',
  servicingProviderName: 'Fairview General Hospital',
  'servicingProviderNPI#': '1437185520',
  servicingProviderAddress: '2200 Hospital Dr, Fairview, OH 44126',
  startDate: '2024-03-01',
  cvpStatus: 'Approved',
};

/**
 * Passing undefined leaves the session without a selection, as after a reload of the page.
 */
function setUp(authorization: Record<string, unknown> | undefined) {
  const { session } = testSession();
  if (authorization) session.selectedPriorAuthorization = AuthListItem.fromJson({ authorization });
  const routing = { pushReplacement: vi.fn(async () => undefined) };
  const dialogs: (string | undefined)[] = [];
  const builds: PopupBuilder<unknown>[] = [];
  const context = {
    mounted: true,
    // The dialog is not drawn; its label and builder are kept so that a test can check the one and
    // render the other. It resolves to undefined, like a dialog closed without a result.
    showDialog: async (build: PopupBuilder<unknown>, options?: { label?: string }) => {
      dialogs.push(options?.label);
      builds.push(build);
      return undefined;
    },
  } as unknown as ScreenContext;
  // The content service echoes each key as its text, and the services given as empty objects have
  // no methods to call.
  const cubit = new PriorAuthorizationDetailsCubit(
    routing as unknown as Navigation,
    { getContent: (key: string) => key },
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { onInactivity: undefined } as unknown as IRestService,
  );
  // The load is started here but its promise is not returned, so callers wait with flush before
  // they read the state.
  cubit.initialize(context);
  return { cubit, routing, dialogs, builds };
}

/**
 * A zero timer fires after the promise callbacks already queued, so work begun by initialize has
 * had its turn.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The sections as "title: label=value; ..." lines. */
async function sections(authorization: Record<string, unknown>) {
  const { cubit } = setUp(authorization);
  await flush();
  return cubit.state.sections.map(
    (s) => `${s.title}: ${s.rows.map((r) => `${r.label}=${r.value}`).join('; ')}`,
  );
}

describe('PriorAuthorizationDetailsCubit', () => {
  it('builds the main, provider, procedure and medication sections in order', async () => {
    // Each value exercises one rule: the empty status reason gets no row, the end date loses its
    // time part, 5.0 is shown as "5" and 2.5 keeps its fraction.
    const code = {
      procedureCode: '70553',
      description: 'MRI brain',
      status: 'Approved',
      statusReason: '',
      startDate: '2024-03-01',
      endDate: '2024-05-30T00:00:00',
      approvedUnits: 5.0,
      deniedUnits: 2.5,
    };
    expect(
      await sections({
        ...base,
        ipOutcomeReason: 'Level of care not supported',
        inpatientAdmissionDate: '2024-03-05',
        approvedLengthOfStay: 3,
        procedureCodes: [code],
        medicationCodes: [{ procedureCode: '00169-4132-12', description: 'Semaglutide', approvedUnits: 10 }],
      }),
    ).toEqual([
      'Dana Whitfield: Request Type=Expedited; Place of Service=Inpatient; Inpatient Stay Reason=Level of care not supported; Approved Level of Care=Acute inpatient; Inpatient Admission Date=03/05/2024; Approved Length of Stay=3 days',
      'Servicing Provider: Name=Fairview General Hospital; NPI Number=1437185520; Address=2200 Hospital Dr, Fairview, OH 44126',
      'Procedure: Procedure Code=70553; Description=MRI brain; Status=Approved; Start Date=03/01/2024; End Date=05/30/2024; Approved Units=5; Denied Units=2.5',
      'Medication: Procedure Code=00169-4132-12; Description=Semaglutide; Approved Units=10',
    ]);
  });

  // The main section does not depend on the provider's fields, so it is there in each case.
  it.each([
    ['no codes: the main and provider sections only', {}, ['Dana Whitfield', 'Servicing Provider']],
    ['an empty address: no provider section', { servicingProviderAddress: '' }, ['Dana Whitfield']],
    ['no NPI: no provider section', { 'servicingProviderNPI#': undefined }, ['Dana Whitfield']],
  ])('%s', async (_name, change, titles) => {
    const { cubit } = setUp({ ...base, ...change });
    await flush();
    expect(cubit.state.sections.map((s) => s.title)).toEqual(titles);
  });

  // A field sent as null and a field not sent have to give the same rows.
  it.each([
    [
      'null fields of the reply leave their rows out',
      { ipOutcomeReason: null, approvedLengthOfStay: null, inpatientAdmissionDate: null },
    ],
    ['absent fields leave their rows out', {}],
  ])('%s', async (_what, change) => {
    expect((await sections({ ...base, ...change }))[0]).toBe(
      'Dana Whitfield: Request Type=Expedited; Place of Service=Inpatient; Approved Level of Care=Acute inpatient',
    );
  });

  // Null or missing is treated differently from empty: without a name or an NPI value the whole
  // section goes, while an empty NPI keeps the section and loses just its own row.
  it.each([
    ['a null NPI', { 'servicingProviderNPI#': null }, ['Dana Whitfield']],
    ['no name', { servicingProviderName: undefined }, ['Dana Whitfield']],
    ['an empty NPI', { 'servicingProviderNPI#': '' }, ['Dana Whitfield', 'Servicing Provider']],
  ])('a provider with %s: sections %j', async (_what, change, titles) => {
    const { cubit } = setUp({ ...base, ...change });
    await flush();
    expect(cubit.state.sections.map((s) => s.title)).toEqual(titles);
  });

  it('a code shows its status reason; null units leave their rows out', async () => {
    const all = await sections({
      ...base,
      procedureCodes: [
        {
          procedureCode: '1',
          description: 'x',
          status: 'Denied',
          statusReason: 'Not medically necessary',
          approvedUnits: null,
          deniedUnits: null,
        },
      ],
    });
    // Index 2 is the first code section, after the main section at 0 and the provider at 1. The
    // code carries no dates, so there are no date rows either.
    expect(all[2]).toBe(
      'Procedure: Procedure Code=1; Description=x; Status=Denied; Status Reason=Not medically necessary',
    );
  });

  it('a provider with an empty name shows the NPI and the address only', async () => {
    expect((await sections({ ...base, servicingProviderName: '' }))[1]).toBe(
      'Servicing Provider: NPI Number=1437185520; Address=2200 Hospital Dr, Fairview, OH 44126',
    );
  });

  // The cubit prints the number it holds without rounding, so 2.7 becoming "2 days" rests on the
  // fraction being dropped when the reply is read. Zero gives no row, and 1 takes the singular.
  it.each([
    [0, undefined],
    [3, 'Approved Length of Stay=3 days'],
    [2.7, 'Approved Length of Stay=2 days'],
    [1, 'Approved Length of Stay=1 day'],
  ])('a length of stay of %s shows %s', async (stay, row) => {
    const main = (await sections({ ...base, approvedLengthOfStay: stay }))[0];
    // Splitting into rows makes the match exact; a plain substring check for "1 day" would also
    // accept "1 days".
    if (row) expect(main.split('; ')).toContain(row);
    else expect(main).not.toContain('Approved Length of Stay');
  });

  // "2024-13-45" has the shape of a date but a month of 13, so it fails to parse just as "soon"
  // does, and both come out unchanged.
  it('shows a date that cannot be read as received, and still builds every section', async () => {
    const all = await sections({
      ...base,
      inpatientAdmissionDate: 'soon',
      procedureCodes: [{ procedureCode: '1', description: 'x', startDate: '2024-13-45' }],
    });
    expect(all[0]).toContain('Inpatient Admission Date=soon');
    expect(all[2]).toContain('Start Date=2024-13-45');
  });

  it('the information icon of "Approved Units" opens the popup with its explanation', async () => {
    const { cubit, dialogs, builds } = setUp({
      ...base,
      procedureCodes: [{ procedureCode: '1', description: 'x', approvedUnits: 1 }],
    });
    await flush();
    const row = cubit.state.sections[2].rows.find((r) => r.label === 'Approved Units')!;
    expect(row.infoText).toBeTruthy();
    // The icon's handler is called as the page would call it, with the row's own text.
    row.onInfoTap!(row.infoText!);
    expect(dialogs).toEqual(['Approved Units']);
    // The fake showDialog never draws anything, so the captured builder is rendered by hand to
    // check the popup's content.
    render(withTheme(builds[0](() => {})));
    expect(screen.getByText('Approved Units')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Could be units, visits, hours, days or quantity. Refer to your authorization letter or talk to your provider for more information.',
      ),
    ).toBeInTheDocument();
  });

  it('opened with nothing selected, goes to the list and builds nothing', async () => {
    const { cubit, routing } = setUp(undefined);
    await flush();
    // The route is replaced, not pushed, so going back does not land on the empty details page
    // again.
    expect(routing.pushReplacement).toHaveBeenCalledWith('/priorAuthorizations');
    expect(cubit.state.sections).toEqual([]);
  });
});
