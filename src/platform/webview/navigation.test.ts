/*
 * Checks the two ways a navigation is judged: the kind given to a device's load request, and the
 * guard that stops refused link clicks inside a browser frame. Both work on plain objects, so no
 * web view or document is needed. The click cases pass a hand-made event through the guard and
 * then look at the rule's calls and the event's own `prevented` flag.
 */
import { deviceNavigation, frameLinkGuard, type FrameClick } from './navigation';

const SHOWN = 'https://news.example.com/read/4?sig=1';

describe('device navigations', () => {
  it.each([
    ['iOS click away', { url: 'https://other.org/', navigationType: 'click' }, true, 'click'],
    [
      'iOS click home',
      { url: 'https://news.example.com/p', navigationType: 'click' },
      true,
      'click',
    ],
    ['iOS other away', { url: 'https://other.org/', navigationType: 'other' }, true, 'other'],
    ['iOS form', { url: 'https://other.org/', navigationType: 'formsubmit' }, true, 'other'],
    ['Android top frame away', { url: 'https://other.org/', isTopFrame: true }, false, 'click'],
    ['Android top frame home', { url: 'https://NEWS.example.com:443/x' }, false, 'other'],
    ['Android sub-frame away', { url: 'https://ads.org/', isTopFrame: false }, false, 'other'],
    ['Android unreadable', { url: 'javascript:alert(1)', isTopFrame: true }, false, 'click'],
  ] as const)('%s is %s', (_name, request, reportsKind, kind) => {
    expect(deviceNavigation(request, reportsKind, SHOWN)).toEqual({
      url: request.url,
      navigationType: kind,
    });
  });
});

describe('link clicks in a frame', () => {
  /** A click on an element whose nearest link has `href` (none for null). */
  function click(href: unknown, defaultPrevented = false) {
    const link = href === null ? null : { href };
    const event: FrameClick & { prevented: boolean } = {
      target: { closest: (selector: string) => (selector === 'a[href]' ? link : null) },
      defaultPrevented,
      prevented: false,
      preventDefault() {
        // Writes to whichever object the guard calls it on, so a copied event keeps its own flag.
        this.prevented = true;
      },
    };
    return event;
  }

  it.each([
    ['refused link', 'https://other.org/x', false, true],
    ['allowed link', 'https://news.example.com/p', true, false],
  ])('a %s is stopped only when refused', (_name, href, allowed, stopped) => {
    const rule = jest.fn(() => allowed);
    const event = click(href);
    frameLinkGuard(() => rule)(event);
    expect(rule).toHaveBeenCalledWith({ url: href, navigationType: 'click' });
    expect(event.prevented).toBe(stopped);
  });

  it.each([
    ['no link', null, false],
    ['an SVG link (href not a text)', { baseVal: 'x' }, false],
    ['a click the page already took', 'https://other.org/', true],
  ])('%s asks nothing', (_name, href, taken) => {
    const rule = jest.fn(() => false);
    const event = click(href, taken);
    frameLinkGuard(() => rule)(event);
    expect(rule).not.toHaveBeenCalled();
    expect(event.prevented).toBe(false);
  });

  it('a target that is not an element, or no rule, changes nothing', () => {
    // This rule would refuse the link, so asking it by mistake would show up as a stopped click.
    const rule = jest.fn(() => false);
    const textNode = { ...click('https://other.org/'), target: { nodeType: 3 } };
    frameLinkGuard(() => rule)(textNode);
    const noRule = click('https://other.org/');
    frameLinkGuard(() => undefined)(noRule);
    expect(rule).not.toHaveBeenCalled();
    expect([textNode.prevented, noRule.prevented]).toEqual([false, false]);
  });
});
