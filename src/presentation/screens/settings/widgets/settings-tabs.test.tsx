/*
 * Renders the paperless, privacy and profile tabs one at a time against a real SettingsCubit built
 * by a fixture, and checks what a member would see. Each test goes through mount, which renders
 * the page and then emits the wanted state fields, so the pages are tested through the same state
 * updates they get in use. Session data such as the member and the access rights goes in earlier,
 * when the fixture is made. Expected texts are mostly content keys, since the fixture's content
 * shows the key itself.
 */
import { Member } from '@data/models/general/member';
import { MemberAddress } from '@data/models/general/member-address';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { IMemberService } from '@domain/services/i-member-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { SettingsCubit } from '../cubit/settings-cubit';
import type { SettingsFields } from '../cubit/settings-state';
import { SettingsFixture } from '../testing/settings-fakes';
import { PaperlessPage } from './paperless-page';
import { PrivacyPage } from './privacy-page';
import { ProfilePage } from './profile-page';

// Replaces the dialogs with silent mocks, so that a cubit action cannot open one during a test.
// Vitest hoists this call above the imports, so the pages and the cubit get the mocks as well. The
// third returns a promise, so it can be awaited or chained.
vi.mock('@presentation/widgets/dialogs/dialog-helpers', () => ({
  showSimpleAlert: vi.fn(),
  showSimpleDialog: vi.fn(),
  showNotImplementedYet: vi.fn(async () => undefined),
}));

/**
 * Returns the fixture and the cubit so that a test can emit further states or inspect the context
 * after the first render.
 */
async function mount(
  view: 'profile' | 'privacy' | 'paperless',
  fields: Partial<SettingsFields> = {},
  session: Partial<IMemberService> = {},
) {
  initTestScreen();
  const fx = new SettingsFixture(session);
  const cubit = fx.cubit;
  // The cubit and the ScreenContextProvider below share this one context object, so what a page
  // registers on it can be read back through fx.context.
  cubit.context = fx.context;
  const Page = { profile: ProfilePage, privacy: PrivacyPage, paperless: PaperlessPage }[view];
  render(
    withTheme(
      <ScreenContextProvider value={fx.context}>
        <CubitProvider type={SettingsCubit} value={cubit}>
          <Page />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // The fields are laid over the cubit's current state after the page has mounted. Awaiting act
  // lets React finish the new render before the test looks at the document.
  await act(async () => cubit.emit(cubit.state.copyWith(fields)));
  return { fx, cubit };
}

/**
 * The order of the flags matters, as callers pass five bare booleans: offers(false, false, true,
 * false, false) offers the member text switch alone.
 */
const offers = (eob: boolean, email: boolean, text: boolean, benefit: boolean, mirabel: boolean) => ({
  paperlessShowEOBs: eob,
  paperlessShowMemberEmail: email,
  paperlessShowMemberText: text,
  paperlessShowBenefit: benefit,
  paperlessShowMirabel: mirabel,
});

describe('paperless tab', () => {
  // The third column maps each expected card's title key to the labels of its switches, in order.
  // E-mail and text offers for the member share one card, so five offers give four cards.
  it.each([
    ['nothing offered: only the introduction', offers(false, false, false, false, false), {}],
    [
      'member text only: the member card with its text switch',
      offers(false, false, true, false, false),
      { profilePaperlessMemberTitle: ['profilePaperlessText'] },
    ],
    [
      'everything offered',
      offers(true, true, true, true, true),
      {
        profilePaperlessEOBsTitle: ['profilePaperlessEmail'],
        profilePaperlessMemberTitle: ['profilePaperlessEmail', 'profilePaperlessText'],
        profilePaperlessBenefitTitle: ['profilePaperlessEmail'],
        profilePaperlessMirabelTitle: ['profilePaperlessEmail'],
      },
    ],
  ])('%s', async (_name, fields, expected) => {
    const { cubit } = await mount('paperless', fields);
    expect(cubit.state.loading).toBe(false);
    expect(screen.getByText('profilePaperlessHeaderDescription')).toBeInTheDocument();
    // Rebuilds that map from the document: the data-card attribute is the key, and each switch
    // gives the text of the label around it. getAllByRole throws when it finds nothing, so a card
    // without a switch fails the test here.
    const shown = Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-card]')].map((card) => [
        card.dataset.card,
        within(card)
          .getAllByRole('switch')
          .map((s) => s.closest('label')?.textContent),
      ]),
    );
    // Compares the whole map, so an extra card or switch fails as surely as a missing one.
    expect(shown).toEqual(expected);
    expect(screen.queryByText('Save changes')).toBeNull();
    expect(screen.queryByText('Push Notifications')).toBeNull();
  });

  it('names each switch by its card and its channel, as the labels repeat', async () => {
    await mount('paperless', offers(true, true, true, true, true));
    // Listed in document order, because getAllByRole returns the switches that way and the
    // comparison below is by position. getByRole also throws if two switches answer to one name,
    // which proves that the names are distinct.
    const names = [
      'profilePaperlessEOBsTitle: profilePaperlessEmail',
      'profilePaperlessMemberTitle: profilePaperlessEmail',
      'profilePaperlessMemberTitle: profilePaperlessText',
      'profilePaperlessBenefitTitle: profilePaperlessEmail',
      'profilePaperlessMirabelTitle: profilePaperlessEmail',
    ];
    expect(screen.getAllByRole('switch')).toEqual(names.map((name) => screen.getByRole('switch', { name })));
  });

  it('disables every switch while a save runs', async () => {
    await mount('paperless', { ...offers(true, true, false, false, false), loadingDisable: true });
    for (const toggle of screen.getAllByRole('switch')) expect(toggle).toBeDisabled();
    // The two offers, EOBs and member e-mail, make two cards, each with a saving row of its own.
    expect(screen.getAllByRole('status', { name: 'Saving' })).toHaveLength(2);
  });

  it('takes the back action once its cards show, and gives it up while it loads', async () => {
    const { fx, cubit } = await mount('paperless', { loading: true });
    // Stubbed so that calling the handler only records the call and does not navigate.
    const back = vi.spyOn(cubit, 'navigateBack').mockImplementation(() => {});
    // The fake context records the page's back handler the way the router's screen context does.
    expect(fx.context.backHandler).toBeUndefined();
    await act(async () => cubit.emit(cubit.state.copyWith({ loading: false })));
    expect(fx.context.backHandler).toBeDefined();
    // The optional call would pass silently without a handler; the call count below catches that.
    fx.context.backHandler?.();
    expect(back).toHaveBeenCalledTimes(1);
    // Loading again must clear the handler, not just leave the old one in place.
    await act(async () => cubit.emit(cubit.state.copyWith({ loading: true })));
    expect(fx.context.backHandler).toBeUndefined();
  });
});

