/*
 * Checks that the loading bar comes and goes with each page the controller loads. Starting a load
 * shows the bar through the navigation delegate. The frame's load event hides it, and that event
 * is held back until pageLoaded lets it through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SSOWebView } from './sso-web-view';
import { SSOWebViewController } from './sso-web-view-controller';

const bar = () => screen.queryByRole('progressbar', { name: 'Loading page' });

// The test DOM ends a frame's load at once; here a page has loaded only when the test says so.
let loadsAllowed = false;
/**
 * Taken before the spy is installed; calling the prototype's method from inside the spy would
 * recurse.
 */
const dispatch = HTMLIFrameElement.prototype.dispatchEvent;
beforeEach(() => {
  vi.spyOn(HTMLIFrameElement.prototype, 'dispatchEvent').mockImplementation(function (
    this: HTMLIFrameElement,
    event: Event,
  ) {
    return event.type === 'load' && !loadsAllowed ? true : dispatch.call(this, event);
  });
});
afterEach(() => vi.restoreAllMocks());

function pageLoaded() {
  loadsAllowed = true;
  fireEvent.load(screen.getByTitle('Partner site'));
  loadsAllowed = false;
}

describe('SSOWebView loading bar', () => {
  it('shows while each page loads, also for later partner pages', async () => {
    const controller = new SSOWebViewController();
    render(<SSOWebView controller={controller} title="Partner site" />);
    await act(() => controller.loadHtmlString('<form>first partner</form>'));
    expect(bar()).toBeInTheDocument();
    pageLoaded();
    expect(bar()).toBeNull();

    // The frame keeps the hand-off page's address here, so only onPageStarted can bring the bar
    // back.
    await act(() => controller.loadHtmlString('<form>second partner</form>'));
    expect(bar()).toBeInTheDocument();
    pageLoaded();
    expect(bar()).toBeNull();

    await act(() => controller.loadRequest('https://partner.example/next'));
    expect(bar()).toBeInTheDocument();
  });
});
