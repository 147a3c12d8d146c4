/*
 * Mounts the page over a real cubit with fake services and checks both the terms and the footer.
 */
import { Membership } from '@data/models/general/membership';
import { mountPage } from '@presentation/screens/testing/mount-page';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TermsOfUseCubit } from './cubit/terms-of-use-cubit';
import { TermsOfUsePage } from './terms-of-use-page';

describe('TermsOfUsePage', () => {
  it('shows the terms of use as HTML above the footer of the plan’s company', async () => {
    // The tier1 value 'QORVA' is what the footer picture named 'qorva' is expected to follow from.
    // The cast lets the membership be built from this one field.
    const services = signedInServices(
      { selectedMembership: new Membership({ tier1: 'QORVA' } as never) },
      { TermsAndConditions: '<p>By using the App you agree to <b>these terms</b>.</p>' },
    );
    const cubit = new TermsOfUseCubit(
      services.memberService,
      services.routingService,
      services.contentService,
      services.sso,
      services.auth,
      services.rest,
    );
    await mountPage(TermsOfUsePage, TermsOfUseCubit, cubit, fakeContext());
    // A B element proves that the text was rendered as markup; shown as plain text, its tags would
    // be visible instead.
    expect(screen.getByText('these terms').tagName).toBe('B');
    expect(screen.getByText('these terms').parentElement).toHaveTextContent(
      'By using the App you agree to these terms.',
    );
    // The fake content service answers an unknown key with the key itself, so its absence shows
    // that the text was found.
    expect(screen.queryByText('TermsAndConditions')).toBeNull();
    expect(screen.getByRole('img', { name: 'qorva' })).toBeInTheDocument();
  });
});