describe('privacy tab', () => {
  it.each([
    [true, 'On'],
    [false, 'Off'],
  ])('family access %s reads the switch text followed by "%s"', async (on, word) => {
    // The section has to be switched on by its own flag; privacyFamilyAccess only decides the
    // word.
    await mount('privacy', { privacyShowFamilyAccess: true, privacyFamilyAccess: on });
    const section = document.querySelector('[data-section="family"]') as HTMLElement;
    // The word sits in its own bold element right after the switch text, and textContent joins
    // them without a space: profilePrivacyFamilySwitchOn.
    expect(section.textContent).toContain(`profilePrivacyFamilySwitch${word}`);
  });

  it('shows no biometric or family section unless the load allowed them; deletion always', async () => {
    // No fields are passed, so this checks the defaults of the state and the fixture.
    const { cubit } = await mount('privacy');
    expect(cubit.deviceHasBiometrics).toBe(false);
    expect(document.querySelector('[data-section="biometric"]')).toBeNull();
    expect(document.querySelector('[data-section="family"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'profilePrivacyDeleteTitle' })).toBeEnabled();
  });

  it('replaces the buttons by spinners and disables the inputs while a request runs', async () => {
    await mount('privacy', { loadingDisable: true, privacyShowFamilyAccess: true });
    expect(screen.queryByRole('button', { name: 'profilePrivacyUpdate' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'profilePrivacyDeleteTitle' })).toBeNull();
    // getByRole accepts exactly one match, here the family switch, as the biometric section is not
    // shown.
    expect(screen.getByRole('switch')).toBeDisabled();
    // The asterisk is part of the label: the password card adds it after the content text.
    expect(screen.getByLabelText('profilePrivacyPasswordNew*')).toBeDisabled();
  });

  it('marks the server rule while a refusal under the policy stands', async () => {
    await mount('privacy', { privacyRule6: true, privacyRule1: true });
    expect(document.querySelector('[data-rule6]')?.getAttribute('data-rule6')).toBe('refused');
    // A string name must match in full, so "Not met:" is not counted. Rule 1 gives the single
    // match, and the refused sixth rule does not count as met.
    expect(screen.getAllByRole('img', { name: 'Met:' })).toHaveLength(1);
  });
});

describe('profile tab', () => {
  it('shows no address items and no note for a member without an address', async () => {
    await mount('profile');
    expect(document.querySelector('[data-section="address"]')).toBeNull();
  });

  // The empty postal code is deliberate test data: it must be treated like a missing one.
  const withAddress = new Member({
    id: 'M1',
    addresses: [new MemberAddress({ line: ['18 Alder Ct'], city: 'Tacoma', state: 'WA', postalCode: '' })],
  });
  // No rights at all gives the plain note; one right of the two is enough for the link.
  it.each([
    [{}, 'Please contact your employer or the state to update your address information.'],
    [{ updatePolicyMetallic: true }, 'Review your Policy Information to update your address.'],
  ])('shows the address items present and the note for the access rights %j', async (rights, note) => {
    await mount(
      'profile',
      {},
      { selectedMember: withAddress, accessRights: new GetAccessRightsResponse(rights) },
    );
    const section = document.querySelector('[data-section="address"]') as HTMLElement;
    // Label and value are neighbouring elements, so their texts run together: "Address" and "18
    // Alder Ct" read as "Address18 Alder Ct".
    expect(section.textContent).toContain('Address18 Alder Ct');
    expect(section.textContent).toContain('CityTacoma');
    expect(section.textContent).toContain('StateWA');
    expect(section.textContent).not.toContain('ZIP code');
    expect(section.textContent).toContain(note);
  });

  it('sends state-programme members to the state, with no address note', async () => {
    // The group id is what makes isTVHome() true here; the same member without it gets the address
    // note in the test above.
    await mount('profile', { groupId: 'MSH000' }, { selectedMember: withAddress });
    // Link renders as a button, hence the role. The name also checks how the three parts of the
    // number are joined.
    expect(screen.getByRole('button', { name: '1-800-555-0147' })).toBeInTheDocument();
    expect(document.body.textContent).toContain('to update your contact information with DHS.');
    expect(document.querySelector('[data-section="address"]')?.textContent).not.toContain('Please contact');
  });

  it('disables the fields and hides the buttons while a save runs', async () => {
    await mount('profile', { loadingDisable: true });
    expect(screen.getByLabelText('profileName')).toBeDisabled();
    // queryByRole returns null where getByRole would throw, which suits a check for absence.
    expect(screen.queryByRole('button', { name: 'profileSave' })).toBeNull();
  });
});
