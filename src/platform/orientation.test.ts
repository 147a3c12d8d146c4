/*
 * Checks that the lock is requested as "portrait-primary" and that lockPortraitUp still resolves
 * when the request is refused or there is no lock to call, so callers need no error handling.
 */
import { WebOrientationLock } from './orientation';

describe('WebOrientationLock', () => {
  it('asks for portrait-up', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await new WebOrientationLock({ lock }).lockPortraitUp();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    ['a refusal', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
    ['no lock call', {}],
    ['no orientation API', undefined],
  ])('completes after %s', async (_name, orientation) => {
    await expect(new WebOrientationLock(orientation).lockPortraitUp()).resolves.toBeUndefined();
  });
});
