/*
 * Checks that the disclaimer page picks its wording by the membership's company code. The texts
 * are built per code, so each expected sentence names the code it came from. Each case mounts the
 * real page on a real cubit, with fake services around it.
 */
import { Membership } from '@data/models/general/membership';
import { mountPage } from '@presentation/screens/testing/mount-page';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DisclaimerCubit } from './cubit/disclaimer-cubit';
import { DisclaimerPage } from './disclaimer-page';

/** Each company's disclaimer in its own words. */
const texts = Object.fromEntries(
  ['NW', 'QORVA', 'PLM', 'LUMIRA', 'CH'].map((code) => [`disclaimer${code}`, `Links leave the ${code} app.`]),
);

async function open(tier1: string) {
  const services = signedInServices({ selectedMembership: new Membership({ tier1 } as never) }, texts);
  const cubit = new DisclaimerCubit(
    services.memberService,
    services.routingService,
    services.contentService,
    services.sso,
    services.auth,
    services.rest,
  );
  await mountPage(DisclaimerPage, DisclaimerCubit, cubit, fakeContext());
}

// The last three rows cover codes without a text, which fall back to the QORVA wording: an unknown
// one, one in the wrong letter case, and "toString", a name that every plain object inherits and a
// careless lookup would find.
describe('DisclaimerPage', () => {
  it.each([
    ['NW', 'Links leave the NW app.'],
    ['QORVA', 'Links leave the QORVA app.'],
    ['PLM', 'Links leave the PLM app.'],
    ['LUMIRA', 'Links leave the LUMIRA app.'],
    ['CH', 'Links leave the CH app.'],
    ['ZZ', 'Links leave the QORVA app.'],
    ['plm', 'Links leave the QORVA app.'],
    ['toString', 'Links leave the QORVA app.'],
  ])('company %s reads "%s" under the heading', async (tier1, text) => {
    await open(tier1);
    const heading = screen.getByRole('heading', { level: 1, name: 'Linking Disclaimer' });
    // Looks at the element right after the heading, so the same text elsewhere on the page would
    // not pass.
    expect(heading.nextElementSibling).toHaveTextContent(text);
  });
});
