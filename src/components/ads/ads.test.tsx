// The ad displays over ads fetched from the reference service; rotations stepped with fake timers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import generic from '../../../builds/generic.json';
import local from '../../../builds/local.json';
import quillmere from '../../../builds/quillmere.json';
import { config, makeConfig, type Config } from '@/core/config';
import { linking } from '@/platform/linking';
import { makeStore, type AppStore } from '@/store';
import { actions } from '@/store/actions';
import { attachAdMedia, createMedia, createNativeAd } from '../../../server/src/testing/fixtures';
import { builtWith, renderScreen } from '../../../test/harness/renderScreen';
import { serviceForSuite } from '../../../test/harness/suiteService';
import { Ads } from './Ads';
import { PremiumAds } from './PremiumAds';
import { TimelinePremiumAds } from './TimelinePremiumAds';

const service = serviceForSuite();
// Real timers come back first, so the database calls below don't run on a faked clock. Clearing
// both tables keeps one test's ads out of the next.
afterEach(async () => {
  jest.useRealTimers();
  await service().db.deleteFrom('native_ad_media').execute();
  await service().db.deleteFrom('native_ads').execute();
});

/**
 * Has to resolve to a promise, because `openEntry` chains a `catch` onto the result.
 */
const openURL = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
// Clears the recorded calls but keeps the mocked result.
beforeEach(() => openURL.mockClear());

/**
 * Creates ads numbered from 1. The number appears in both the link and the picture's path, so a
 * test can tell from either which ad it sees. The `natad` variant is the size that the rotation
 * asks for.
 */
async function serviceAds(count: number, adType = 'nativeAdTypeRegular', imageType?: string) {
  for (let i = 1; i <= count; i += 1) {
    const id = await createNativeAd(service().db, { adType, url: `https://example.com/ad-${i}` });
    const media = await createMedia(service().db, {
      url: `ads/ad-${i}.jpg`,
      imageType,
      variants: [['natad', 'image/jpeg', 728, 728]],
    });
    await attachAdMedia(service().db, id, media);
  }
}

/** A store holding the service's ads; timers are faked only after the service has answered. */
async function storeWithAds(): Promise<AppStore> {
  const store = makeStore();
  await store.dispatch(actions.ads.fetchNativeAds());
  // The listed functions stay real so that promises and Node's own I/O can still make progress
  // while `setTimeout` stands still. The rotation's timer is set when a component mounts, so this
  // must run before anything is drawn.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return store;
}

/** `ui` over a store holding the service's ads, in a build with `changes` to its settings. */
async function drawAds(ui: ReactElement, changes: Partial<Config>) {
  // The store is filled first, so the first drawing already has the ads.
  const store = await storeWithAds();
  return renderScreen(ui, store, { config: builtWith(changes) });
}
/**
 * Taken from the generic build's own settings, whatever build the tests run with.
 */
const genericHouseAds = () =>
  makeConfig({ build: generic, manifest: {}, platformName: 'ios' }).HOUSE_ADS;

/** The address shown now, "" when the area is empty. */
function shown(): string {
  // The pattern skips `ad-image-empty`, the test ID of the blank area. The query throws on several
  // matches, so only one ad may be on screen.
  const image = screen.queryByTestId(/^ad-image-(?!empty)/);
  if (!image) return '';
  const { source } = image.props;
  return (Array.isArray(source) ? source[0] : source).uri;
}

/** What the block shows at each of `steps` periods, starting now. */
function sequence(steps: number): string[] {
  // The first value is read before any time passes, so `steps` values take `steps - 1` periods:
  // `sequence(4)` moves the clock on three times.
  const seen = [shown()];
  for (let i = 1; i < steps; i += 1) {
    // Wrapped in `act` so that the state change is drawn, and the next timer armed, before the
    // next reading.
    act(() => jest.advanceTimersByTime(config.ADS_SHUFFLE_TIMEOUT));
    seen.push(shown());
  }
  return seen;
}

/**
 * Cuts an address down to the part that names the picture, such as `ads/ad-1`; an address that
 * fits neither form is returned whole.
 */
const adName = (uri: string) => /\/(ads\/ad-\d+|media\/images\/[\w-]+\.jpg)/.exec(uri)?.[1] ?? uri;

