/*
 * Mounts the personal health page on a real cubit with fake services and checks what the user
 * reads. The expected texts are the content keys themselves, so the assertions cover which texts
 * appear and in what order, not their wording.
 */
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { mountPage } from '@presentation/screens/testing/mount-page';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PersonalHealthCubit } from './cubit/personal-health-cubit';
import { PersonalHealthPage } from './personal-health-page';

/**
 * The session already holds one active member, so the load needs no fetch. The membership's
 * policyholder flag is the one input that varies between tests.
 */
async function mount(isPolicyHolder: boolean) {
  const services = signedInServices({
    selectedMembership: new Membership({ contractId: 'C1', isPolicyHolder, tier1: 'QORVA' } as never),
    members: [new Member({ id: 'M1', active: true })],
  });
  const cubit = new PersonalHealthCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    services.rest,
  );
  const context = fakeContext();
  await mountPage(PersonalHealthPage, PersonalHealthCubit, cubit, context);
  return { cubit, context };
}

const paragraphs = () => [...document.querySelectorAll('p')].map((p) => p.textContent);

describe('PersonalHealthPage', () => {
  it.each([
    [
      'a policyholder reads the policyholder paragraph',
      true,
      ['personalHealthText', 'personalHealthPolicyHolderText'],
    ],
    ['a dependent does not', false, ['personalHealthText']],
  ])('%s', async (_name, isPolicyHolder, expected) => {
    await mount(isPolicyHolder);
    // The bold sensitive line is a paragraph whose key also starts with personalHealth, so it has
    // to be excluded by name. What is left is the text section, which is compared in order.
    const shown = paragraphs().filter((t) => t?.startsWith('personalHealth') && !t.includes('Sensitive'));
    expect(shown).toEqual(expected);
  });

  it('shows the warning, the title, the bold sensitive line and its four rows', async () => {
    const { context } = await mount(true);
    expect(
      screen.getByText(
        'The Personal Health Record application is being updated. Access to this application is temporarily disabled.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'personalHealthTitle' })).toBeInTheDocument();
    expect(screen.getByText('personalHealthSensitiveText')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'personalHealthSensitive_01',
      'personalHealthSensitive_02',
      'personalHealthSensitive_03',
      'personalHealthSensitive_04',
    ]);
    for (const row of screen.getAllByRole('listitem')) {
      // The pattern is tied to the end of the address only, so the test holds whatever base path
      // assetUrl puts in front.
      expect(row.querySelector('img')).toHaveAttribute(
        'src',
        expect.stringMatching(/assets\/images\/checked\.svg$/),
      );
    }
    // One show and one hide mean that mounting ran a single load and that its overlay came down
    // again.
    expect(context.loader).toEqual({ shown: 1, hidden: 1 });
  });
});
