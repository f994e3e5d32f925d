/*
 * Checks how addresses and navigation states turn into each other, using the real route table, not
 * a copy made for the tests. Paths go through `stateFromAddress` and are judged by the focused
 * route or by the stack built under it; hand-built states go through `addressFromState` and are
 * judged by the text written. The last group runs both directions through `makeLinking`, with an
 * in-memory hold standing for onboarding. A change to a route's address, ids or texts therefore
 * shows up here.
 */
import { findFocusedRoute } from '@react-navigation/native';
import {
  addressFromState,
  linkingScreens,
  makeLinking,
  stateFromAddress,
  type AddressHold,
} from './linking';
import { parseId } from './routes';

const allOn = { SECTIONS_ENABLED: true };

/**
 * The same shape `makeLinking` builds for its `config`, so the helpers below parse and write as
 * the container would.
 */
const options = { initialRouteName: 'Reader', screens: linkingScreens(allOn) };
const parse = (path: string) => stateFromAddress(path, options as never);
const address = (state: object) => addressFromState(state as never, options as never);
/**
 * Follows the state down to its innermost focused route. An address that names nothing gives
 * undefined, not an empty route.
 */
const focused = (path: string) => {
  const state = parse(path);
  if (!state) return undefined;
  const route = findFocusedRoute(state as never);
  return { name: route?.name, params: route?.params };
};

describe('the linking configuration read from the route table', () => {
  // Post, CreateComment and GeneralWebView must be missing, as their address is `null`. Only ids
  // get a parser: Timeline lists `postId` but not `postContentAt`, which stays text.
  it('names every address of the main tree, with the ids parsed', () => {
    expect(linkingScreens(allOn)).toEqual({
      Reader: {
        screens: {
          LatestTab: { screens: { Latest: 'latest', Search: 'search' } },
          SectionsTab: {
            screens: {
              SectionsAll: 'sections',
              Section: { path: 'sections/:id', parse: { id: parseId } },
            },
          },
          TimelineTab: {
            screens: { Timeline: { path: 'timeline', parse: { postId: parseId } } },
          },
          AccountTab: { screens: { Account: 'account' } },
        },
      },
      Secondary: {
        screens: {
          About: 'info/about',
          Contact: 'info/contact',
          UserSubscriptionsList: 'subscriptions',
          EditProfile: 'account/profile',
          ChangePassword: 'account/password',
          AuthLanding: 'login',
          LogInForm: 'login/email',
          Saved: 'saved',
          SignUpForm: 'signup',
          TextSize: 'account/text-size',
        },
      },
    });
  });

  // The tab is dropped before its own stack is read, so SectionsAll and Section go with it.
  it('leaves a switched-off tab out whole', () => {
    const screens = linkingScreens({ SECTIONS_ENABLED: false }) as {
      Reader: { screens: object };
    };
    expect(Object.keys(screens.Reader.screens)).toEqual(['LatestTab', 'TimelineTab', 'AccountTab']);
  });
});

