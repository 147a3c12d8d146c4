import { WebUrlLauncher } from './url-launcher';

function fakeWindow(opens: boolean) {
  // The opener starts as an object so that finding null later proves the launcher cleared it.
  const opened = { opener: {} as unknown, location: { href: '' }, close: vi.fn() };
  const open = vi.fn(() => (opens ? opened : null));
  return { win: { open } as unknown as Window, open, opened };
}

describe('WebUrlLauncher', () => {
  it('opens the address in a new tab that cannot reach back to the app', async () => {
    const { win, open, opened } = fakeWindow(true);
    expect(await new WebUrlLauncher(win).launchUrl('https://example.org/care?x=1')).toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('https://example.org/care?x=1');
  });

  // The last entry is a URL object, which the launcher uses without parsing.
  it.each(['mailto:help@example.org', 'tel:+18005550100', new URL('http://example.org/')])(
    'opens %s',
    async (url) => {
      expect(await new WebUrlLauncher(fakeWindow(true).win).launchUrl(url)).toBe(true);
    },
  );

  it('reports false when the browser blocks the new window', async () => {
    expect(await new WebUrlLauncher(fakeWindow(false).win).launchUrl('https://example.org/')).toBe(false);
  });

  // The first three parse as URLs and are stopped by the scheme list, while 'not an address' makes
  // the URL constructor throw. Both ways must end before open is called.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'not an address',
    '',
  ])('refuses %j without opening a window', async (url) => {
    const { win, open } = fakeWindow(true);
    expect(await new WebUrlLauncher(win).launchUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
