/*
 * Tests navigation at two levels. The first group renders the whole tree through `renderTree`,
 * presses what a reader would press, and then waits on the focused route read from the shared
 * `navigationRef`. The later groups call the header options, header buttons, tab icons and
 * orientation rule directly, with hand-made input, so a platform or switch can be varied without a
 * tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
// React Navigation itself reads the launching address from here.
// eslint-disable-next-line no-restricted-imports
import { Linking } from 'react-native';
import { config } from '@/core/config';
import { makeStore } from '@/store';
import { navigationRef } from '@/core/navigationRef';
import { MainButtonsHeader } from '@/components/header/MainButtonsHeader';
import { screenOrientationFor } from './orientation';
import { secondaryScreenOptions } from './SecondaryStack';
import { tabIcons } from './tabIcons';
import { builtWith, renderScreen, signedInAs } from '../../test/harness/renderScreen';
import { setUpRecorder } from '../../test/harness/servers';
import { endOnboarding, findShownRoute, renderTree, settleNavigation } from './testing';

// The real screens ask for their feeds: empty ones.
setUpRecorder(() => ({ body: { success: true, posts: [], comments: [] } }));

/**
 * Tab buttons are told from other buttons by the ", tab, " in their accessibility label; with no
 * tab bar drawn the list is empty.
 */
const tabLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label) => label?.includes(', tab, '));

/**
 * Gives the label of the first button marked as selected, or undefined when there is none.
 */
const selected = () =>
  screen.getAllByRole('button').find((b) => b.props.accessibilityState?.selected === true)?.props
    .accessibilityLabel;

// Registered for the whole file, so tests that draw no tree wait out the timer as well.
afterEach(settleNavigation);

describe('the tree', () => {
  // The third row has a reader who is not onboarded but a build without onboarding, which must go
  // straight to Latest. The last row removes the sections tab.
  it.each([
    [true, false, true, 'OnboardingStart'],
    [true, true, true, 'Latest'],
    [false, false, true, 'Latest'],
    [true, true, false, 'Latest'],
  ])(
    'onboarding switch %p, onboarded %p, sections %p: shows %s',
    async (onboarding, onboarded, sections, shown) => {
      renderTree({
        onboarded,
        settings: { ONBOARDING_ENABLED: onboarding, SECTIONS_ENABLED: sections },
      });
      // Onboarding replaces the tabs altogether, so the checks on the tab bar below do not apply
      // to it.
      if (shown === 'OnboardingStart') {
        expect(await screen.findByTestId('onboarding-start')).toBeTruthy();
        expect(tabLabels()).toEqual([]);
        return;
      }
      await findShownRoute(shown);
      expect(screen.getByTestId('latest-screen')).toBeTruthy();
      const names = sections
        ? ['Latest', 'Sections', 'Timeline', 'Account']
        : ['Latest', 'Timeline', 'Account'];
      // Positions are counted over the tabs really shown: Timeline is "3 of 4" with sections and
      // "2 of 3" without.
      expect(tabLabels()).toEqual(names.map((n, i) => `${n}, tab, ${i + 1} of ${names.length}`));
    },
  );

  it('replaces onboarding by the main stack when it ends, and gets the subscriptions once', async () => {
    const { count, store } = renderTree({ onboarded: false });
    await screen.findByTestId('onboarding-start');
    await endOnboarding(store);
    await findShownRoute('Latest');
    // Counting the pending action catches both a request that never starts and one repeated as the
    // stacks change over.
    expect(count('userSubscriptions/get/pending')).toBe(1);
  });

  it('draws the tab labels bold, in the header colours', async () => {
    renderTree();
    const latest = await screen.findByLabelText('Latest, tab, 1 of 4');
    expect(within(latest).getByText('Latest')).toHaveStyle({
      color: config.COLOR_HEADER_FG,
      fontWeight: 'bold',
    });
    expect(within(screen.getByLabelText('Account, tab, 4 of 4')).getByText('Account')).toHaveStyle({
      color: config.COLOR_HEADER_INACTIVE_FG,
      fontWeight: 'bold',
    });
  });

  it('moves through the tabs, and back from another tab returns to the first', async () => {
    renderTree();
    await findShownRoute('Latest');
    fireEvent.press(screen.getByLabelText('Account, tab, 4 of 4'));
    await findShownRoute('Account');
    fireEvent.press(screen.getByLabelText('Sections, tab, 2 of 4'));
    // The focused route is the innermost one, so pressing the Sections tab reports the screen
    // inside its stack.
    await findShownRoute('SectionsAll');
    // Account was visited just before Sections, yet going back must select Latest: back goes to
    // the first tab, not to the previous one.
    act(() => navigationRef.goBack());
    expect(selected()).toBe('Latest, tab, 1 of 4');
    await findShownRoute('Latest');
  });

  it("the timeline's search button opens Search in the Latest tab, over Latest", async () => {
    // Started at the timeline, so the Latest tab's stack does not exist yet.
    const opened = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tidelark://timeline');
    renderTree();
    await findShownRoute('Timeline');
    fireEvent.press(screen.getByLabelText('Search'));
    await findShownRoute('Search');
    expect(selected()).toBe('Latest, tab, 1 of 4');
    // Landing on Latest rather than Timeline shows that Search was put on top of the Latest tab's
    // own first screen.
    act(() => navigationRef.goBack());
    await findShownRoute('Latest');
    // Without this the following trees would start at the timeline too.
    opened.mockRestore();
  });

  it('opens About in the modal stack from Account and closes it with "Done"', async () => {
    renderTree();
    fireEvent.press(await screen.findByLabelText('Account, tab, 4 of 4'));
    fireEvent.press(await screen.findByText('About'));
    // This build shows the web site's about page.
    expect(await findShownRoute('GeneralWebView')).toMatchObject({ title: 'About' });
    fireEvent.press(screen.getByLabelText('Done'));
    await findShownRoute('Account');
    // The web view must be gone from the tree, not merely covered by Account.
    expect(screen.queryByTestId('general-web-view')).toBeNull();
  });
});

