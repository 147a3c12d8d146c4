// @vitest-environment node

import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastSignOutChannel, SIGN_OUT_CHANNEL } from './sign-out-channel';

/** Each tab of the app has one channel; these stand for three tabs and another page of the origin. */
const opened: BroadcastSignOutChannel[] = [];
const tab = () => {
  const channel = new BroadcastSignOutChannel();
  channel.onSignedOutElsewhere = vi.fn();
  opened.push(channel);
  return channel;
};
afterEach(() => {
  // Taking the channels out with splice empties the list for the next test. An open
  // BroadcastChannel can also keep the Node process alive.
  for (const channel of opened.splice(0)) channel.close();
});

/** Lets the channel deliver what was posted. */
const delivered = () => new Promise((done) => setTimeout(done, 50));

describe('the sign-out channel', () => {
  it('tells every other tab of a sign-out once, and never the tab that signed out', async () => {
    const [signingOut, second, third] = [tab(), tab(), tab()];
    signingOut.announce();
    await delivered();
    expect(second.onSignedOutElsewhere).toHaveBeenCalledOnce();
    expect(third.onSignedOutElsewhere).toHaveBeenCalledOnce();
    expect(signingOut.onSignedOutElsewhere).not.toHaveBeenCalled();
  });

  // None of these has the shape { type: 'signed-out' }. The null row matters because typeof null
  // is 'object', so the type must not be read before null is ruled out.
  it.each([
    ['another kind of message', { type: 'signed-in' }],
    ['a bare text', 'signed-out'],
    ['nothing', null],
  ])('takes %s on its channel for no sign-out', async (_what, data) => {
    const listener = tab();
    // A raw channel of the same name can post arbitrary data, which announce() cannot.
    const other = new BroadcastChannel(SIGN_OUT_CHANNEL);
    other.postMessage(data);
    // That nothing was heard can only be asserted once delivery has had its time.
    await delivered();
    other.close();
    expect(listener.onSignedOutElsewhere).not.toHaveBeenCalled();
  });

  it('a closed tab hears nothing more', async () => {
    const [signingOut, closed] = [tab(), tab()];
    // The clean-up closes this channel a second time, which BroadcastChannel permits.
    closed.close();
    signingOut.announce();
    await delivered();
    expect(closed.onSignedOutElsewhere).not.toHaveBeenCalled();
  });
});
