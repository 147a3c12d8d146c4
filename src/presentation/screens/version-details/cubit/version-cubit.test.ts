/*
 * Runs the cubit against the real web store class with only the URL launcher faked, so the whole
 * path from openStore to the final store address is checked.
 */
import { WebAppStore } from '@platform/app-store';
import {
  content,
  FakeContext,
  fakeAuth,
  fakeRouter,
  rest,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { VersionCubit } from './version-cubit';

describe('VersionCubit.openStore', () => {
  const original = VersionCubit.store;
  afterEach(() => {
    VersionCubit.store = original;
  });

  it("opens the store's web page of the app in the browser", async () => {
    const launchUrl = vi.fn(async () => true);
    VersionCubit.store = () => new WebAppStore(() => ({ launchUrl }));
    const cubit = new VersionCubit(content, fakeAuth(), fakeRouter(), rest());
    cubit.context = new FakeContext();
    cubit.openStore();
    // openStore returns nothing to await, so the test polls until the launcher has been called.
    await vi.waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(1));
    expect(launchUrl).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.qorva.tav_halvenne',
    );
  });
});
