/*
 * Presses the page's one portal button with a launcher that either succeeds or fails, and checks
 * the address asked for and whether the error dialog appears. The launcher factory is a static on
 * BaseCubit, shared by the cubits derived from it, so it is restored after each test.
 */
import { Membership } from '@data/models/general/membership';
import { BaseCubit } from '@presentation/core/base-cubit';
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebsiteRedirectCubit } from './cubit/website-redirect-cubit';
import { WebsiteRedirectPage } from './website-redirect-page';

const launcher = BaseCubit.launcher;
afterEach(() => {
  BaseCubit.launcher = launcher;
});

/**
 * Mounts the page with a launcher that answers with the given value, and returns the launcher's
 * mock so the test can read its calls.
 */
async function open(opens: boolean) {
  const launchUrl = vi.fn(async (_url: string) => opens);
  BaseCubit.launcher = () => ({ launchUrl }) as never;
  const services = signedInServices({ selectedMembership: new Membership({ tier1: 'QORVA' } as never) });
  const cubit = new WebsiteRedirectCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    services.rest,
  );
  await mountPage(WebsiteRedirectPage, WebsiteRedirectCubit, cubit, openDialogsOn(fakeContext()));
  return launchUrl;
}

describe('WebsiteRedirectPage', () => {
  it.each([
    ['opens the portal sign-in page', true, null],
    ['says so when no browser opens it', false, 'errorDialogText'],
  ])('the button %s', async (_name, opens, alert) => {
    const launchUrl = await open(opens);
    expect(
      screen.getByRole('heading', { name: 'This content is available on the Corvana Portal website.' }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go to Corvana Portal' }));
    // Opening the link is asynchronous, so the page has to settle before the dialog can be looked
    // for.
    await settlePage();
    expect(launchUrl.mock.calls).toEqual([['http://127.0.0.1:8082/login']]);
    // With no dialog the optional chain ends in null, which equals the expected null of the
    // success case. In the failure case the dialog's text need only contain errorDialogText.
    expect(screen.queryByRole('dialog', { name: 'errorDialogTitle' })?.textContent ?? null).toEqual(
      alert === null ? null : expect.stringContaining(alert),
    );
  });
});
