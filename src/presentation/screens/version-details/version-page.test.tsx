/*
 * Mounts the update-required page with a fake store and checks that its single button asks for the
 * right application id. The static store factory is put back after each test.
 */
import {
  content,
  FakeContext,
  fakeAuth,
  fakeRouter,
  rest,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { mountPage } from '@presentation/screens/testing/mount-page';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VersionCubit } from './cubit/version-cubit';
import { VersionPage } from './version-page';

const store = VersionCubit.store;
afterEach(() => {
  VersionCubit.store = store;
});

describe('VersionPage', () => {
  it('says the version is out of date and its only control opens the app’s store page', async () => {
    const openStorePage = vi.fn(async (_id: string) => true);
    VersionCubit.store = () => ({ openStorePage }) as never;
    const cubit = new VersionCubit(content, fakeAuth(), fakeRouter(), rest());
    // The mount is told not to start the cubit, so the next line sets the context by hand, which
    // is all the screen's own start does.
    await mountPage(VersionPage, VersionCubit, cubit, new FakeContext(), { start: false });
    cubit.context = new FakeContext();
    expect(screen.getByRole('img', { name: 'Tavora Halvenne' })).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/images\/logo_small\.svg$/),
    );
    // The badge has an empty alt and cannot be found by an image name, so it is reached through
    // its labelled button.
    const badge = screen
      .getByRole('button', { name: 'Update the app in the app store' })
      .querySelector('img');
    expect(badge).toHaveAttribute('src', expect.stringMatching(/assets\/images\/google_play_badge\.svg$/));
    // The expected heading is the content key itself, not a finished text.
    expect(screen.getByRole('heading', { level: 1, name: 'versionUpdate' })).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Update the app in the app store' }));
    expect(openStorePage.mock.calls).toEqual([['com.qorva.tav_halvenne']]);
  });
});
