/*
 * Pins the markup that info.ts builds from stored contact texts and house ads. Expected strings
 * are whole or partial HTML, so a change in escaping, in link format or in how the header flag is
 * passed on shows up here.
 */
import { contactLinks, contactPage, houseAdPage } from './info';
import { renderPage } from './html';

describe('contact links', () => {
  it.each([
    [
      'an address and a number',
      'News desk: news@harbor-ledger.example · (207) 555-0142 · 14 Front Street, ME 04000',
      'News desk: <a href="mailto:news@harbor-ledger.example">news@harbor-ledger.example</a> · <a href="tel:2075550142">(207) 555-0142</a> · 14 Front Street, ME 04000',
    ],
    [
      'a number with its country code',
      'Call +44 20 7946 0958.',
      'Call <a href="tel:+442079460958">+44 20 7946 0958</a>.',
    ],
    ['a ZIP+4 code and a year stay text', 'Since 1911, ME 04000-1234', 'Since 1911, ME 04000-1234'],
    [
      'markup around them stays text',
      '<b>a@b.example</b> & "x"',
      '&lt;b&gt;<a href="mailto:a@b.example">a@b.example</a>&lt;/b&gt; &amp; &quot;x&quot;',
    ],
  ])('%s', (_, line, expected) => {
    // The comparison is on the raw markup string, so text around the links must already be escaped
    // in the result.
    expect(contactLinks(line).value).toBe(expected);
  });

  it('gives the contact page its links, every line of every desk', () => {
    // The two desk lines are parted by a single newline, so they share one paragraph and the
    // second follows a line break; a blank line would start a new paragraph.
    const page = renderPage(
      contactPage(
        [
          {
            id: 1,
            name: 'Ledger',
            about_us: '',
            about_us2: '',
            caption: '',
            contact_us: 'Desk: desk@ledger.example\nNights: 207-555-0199',
          },
        ],
        true,
      ),
    );
    expect(page).toContain('<a href="mailto:desk@ledger.example">desk@ledger.example</a>');
    expect(page).toContain('<br />Nights: <a href="tel:2075550199">207-555-0199</a>');
  });
});

describe('a house ad page shown without the site header', () => {
  it.each([
    [true, '/webview/subscribe/?no-header=1', '/advertising/?no-header=1'],
    [false, '/webview/subscribe/', '/advertising/'],
  ])('without header %p links to %s and %s', (noHeader, subscribe, advertise) => {
    const page = renderPage(
      houseAdPage({ title: 'Subscribe', file: 'ad.png', text: 'Read on.' } as never, noHeader),
    );
    // The closing quote is part of the match, so in the second case the subscribe address must end
    // without a query.
    expect(page).toContain(`href="${subscribe}"`);
    expect(page).toContain(`href="${advertise}"`);
  });
});
