/*
 * Renders the banner, notice and HTML components into a simulated page and checks what a member
 * would see and what a click calls; the helpers that reduce HTML to text and filter links are
 * called directly. Services and holders are small stubs that record calls or echo keys. As
 * sanitising is replaced by a pass-through, the link tests show what the viewer's own click
 * handling lets through.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// happy-dom's node iteration breaks DOMPurify (it drops allowed elements and skips event handlers), so
// sanitising is checked in Chromium (e2e/live-chat.e2e.ts); here it passes the text through.
vi.mock('dompurify', () => ({ default: { sanitize: (html: string) => html } }));

import type { IContentService } from '@domain/services/i-content-service';
import type { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { initTestScreen, withTheme } from '../testing/test-app';
import { GoPaperless } from './go-paperless';
import { htmlToText, httpsLink, openableLink } from './html-content';
import { HtmlViewer } from './html-viewer';
import { InfoText } from './info-text';
import { BannerType, MemberBanner } from './member-banner';
import { PageSystemMessage, SystemMessage } from './system-message';

// The test screen is set up anew for each test; the notice's width below is worked out from it.
beforeEach(() => initTestScreen());
/**
 * Echoes the key in angle brackets, so a button named "<Dismiss>" proves which content key was
 * asked for, without depending on real wording.
 */
const content: IContentService = { getContent: (k) => `<${k}>` };

describe('MemberBanner', () => {
  // The info icon and the SVG exclude each other here: a banner given an `svgIcon` shows that
  // image, one without shows the info icon.
  it.each([
    [
      'informational with an SVG',
      { type: BannerType.informational, svgIcon: 'assets/images/account_edit.svg' },
      false,
      true,
    ],
    ['informational without', { type: BannerType.informational }, true, false],
    ['warning', { type: BannerType.warning, title: 'Heads up' }, true, false],
  ] as const)('%s: info icon %s, svg %s', (_what, props, info, svg) => {
    const { container } = render(withTheme(<MemberBanner {...props} message="m" />));
    expect(screen.queryByTestId('banner-info-icon') !== null).toBe(info);
    expect(container.querySelector('img') !== null).toBe(svg);
  });

  it('has a close button only with dismiss, and calls it', async () => {
    const dismiss = vi.fn();
    const { rerender } = render(withTheme(<MemberBanner type={BannerType.informational} />));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('banner-bar')).toBeInTheDocument();
    // Updates the banner already mounted instead of adding a second one, so the query for the
    // button finds a single match.
    rerender(withTheme(<MemberBanner type={BannerType.warning} title="T" message="M" dismiss={dismiss} />));
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(dismiss).toHaveBeenCalledOnce();
    // Title and message are separate elements with no space between them, so their joined text is
    // "TM". The title also serves as the accessible name of the note.
    expect(screen.getByRole('note', { name: 'T' })).toHaveTextContent('TM');
    expect(String(BannerType.warning)).toBe('BannerType.warning');
  });
});