describe('opening an address', () => {
  // Parameters outside a route's `ids` and `texts` are dropped without rejecting the address, so
  // `/timeline?postId=7&onMessageId=cb-1` still opens Timeline with `postId` 7 alone.
  it.each([
    ['/latest', 'Latest', undefined],
    ['/search', 'Search', undefined],
    ['/sections', 'SectionsAll', undefined],
    ['/sections/12', 'Section', { id: 12 }],
    ['/timeline', 'Timeline', undefined],
    [
      '/timeline?postId=123&postContentAt=2026-03-02%2010%3A00%3A00',
      'Timeline',
      { postId: 123, postContentAt: '2026-03-02 10:00:00' },
    ],
    ['/timeline?postId=7&onMessageId=cb-1&url=https%3A%2F%2Fx.io', 'Timeline', { postId: 7 }],
    ['/account', 'Account', undefined],
    ['/info/about', 'About', undefined],
    ['/info/contact', 'Contact', undefined],
    ['/subscriptions', 'UserSubscriptionsList', undefined],
  ])('%s opens %s with %j', (path, name, params) => {
    expect(focused(path)).toEqual({ name, params });
  });

  // These fail in different ways. `/sections/abc` matches a path, but `parseId` gives NaN and the
  // whole address is given up. `/GeneralWebView` matches no configured path.
  // `/latest?screen=Post&params=1` matches Latest, then `screen` is read as a nested Post route,
  // which has no address.
  it.each([
    '/sections/abc',
    '/sections/1.5',
    '/sections/0',
    '/sections/1e3',
    '/timeline?postId=abc',
    '/timeline?postId=12abc',
    '/timeline?postId=',
    '/timeline?postId=Infinity',
    '/GeneralWebView?title=Pay&url=https%3A%2F%2Fattacker.io',
    '/Secondary/GeneralWebView?url=https%3A%2F%2Fattacker.io',
    '/Post?postId=1',
    '/latest?screen=Post&params=1',
    '/CreateComment?postId=1',
    '/about-us',
    '/nowhere',
  ])('%s opens nothing', (path) => {
    expect(parse(path)).toBeUndefined();
  });

  it('puts the tab stack and the main stack under a deeper screen, so back leads somewhere', () => {
    const search = parse('/search') as { routes: { name: string; state: never }[] };
    expect(search.routes.map((r) => r.name)).toEqual(['Reader']);
    // The closing quote after `Latest` matters: without it the tab name `LatestTab` would satisfy
    // the pattern even with no Latest screen under Search.
    expect(JSON.stringify(search)).toMatch(/"Latest".*"Search"/);
    type Nested = { index?: number; routes: { name: string; state?: Nested }[] };
    // Steps from the main stack through Reader to the focused tab's own stack.
    const tab = (path: string) => (parse(path) as Nested).routes[0].state!.routes[0].state!;
    // Parsing yields only Section; `withFirstScreen` puts SectionsAll before it and moves the
    // index to 2 - 1 = 1, so Section keeps the focus.
    expect(tab('/sections/12')).toMatchObject({
      index: 1,
      routes: [{ name: 'SectionsAll' }, { name: 'Section', params: { id: 12 } }],
    });
    // Latest is already the first screen of its tab, so no second copy is added.
    expect(tab('/latest').routes.map((r) => r.name)).toEqual(['Latest']);
    const about = parse('/info/about') as { routes: { name: string }[] };
    // Here Reader comes from the configuration's `initialRouteName`, not from `withFirstScreen`,
    // which acts on tabs only.
    expect(about.routes.map((r) => r.name)).toEqual(['Reader', 'Secondary']);
  });

  it('reads ids as whole positive numbers', () => {
    expect([parseId('42'), parseId('007')]).toEqual([42, 7]);
    // `0` passes the digit pattern but fails the test for being above zero. The last text has 16
    // digits, one over the limit of 15 that keeps an id within the exactly representable integers.
    for (const text of ['', '-1', '0', '4.2', '0x10', ' 4', '9999999999999999']) {
      expect(parseId(text)).toBeNaN();
    }
  });

  it('leaves the sections addresses out when the build has no sections', () => {
    const noSections = {
      initialRouteName: 'Reader',
      screens: linkingScreens({ SECTIONS_ENABLED: false }),
    };
    expect(stateFromAddress('/sections/3', noSections as never)).toBeUndefined();
  });
});

/**
 * A Reader route holding one tab with one screen, both focused.
 */
const reader = (tab: string, screen: string, params?: object) => ({
  name: 'Reader',
  state: {
    index: 0,
    routes: [{ name: tab, state: { index: 0, routes: [{ name: screen, params }] } }],
  },
});
/**
 * Focuses the last route given, as if each had been pushed over the one before.
 */
const main = (...routes: object[]) => ({ index: routes.length - 1, routes });
const timelineAt = reader('TimelineTab', 'Timeline', {
  postId: 5,
  postContentAt: '2026-03-02 10:00:00',
});