describe('the modal stack header', () => {
  // Builds the least navigation state the options read. The route's key is "here": with `first`
  // true it matches the first entry of the state, and otherwise the first entry is "below", so the
  // screen counts as a later one.
  const input = (first: boolean) => ({
    navigation: {
      getState: () => ({ routes: [{ key: first ? 'here' : 'below' }, { key: 'other' }] }),
      getParent: () => ({ goBack: jest.fn() }),
    },
    route: { key: 'here' },
  });

  // On the web the back button is hidden on the first screen only; Android gets neither "Done" nor
  // a hidden back button.
  it.each([
    ['ios', true, true, false],
    ['web', true, true, true],
    ['web', false, true, false],
    ['android', true, false, false],
  ])('%s, first screen %p: "Done" %p, back hidden %p', (platform, first, done, noBack) => {
    const options = secondaryScreenOptions(input(first), undefined, platform);
    expect(options.headerRight !== undefined).toBe(done);
    expect(options.headerLeft !== undefined).toBe(noBack);
    // A `headerLeft` that draws null hides the back button even when the navigator says it can go
    // back.
    if (noBack) expect(options.headerLeft!({ canGoBack: true })).toBeNull();
  });

  it('"Done" is white, bold, 16 points and closes the parent route', () => {
    // `input` makes a new parent at every `getParent` call, so one fixed parent is needed here to
    // count its calls.
    const parent = { goBack: jest.fn() };
    const options = secondaryScreenOptions({
      ...input(true),
      navigation: { ...input(true).navigation, getParent: () => parent },
    });
    render(<>{options.headerRight!({ canGoBack: true })}</>);
    const done = screen.getByLabelText('Done');
    expect(within(done).getByText('Done')).toHaveStyle({
      color: config.COLOR_WHITE,
      fontWeight: 'bold',
      fontSize: 16,
    });
    fireEvent.press(done);
    expect(parent.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the header buttons', () => {
  const reader = { id: 3, email: 'a@b.c', user_type: 'userTypeUser', roles: [] };

  // The picker needs both the build switch and a signed-in reader; lacking either leaves Search
  // alone.
  it.each([
    [true, true, ['Search', 'Publication Picker']],
    [true, false, ['Search']],
    [false, true, ['Search']],
  ])('all publications %p, signed in %p: %j', (allPublications, signed, labels) => {
    // The same built config goes to the store and to the rendering, so both see the same switch.
    const built = builtWith({ ALL_PUBLICATIONS_ENABLED: allPublications });
    const store = makeStore(signedInAs(signed ? reader : null), { config: built });
    const onSearch = jest.fn();
    const onPublication = jest.fn();
    renderScreen(<MainButtonsHeader onSearch={onSearch} onPublication={onPublication} />, store, {
      config: built,
    });
    // Comparing the whole list also checks the order and that no further button is drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
    fireEvent.press(screen.getByLabelText('Search'));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Search').props.accessibilityHint).toBe(
      'Navigate to Search Screen',
    );
    if (labels.length === 2) {
      expect(screen.getByLabelText('Publication Picker').props.accessibilityHint).toBe(
        'Opens publication picker',
      );
      fireEvent.press(screen.getByLabelText('Publication Picker'));
      expect(onPublication).toHaveBeenCalledTimes(1);
    }
  });
});

describe('tab icons', () => {
  it.each([true, false])('focused %p: filled with the tint, "1" only when focused', (focused) => {
    const input = { focused, color: '#123456', size: 25 };
    render(<>{tabIcons.TimelineTab(input)}</>);
    // When focused, `getByTestId` throws if the day is missing, so two nulls cannot pass as equal.
    expect(screen.queryByTestId('calendar-day')).toBe(
      focused ? screen.getByTestId('calendar-day') : null,
    );
    for (const tab of ['LatestTab', 'SectionsTab', 'AccountTab'] as const) {
      // These three functions return the icon element itself, so its props can be read without
      // rendering. The timeline's icon reads the theme through a hook and has to be rendered, as
      // above.
      const icon = tabIcons[tab](input) as { props: Record<string, unknown> };
      expect(icon.props).toMatchObject({
        color: '#123456',
        fill: focused ? '#123456' : 'none',
        allowFontScaling: false,
        size: 25,
      });
    }
  });

  it.each([1, 1.5])('keeps the icon size at a system font scale of %p', (fontScale) => {
    // The spy replaces a property on the module object, which is why the module is fetched whole
    // here.
    const rn = require('react-native');
    const spy = jest
      .spyOn(rn, 'useWindowDimensions')
      .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
    try {
      render(<>{tabIcons.AccountTab({ focused: false, color: '#000', size: 24 })}</>);
      // The drawn box must stay 24 at a scale of 1.5 as well, where a scaled icon would measure
      // 36.
      expect(screen.toJSON()).toMatchObject({ props: { bbWidth: 24, bbHeight: 24 } });
    } finally {
      // Restored even when the check fails, so a changed font scale does not reach later tests.
      spy.mockRestore();
    }
  });
});

describe('portrait screens', () => {
  // An iPad may turn freely while an iPhone is held upright; the web gets no orientation at all.
  it.each([
    ['ios', false, 'portrait_up'],
    ['ios', true, 'default'],
    ['android', false, 'portrait_up'],
    ['web', false, undefined],
  ])('%s (iPad %p): %p', (platform, isPad, orientation) => {
    expect(screenOrientationFor(platform, isPad)).toBe(orientation);
  });
});
