/*
 * Drives the real page and cubit through clicks and checks what would have been opened or stored.
 * The helper open replaces the remote configuration, the two static openers and the member
 * settings, then mounts the page. Clicks start asynchronous work, so the tests let the page settle
 * before they check the results. Static members are shared by the tests, so they are put back
 * after each one.
 */
import { ProgramDetails } from '@data/models/cms/program-details';
import { Membership } from '@data/models/general/membership';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { MemberSettingsCubit } from '@presentation/cubits/member-settings/member-settings-cubit';
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgramDetailsCubit } from './cubit/program-details-cubit';
import { ProgramDetailsPage } from './program-details-page';

/**
 * Taken when the module loads, before a test can replace it.
 */
const remoteConfig = ProgramDetailsCubit.remoteConfig;
afterEach(() => {
  // A plain assignment is unknown to vi.restoreAllMocks, so it has to be undone by hand.
  ProgramDetailsCubit.remoteConfig = remoteConfig;
  vi.restoreAllMocks();
});

/**
 * The given values are spread last and win over the defaults. There is no link and no partner by
 * default, which gives the case where the button does nothing.
 */
const program = (values: Record<string, unknown>) =>
  ProgramDetails.fromJson({
    id: 'step_challenge',
    title: 'Step Challenge',
    body: ['<p>Walk with your team.</p>'],
    buttonLabel: 'Join now',
    ...values,
  });

async function open(details: ProgramDetails | undefined, given: string[] = []) {
  // "P1" is only the key of the lookup. The consent rule uses the id inside the content, so a
  // program found under "P1" can still be wellness_zestora.
  ProgramDetailsCubit.remoteConfig = () =>
    ({ getProgramDetails: (id: string) => (id === 'P1' ? details : undefined) }) as never;
  const openUrl = vi.spyOn(SignedInBasePage, 'openUrl').mockImplementation(() => {});
  const sso = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockImplementation(async () => undefined);
  // Without details no program is selected either, which leads the cubit to its redirect.
  const services = signedInServices({
    selectedMembership: new Membership({ tier1: 'QORVA' } as never),
    selectedProgramId: details ? 'P1' : undefined,
  });
  // The list of given consents does not change when an update is recorded. If the dialog stays
  // away after Register, that comes from the cubit's own state.
  const settings = {
    showedDisclaimer: (id: string) => given.includes(id),
    shownDisclaimers: () => given,
    updateShownDisclaimers: vi.fn(async (_ids: string[]) => undefined),
  };
  const context = openDialogsOn(fakeContext(new Map<unknown, unknown>([[MemberSettingsCubit, settings]])));
  const cubit = new ProgramDetailsCubit(
    services.memberService,
    services.routingService,
    services.contentService,
    services.sso,
    services.auth,
    services.rest,
  );
  await mountPage(ProgramDetailsPage, ProgramDetailsCubit, cubit, context);
  return { openUrl, sso, settings, routing: services.routing };
}

/**
 * Looks the button up anew at each use, so a redraw cannot leave a test with an old element.
 */
const join = () => screen.getByRole('button', { name: /Join now/ });

describe('ProgramDetailsPage', () => {
  it('shows the title and the body', async () => {
    await open(program({ buttonLink: 'https://steps.example/join' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Step Challenge' })).toBeInTheDocument();
    expect(screen.getByText('Walk with your team.')).toBeInTheDocument();
  });

  // The last three columns are the addresses opened, the partners opened by single sign-on, and
  // whether the error dialog appears. The http link differs from the first row in its scheme, and
  // it opens nothing but raises the dialog.
  it.each([
    [
      'an https link opens in the browser',
      { buttonLink: 'https://steps.example/join' },
      ['https://steps.example/join'],
      [],
      false,
    ],
    ['another link opens nothing and says so', { buttonLink: 'http://steps.example' }, [], [], true],
    ['no link: the partner by single sign-on', { buttonSSO: 'virgin_pulse' }, [], ['virgin_pulse'], false],
    ['neither: nothing', {}, [], [], false],
  ])('the button: %s', async (_name, values, urls, apps, alert) => {
    const { openUrl, sso } = await open(program(values));
    fireEvent.click(join());
    await settlePage();
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual(urls);
    expect(sso.mock.calls.map(([app]) => app)).toEqual(apps);
    // queryByRole gives null where getByRole would throw, so one line covers both presence and
    // absence.
    expect(screen.queryByRole('dialog', { name: 'errorDialogTitle' }) !== null).toBe(alert);
  });

  it('a program without a button label shows no button', async () => {
    await open(program({ buttonLabel: '', buttonLink: 'https://steps.example/join' }));
    // The link is set, so the empty label alone must be what removes the button.
    expect(screen.queryAllByRole('button', { name: /Join/ })).toEqual([]);
  });

  it('the consent program asks first; Register records the consent and then opens the link', async () => {
    // Starting with another consent shows that Register adds to the list: ['other_program']
    // becomes ['other_program', 'wellness_zestora'].
    const { openUrl, settings } = await open(
      program({ id: 'wellness_zestora', buttonLink: 'https://zestora.example/start' }),
      ['other_program'],
    );
    fireEvent.click(join());
    await settlePage();
    // A tap beside the consent keeps it open.
    fireEvent.click(screen.getByTestId('backdrop'));
    // Throws if the dialog is gone, so it also proves that the tap on the backdrop did not close
    // it.
    const ask = screen.getByRole('dialog', { name: 'Leaving our Site' });
    expect(openUrl).not.toHaveBeenCalled();
    fireEvent.click(within(ask).getByRole('switch', { name: 'I agree to the Zestora Authorization' }));
    fireEvent.click(
      within(ask).getByRole('switch', { name: 'I agree to the Terms of Use and Privacy Policy' }),
    );
    fireEvent.click(within(ask).getByRole('button', { name: 'Register' }));
    await settlePage();
    expect(settings.updateShownDisclaimers).toHaveBeenCalledWith(['other_program', 'wellness_zestora']);
    expect(openUrl.mock.calls).toEqual([['https://zestora.example/start']]);
    fireEvent.click(join());
    await settlePage();
    expect(screen.queryByRole('dialog', { name: 'Leaving our Site' })).toBeNull();
    // One opening came from Register and the second from the click after it, with no dialog in
    // between.
    expect(openUrl).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['going back opens nothing', 'Go Back'],
    ['closing opens nothing', 'Close'],
  ])('the consent: %s and records nothing', async (_name, button) => {
    const { openUrl, settings } = await open(
      program({ id: 'wellness_zestora', buttonLink: 'https://zestora.example/start' }),
    );
    fireEvent.click(join());
    await settlePage();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Leaving our Site' })).getByRole('button', { name: button }),
    );
    // Without this wait, the negative checks below could pass merely because nothing had run yet.
    await settlePage();
    expect(openUrl).not.toHaveBeenCalled();
    expect(settings.updateShownDisclaimers).not.toHaveBeenCalled();
  });

  it('a consent given before opens the link at once', async () => {
    // The stored consent makes needsConsent false from the start, so the first click goes straight
    // to the link.
    const { openUrl } = await open(
      program({ id: 'wellness_zestora', buttonLink: 'https://zestora.example/start' }),
      ['wellness_zestora'],
    );
    fireEvent.click(join());
    await settlePage();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(openUrl.mock.calls).toEqual([['https://zestora.example/start']]);
  });

  it('reached without a chosen program, it goes back to the programs list', async () => {
    const { routing } = await open(undefined);
    expect(routing.pushReplacement).toHaveBeenCalledWith('/programs');
  });
});