describe('SystemMessage', () => {
  it('shows the notice as text, character references decoded, and calls back', async () => {
    const onVisitUs = vi.fn();
    const onDismiss = vi.fn();
    render(
      withTheme(
        <SystemMessage
          message="<b>Planned maintenance</b> Sat &amp; Sun"
          onVisitUs={onVisitUs}
          onDismiss={onDismiss}
          contentService={content}
        />,
      ),
    );
    // The anchors pin the whole text: the tags are gone, "&amp;" reads as "&", and the button
    // labels are not part of the status element.
    expect(screen.getByRole('status')).toHaveTextContent(/^Planned maintenance Sat & Sun$/);
    // 70 % of the 375-wide test screen
    expect(screen.getByRole('status')).toHaveStyle({ width: '262.5px' });
    await userEvent.click(screen.getByRole('button', { name: '<visitUs>' }));
    await userEvent.click(screen.getByRole('button', { name: '<Dismiss>' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close notice' }));
    expect(onVisitUs).toHaveBeenCalledOnce();
    // The labelled button and the close button share one callback, hence two calls.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByText('<outageSub2>')).toBeInTheDocument();
  });

  it("on a page, hides the notice through its holder and opens the holder's link", async () => {
    // Collects the holder's calls in order, so one comparison covers what was called, with which
    // values and in which sequence.
    const asked: string[] = [];
    const holder = {
      contentService: content,
      // `void` discards the new length that `push` returns, so the promise resolves without a
      // value.
      linkToX: async () => void asked.push('link'),
      shouldShowSystemMessage: (show: boolean, notice: string) => void asked.push(`show ${show} "${notice}"`),
    };
    render(withTheme(<PageSystemMessage holder={holder} message="Planned maintenance" />));
    expect(screen.getByRole('status')).toHaveTextContent('Planned maintenance');
    await userEvent.click(screen.getByRole('button', { name: '<visitUs>' }));
    await userEvent.click(screen.getByRole('button', { name: '<Dismiss>' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close notice' }));
    // Both ways of closing ask the holder to hide the notice, and pass an empty text instead of
    // the message on show.
    expect(asked).toEqual(['link', 'show false ""', 'show false ""']);
  });

  it('an empty notice still shows the link and the button', () => {
    render(
      withTheme(
        <SystemMessage message="" onVisitUs={() => {}} onDismiss={() => {}} contentService={content} />,
      ),
    );
    expect(screen.getByRole('button', { name: '<visitUs>' })).toBeInTheDocument();
  });
});

describe('InfoText', () => {
  it('shows the text alone without an icon', () => {
    const { container } = render(withTheme(<InfoText text="Good to know" />));
    expect(screen.getByText('Good to know')).toBeInTheDocument();
    expect(container.querySelector('[aria-hidden]')).toBeNull();
    expect(screen.getByText('Good to know')).toHaveStyle({ color: '#575757' });
  });
});

describe('HtmlViewer', () => {
  it('shows the texts in order', () => {
    const { container } = render(withTheme(<HtmlViewer htmlTexts={['<h2>One</h2>', '<p>Two</p>']} />));
    // The texts follow each other with nothing added between them, so the two blocks read
    // "OneTwo".
    expect(container.textContent).toBe('OneTwo');
    expect(screen.getByRole('heading', { name: 'One' })).toBeInTheDocument();
  });

  it('paints no background of its own: the text sits on the card it is shown on', () => {
    render(
      withTheme(<HtmlViewer htmlTexts={['<p>Your plan documents are ready. <b>Open</b> them today.</p>']} />),
    );
    const paragraph = screen.getByText(/Your plan documents are ready/);
    for (const element of [paragraph, screen.getByText('Open')]) {
      // Three ways of saying that no background is set; which one `getComputedStyle` returns
      // depends on the DOM implementation.
      expect(['', 'transparent', 'rgba(0, 0, 0, 0)']).toContain(getComputedStyle(element).backgroundColor);
    }
  });

  it('an empty list shows nothing', () => {
    const { container } = render(withTheme(<HtmlViewer htmlTexts={[]} />));
    expect(container.textContent).toBe('');
  });

  // Only https, tel and mailto links are opened. Plain http, script and data addresses, relative
  // paths and an anchor without `href` are ignored on click.
  it.each([
    ['https://example.com/plan', 'https://example.com/plan'],
    ['tel:18005550100', 'tel:18005550100'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['http://example.com', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['/relative', undefined],
    [null, undefined],
  ])('a link to %j opens %j', async (href, opened) => {
    const launch = vi.fn(async () => {});
    // Null stands for an anchor with no `href` attribute at all, which differs from one whose text
    // is "null".
    const anchor = href === null ? '<a>link</a>' : `<a href="${href}">link</a>`;
    render(withTheme(<HtmlViewer htmlTexts={[anchor]} launch={launch} />));
    await userEvent.click(screen.getByText('link'));
    if (opened) expect(launch).toHaveBeenCalledWith(opened);
    else expect(launch).not.toHaveBeenCalled();
  });
});

describe('html helpers', () => {
  it('htmlToText drops tags and decodes references', () => {
    // The real `<i>` tag disappears, while "&lt;b&gt;" becomes the visible text "<b>". Decoding
    // before the tags are dropped would lose it.
    expect(htmlToText('<p>A &lt;b&gt; &amp; <i>c</i></p>')).toBe('A <b> & c');
    // The result is the normalised address: scheme and host in lower case, and a "/" added where
    // the path is missing.
    expect(openableLink('HTTPS://Example.com')).toBe('https://example.com/');
  });
});

describe('GoPaperless', () => {
  it('leads to the paperless tab of the settings', async () => {
    const go = vi.fn();
    // Supplies just the two members this test needs; the cast hides the rest, so a component that
    // starts to use another one would find it undefined.
    const cubit = {
      contentService: content,
      routingService: { go },
    } as unknown as SignedInBaseCubit<unknown>;
    render(withTheme(<GoPaperless cubit={cubit} />));
    expect(screen.getByText('<goPaperless>')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '<enrollToday>' }));
    // The tab travels in the extra, not in the location, which stays "/settings".
    expect(go).toHaveBeenCalledWith('/settings', { extra: 'settingsPaperless' });
  });
});

describe('httpsLink', () => {
  // Plain http passes only at this gateway, port included: the same host at 8082 is refused, and
  // so is http on another host. An https link needs no match with it.
  const gateway = 'http://127.0.0.1:8081';
  it.each([
    ['https://care.example.org/search', 'https://care.example.org/search'],
    [`${gateway}/partners/virtual-visits`, `${gateway}/partners/virtual-visits`],
    ['http://127.0.0.1:8082/partners/virtual-visits', undefined],
    ['http://care.example.org/search', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s opens as %s', (href, expected) => {
    expect(httpsLink(href, gateway)).toBe(expected);
  });
});