describe('Ads', () => {
  it('keeps showing a single entry', async () => {
    await serviceAds(1);
    render(
      <Provider store={await storeWithAds()}>
        <Ads />
      </Provider>,
    );
    // A rotation of one keeps its position at 0 on every step, so four readings give the same
    // picture.
    expect(sequence(4).map(adName)).toEqual(Array(4).fill('ads/ad-1'));
  });

  it('alternates two entries every 8000 ms, not sooner', async () => {
    await serviceAds(2);
    render(
      <Provider store={await storeWithAds()}>
        <Ads />
      </Provider>,
    );
    const first = shown();
    // One millisecond short of the period, the first entry must still be there.
    act(() => jest.advanceTimersByTime(7999));
    expect(shown()).toBe(first);
    act(() => jest.advanceTimersByTime(1));
    const second = shown();
    expect(second).not.toBe(first);
    // Goes on from the second entry, so the expected order starts with it.
    expect(sequence(4)).toEqual([second, first, second, first]);
  });

  it("generic build: the service's ads in some order, then the four house ads in theirs, then again", async () => {
    await serviceAds(3);
    await drawAds(<Ads />, { HOUSE_ADS: genericHouseAds() });
    const seen = sequence(8).map(adName);
    // Sorted before comparing, because the service's ads are shuffled on each build of the
    // rotation.
    expect([...seen.slice(0, 3)].sort()).toEqual(['ads/ad-1', 'ads/ad-2', 'ads/ad-3']);
    expect(seen.slice(3, 7)).toEqual([
      'media/images/house-subscribe.jpg',
      'media/images/house-advertise.jpg',
      'media/images/house-new-publication.jpg',
      'media/images/quillmere-subscribe.jpg',
    ]);
    // Three service ads and four house ads make seven entries, so the eighth reading is the first
    // one again, in the same order as before.
    expect(seen[7]).toBe(seen[0]);
  });

  it('pressing opens the link of the entry visible at that moment', async () => {
    // No service ads are created here, so the rotation holds just the house ads, which aren't
    // shuffled, and starts with the first of them.
    await drawAds(<Ads />, { HOUSE_ADS: genericHouseAds() });
    fireEvent.press(screen.getByLabelText('Ads'));
    act(() => jest.advanceTimersByTime(config.ADS_SHUFFLE_TIMEOUT));
    fireEvent.press(screen.getByLabelText('Ads'));
    // House ads link into the generic build's own site.
    const site = makeConfig({ build: generic, manifest: {}, platformName: 'ios' }).BASE_URL;
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      `${site}/house/subscribe/`,
      `${site}/house/advertise/`,
    ]);
  });

  it('a build without house ads and no service ads: the caption over an empty area; the premium displays draw nothing', async () => {
    await drawAds(
      <>
        <Ads />
        <PremiumAds contentWidth={300} />
        <TimelinePremiumAds />
      </>,
      { HOUSE_ADS: [] },
    );
    expect(screen.getByText('Advertisement')).toBeTruthy();
    expect(screen.getByTestId('ad-image-empty')).toBeTruthy();
    expect(screen.queryByTestId('premium-ads')).toBeNull();
    expect(screen.queryByTestId('timeline-premium-ads')).toBeNull();
    // The empty area can still be pressed, but there is no entry and so nothing to open.
    fireEvent.press(screen.getByLabelText('Ads'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('after a refresh with fewer ads, a position past the end is blank for one step, then shows the first', async () => {
    await serviceAds(3);
    const store = await storeWithAds();
    render(
      <Provider store={store}>
        <Ads />
      </Provider>,
    );
    // Two steps bring the position to 2, the last of three entries.
    act(() => jest.advanceTimersByTime(2 * config.ADS_SHUFFLE_TIMEOUT));
    await service().db.deleteFrom('native_ad_media').execute();
    await service().db.deleteFrom('native_ads').execute();
    await serviceAds(1);
    // Still on fake timers: the rebuilt rotation's timer is one of them.
    await act(() => store.dispatch(actions.ads.fetchNativeAds()));
    // The new rotation has one entry but the position is still 2, so nothing is found there. The
    // next step sees that 2 is past the last index and goes back to 0.
    expect(shown()).toBe('');
    act(() => jest.advanceTimersByTime(config.ADS_SHUFFLE_TIMEOUT));
    expect(adName(shown())).toBe('ads/ad-1');
  });
});

describe('PremiumAds', () => {
  it('shows a premium ad as a 728 × 90 band of the content width', async () => {
    await serviceAds(1, 'nativeAdTypePremium', 'premiumLong');
    render(
      <Provider store={await storeWithAds()}>
        <PremiumAds contentWidth={364} />
      </Provider>,
    );
    // Needs a digit right after the dash, so it matches an ad from the service; house ads have
    // negative ids.
    const image = screen.getByTestId(/^ad-image-\d/);
    // 364 is half of 728, so the height is half of 90.
    expect(image.props.style).toMatchObject({ height: 45 });
    fireEvent.press(screen.getByTestId('premium-ads'));
    expect(openURL).toHaveBeenCalledWith('https://example.com/ad-1');
  });
});

describe('house ads of the builds', () => {
  it.each([
    ['generic', generic, 4],
    ['quillmere', quillmere, 2],
    ['local', local, 0],
  ])('%s has %d, each a picture under /media/images/ and a page of the site', (_, build, count) => {
    const cfg = makeConfig({ build, manifest: {}, platformName: 'ios' });
    // For a build with no house ads this is the whole check, as the loop below has nothing to go
    // through.
    expect(cfg.HOUSE_ADS).toHaveLength(count);
    for (const ad of cfg.HOUSE_ADS) {
      expect(ad.image).toMatch(new RegExp(`^${cfg.BASE_URL}/media/images/[\\w-]+\\.jpg$`));
      expect(ad.url.startsWith(`${cfg.BASE_URL}/`)).toBe(true);
    }
  });
});