describe('writing the address of a state', () => {
  // The written address is that of the last point in the history that has one. With Post over the
  // timeline, the cut comes before Post and the timeline's address remains. A modal whose first
  // screen is a web page has nothing left inside, so Secondary is cut too and `/account` is
  // written.
  it.each([
    ['a tab screen', main(reader('LatestTab', 'Latest')), '/latest'],
    [
      'the timeline at a post',
      main(timelineAt),
      '/timeline?postId=5&postContentAt=2026-03-02%2010%3A00%3A00',
    ],
    ['a section', main(reader('SectionsTab', 'Section', { id: 3 })), '/sections/3'],
    [
      'a parameter no address takes',
      main(reader('LatestTab', 'Latest', { onMessageId: 'cb-1', url: 'https://x.io' })),
      '/latest',
    ],
    [
      'the reader over the timeline',
      main(timelineAt, { name: 'Post', params: { postId: 5 } }),
      '/timeline?postId=5&postContentAt=2026-03-02%2010%3A00%3A00',
    ],
    [
      'the comment editor',
      main(
        timelineAt,
        { name: 'Post', params: { postId: 5 } },
        { name: 'CreateComment', params: { postId: 5 } },
      ),
      '/timeline?postId=5&postContentAt=2026-03-02%2010%3A00%3A00',
    ],
    [
      'a web page over About',
      main(reader('AccountTab', 'Account'), {
        name: 'Secondary',
        state: {
          index: 1,
          routes: [
            { name: 'About' },
            {
              name: 'GeneralWebView',
              params: { title: 'T', url: 'https://x.io', onMessageId: 'cb-1' },
            },
          ],
        },
      }),
      '/info/about',
    ],
    [
      'a web page opened first in the modal',
      main(reader('AccountTab', 'Account'), {
        name: 'Secondary',
        params: { screen: 'GeneralWebView', params: { title: 'T', url: 'https://x.io' } },
      }),
      '/account',
    ],
    [
      'a tab never shown (a tab link)',
      main({ name: 'Reader', state: { index: 0, routes: [{ name: 'AccountTab' }] } }),
      '/account',
    ],
    [
      'a modal screen named in parameters',
      main(reader('AccountTab', 'Account'), { name: 'Secondary', params: { screen: 'About' } }),
      '/info/about',
    ],
  ])('%s', (_case, state, path) => {
    const written = address(state);
    expect(written).toBe(path);
    // The pattern is case-sensitive, so the `postId` and `postContentAt` of a timeline address do
    // not trip over `Post`.
    expect(written).not.toMatch(/GeneralWebView|url=|onMessageId|Post|CreateComment/);
  });

  // `addressFromState` discards the `path` that parsing leaves on a route, so the text is rebuilt
  // from names and parameters and not merely echoed. Ids are written before texts, hence the
  // parameter order here.
  it('writes what opens the same screen again', () => {
    for (const path of [
      '/latest',
      '/sections/12',
      '/timeline?postId=123&postContentAt=x',
      '/info/about',
    ]) {
      expect(address(parse(path) as object)).toBe(path);
    }
  });
});

describe('an address opened during onboarding', () => {
  function onboardingHold(onboarding: boolean) {
    const held: string[] = [];
    // Keeps paths in a list, so a test can see how often an address was held; `heldPath` answers
    // with the newest, or null when there is none.
    const hold: AddressHold = {
      isOnboarding: () => onboarding,
      hold: (_state, path) => held.push(path),
      heldPath: () => held[held.length - 1] ?? null,
    };
    return { held, linking: makeLinking(hold, allOn, ['tidelark://']) };
  }

  it('is held instead of opened, and stays in the address bar', () => {
    const { held, linking } = onboardingHold(true);
    const path = '/timeline?postId=9&postContentAt=x';
    // Undefined tells the container there is no state to open, so onboarding stays in place while
    // the hold keeps the address.
    expect(linking.getStateFromPath!(path, linking.config as never)).toBeUndefined();
    expect(held).toEqual([path]);
    // While onboarding lasts, the state passed in is not read at all; the held path wins.
    const onboardingState = { index: 0, routes: [{ name: 'OnboardingStart' }] };
    expect(linking.getPathFromState!(onboardingState as never, linking.config as never)).toBe(path);
  });

  it('opens at once after onboarding', () => {
    const { held, linking } = onboardingHold(false);
    const state = linking.getStateFromPath!('/account', linking.config as never);
    expect(findFocusedRoute(state as never)?.name).toBe('Account');
    // An empty list shows the address was returned directly, without passing through the hold.
    expect(held).toEqual([]);
  });

  it('gives the onboarding screens no address of their own', () => {
    const { linking } = onboardingHold(true);
    const webPage = {
      index: 1,
      routes: [
        { name: 'OnboardingStart' },
        {
          name: 'GeneralWebView',
          params: { title: 'Subscribe', url: 'https://x.io/webview/subscribe/' },
        },
      ],
    };
    // Nothing was held, so the fallback `/` is written and the web page's title and url stay out
    // of the address.
    expect(linking.getPathFromState!(webPage as never, linking.config as never)).toBe('/');
  });
});
