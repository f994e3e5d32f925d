/*
 * Renders previews, groups and MainMedia against a real store and checks what reaches the screen.
 * The draw helper sets the window width, fills the store with one publication and wraps the
 * element in TabletLayout, so the width alone decides between phone and tablet. makePost supplies
 * a complete post whose fields each test overrides. Sizes are read from the image's flattened
 * style, and most other checks go through accessibility labels or test ids.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import type { Config } from '@/core/config';
import { now } from '@/core/dates';
import { makeStore } from '@/store';
import type { MediaRecord } from '@/media/types';
import type { Post } from '@/store/posts/types';
import { publications, type Publication } from '@/store/publications';
import { Group } from '@/components/group/Group';
import { MainMedia } from '@/components/media/MainMedia';
import { PostPreview } from './PostPreview';
import { TabletLayout } from './tablet';
import { builtWith, renderScreen } from '../../../test/harness/renderScreen';

/**
 * The cast lets the fixture carry just the fields these tests need. Its id matches the
 * publication_id that makePost sets by default.
 */
const harbor = {
  id: 1,
  name: 'The Harbor Ledger',
  media: [
    {
      media_type_id: 31,
      media_type: { key: 'mediaTypeIcon' },
      url: 'images/icon/original.jpg',
      generated_images: [
        { type: 'sml', mime: 'image/jpeg', path: 'images/icon/sml.jpg', width: 100 },
      ],
    },
  ],
} as unknown as Publication;

/**
 * Changing the dimensions makes mounted components that read the window size render again, hence
 * the act wrapper. The height is the same for all tests.
 */
function setWindowWidth(width: number) {
  const size = { width, height: 900, scale: 3, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * The width is set before rendering so the first render already has the right layout. Dispatching
 * the fulfilled action puts the publication in the store without a request.
 */
function draw(element: ReactElement, width = 390, config?: Config) {
  setWindowWidth(width);
  const store = makeStore(undefined, { config });
  store.dispatch(publications.fetchPublications.fulfilled([harbor], 'test'));
  const view = renderScreen(<TabletLayout>{element}</TabletLayout>, store, { config });
  return {
    ...view,
    // Wraps the next element in TabletLayout again, so the tree keeps its shape and mounted
    // components get new props instead of being replaced.
    redraw: (next: ReactElement) => view.redraw(<TabletLayout>{next}</TabletLayout>),
  };
}

// Sizes may come as null and variants without a height: a service may send them so.
const picture = (width: number | null, height: number | null, name = 'a') =>
  ({
    id: 1,
    media_type_id: 31,
    url: `images/${name}/original.jpg`,
    width,
    height,
    generated_images: [
      { type: 'lrg', mime: 'image/jpeg', path: `images/${name}/lrg.jpg`, width: 300 },
      { type: 'sml', mime: 'image/jpeg', path: `images/${name}/sml.jpg`, width: 100 },
    ],
  }) as MediaRecord;

/**
 * Taken from the app's own clock, because dates in the current year are printed without it.
 */
const thisYear = now().year;
/**
 * The type value is cut from the key: "postTypeArticle" gives "Article", which the preview prints
 * as "ARTICLE". The spread comes last, so a test can replace any default, media included.
 */
function makePost(key: string, fields: Partial<Post> = {}): Post {
  const value = key.replace('postType', '');
  return {
    id: 7,
    content_at: `${thisYear}-03-05 10:00:00`,
    title: 'Harbor ferry adds a winter run',
    subtitle: 'Two crossings a day',
    snippet: 'The ferry will cross twice a day',
    snippet10: 'The ferry will cross',
    publication_id: 1,
    post_type: { key, value },
    author: { first_name: 'Ada', last_name: 'Quill' },
    media: [picture(600, 400)],
    ...fields,
  };
}

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins nested Text nodes into one string, needed because the publication line keeps name and date
 * in separate children.
 */
const textContent = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textContent).join('');

const imageStyle = () => StyleSheet.flatten(screen.getByTestId('main-media-image').props.style);
const hasPicture = () => screen.queryByLabelText('Post image') !== null;

describe('PostPreview picture', () => {
  it.each([
    ['phone', 390, false, 600, 400, 300, 200],
    ['phone, tall picture capped at 320', 390, false, 400, 600, 300, 320],
    ['phone, top post changes nothing', 390, true, 600, 400, 300, 200],
    ['tablet, top post at 66%', 1024, true, 600, 400, 198, 132],
    ['tablet, other post at 34%', 1024, false, 600, 400, 102, 68],
    ['tablet, other post capped at 384', 1024, false, 100, 1000, 102, 384],
  ])('%s', (_, windowWidth, isTopPost, w, h, drawnWidth, drawnHeight) => {
    // Heights follow the picture's proportions until a cap applies. On a phone 600 by 400 at width
    // 300 gives 200, while 400 by 600 would give 450 and stops at 320. On a tablet 300 becomes 198
    // or 102, so the same 600 by 400 picture is 132 or 68 high; 100 by 1000 at 102 would reach
    // 1020 and stops at 384.
    draw(
      <PostPreview
        post={makePost('postTypeArticle', { media: [picture(w, h)] })}
        isTopPost={isTopPost}
        containerWidth={300}
      />,
      windowWidth,
    );
    // Compared loosely because multiplying by 0.66 or 0.34 can leave a small floating-point
    // remainder.
    expect(imageStyle().width).toBeCloseTo(drawnWidth);
    expect(imageStyle().height).toBeCloseTo(drawnHeight);
  });

  it('on a tablet a top post has its picture on the right at 66%, another post on the left at 34%', () => {
    // Reads the two children of the pressable in tree order, which is their order from left to
    // right in the row. The picture is recognised by its label and reported with its width.
    const order = () => {
      const preview = screen.getByTestId('post-preview-7');
      const [first, second] = preview.children as unknown as { props: Record<string, unknown> }[];
      return [first, second].map((child) =>
        child.props.accessibilityLabel === 'Post image'
          ? `picture ${StyleSheet.flatten(child.props.style as ViewStyle).width}`
          : 'text',
      );
    };
    const view = draw(
      <PostPreview post={makePost('postTypeArticle')} isTopPost containerWidth={600} />,
      1024,
    );
    expect(order()).toEqual(['text', 'picture 66%']);
    // Leaving out isTopPost returns it to false, so the same mounted preview has to swap both
    // sides and shares.
    view.redraw(<PostPreview post={makePost('postTypeArticle')} containerWidth={600} />);
    expect(order()).toEqual(['picture 34%', 'text']);
  });

  it('shows no picture without containerWidth, without media, or with showMedia off', () => {
    // Each step removes one condition for a picture: first the width, then the media, then the
    // switch.
    const view = draw(<PostPreview post={makePost('postTypeArticle')} />);
    expect(hasPicture()).toBe(false);
    view.redraw(
      <PostPreview post={makePost('postTypeArticle', { media: [] })} containerWidth={300} />,
    );
    expect(hasPicture()).toBe(false);
    view.redraw(
      <PostPreview post={makePost('postTypeArticle')} containerWidth={300} showMedia={false} />,
    );
    expect(hasPicture()).toBe(false);
    // With all conditions met the picture appears, which shows that the absences above came from
    // the missing condition and not from the fixture.
    view.redraw(<PostPreview post={makePost('postTypeArticle')} containerWidth={300} />);
    expect(hasPicture()).toBe(true);
  });
});

describe('MainMedia', () => {
  it('shows the placeholder at the same size after an error, and the picture again for a new address', () => {
    const view = draw(<MainMedia media={[picture(600, 400, 'a')]} defaultWidth={300} />);
    // Raises the image's own error event, so no real loading takes place.
    fireEvent(screen.getByTestId('main-media-image'), 'error');
    // The placeholder keeps the 300 by 200 the picture had, so the content around it does not
    // jump.
    expect(
      StyleSheet.flatten(screen.getByTestId('main-media-placeholder').props.style),
    ).toMatchObject({ width: 300, height: 200 });
    expect(screen.queryByTestId('main-media-image')).toBeNull();
    // The failure must not outlive the address it belongs to: a changed picture gets a fresh
    // attempt within the same mounted component.
    view.redraw(<MainMedia media={[picture(600, 400, 'b')]} defaultWidth={300} />);
    expect(screen.queryByTestId('main-media-placeholder')).toBeNull();
    expect(screen.getByTestId('main-media-image').props.source[0].uri).toMatch(
      /images\/b\/lrg\.jpg$/,
    );
  });

  it.each([
    ['zero width', 0, 400],
    ['missing height', 600, null],
    ['zero height', 600, 0],
  ])('a picture with %s takes the default height', (_, w, h) => {
    // No usable ratio exists in these cases. Scaling by a width of 0 would divide 400 by 0 and
    // give Infinity, so the default height has to take over.
    draw(<MainMedia media={[picture(w, h)]} defaultWidth={300} defaultHeight={256} />);
    expect(imageStyle().height).toBe(256);
    expect(Number.isFinite(imageStyle().height)).toBe(true);
  });

  it('without a main picture keeps an empty area of the default height; prints caption and credit', () => {
    // The list holds a single audio entry, so MainMedia finds no main picture and reserves the
    // default height of 192.
    const view = draw(
      <MainMedia
        media={[{ id: 2, media_type_id: 33, url: 'a.mp3', generated_images: [] }]}
        defaultHeight={192}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('main-media-empty').props.style).height).toBe(192);
    // The same component then receives a picture with a caption and a credit, and both must be
    // printed.
    view.redraw(
      <MainMedia
        media={[
          {
            ...picture(600, 400),
            caption: 'The pier',
            credit: { first_name: 'Lena', last_name: 'Moss' },
          },
        ]}
        defaultWidth={300}
      />,
    );
    expect(screen.getByText('The pier')).toBeTruthy();
    expect(screen.getByText(' By Lena Moss')).toBeTruthy();
  });
});

describe('publication line', () => {
  it.each([
    [true, true, 'The Harbor Ledger • Mar 5', true],
    [true, false, 'The Harbor Ledger • ', true],
    [false, true, 'Mar 5', false],
  ])('publication line switch %p, date %p: "%s"', (lineOn, showDate, text, icon) => {
    // The configuration switch takes away icon and name but leaves the date, while showContentAt
    // takes away the date alone. With both on, the line holds all three.
    draw(
      <PostPreview post={makePost('postTypeArticle')} showContentAt={showDate} />,
      390,
      builtWith({ SHOW_POST_PUBLICATION_LINE: lineOn }),
    );
    const line = screen.getByTestId('publication-text');
    // Compares the joined text, so the separator left after the name when there is no date is
    // checked too.
    expect(textContent(line)).toBe(text);
    expect(screen.queryByTestId('publication-icon') !== null).toBe(icon);
  });

  it.each([
    [`${thisYear}-03-05 10:00:00`, 'Mar 5'],
    ['2021-03-05 10:00:00', 'March 5 2021'],
  ])('dates %s as %s', (contentAt, shown) => {
    // One date lies in the current year and is shortened to "Mar 5"; the other is from 2021 and
    // keeps its year and full month name.
    draw(<PostPreview post={makePost('postTypeArticle', { content_at: contentAt })} />);
    expect(screen.getByLabelText(`Post publish date: ${shown}`)).toBeTruthy();
  });

  it('a post whose publication is unknown shows no publication line but its title and teaser', () => {
    // The store holds publication 1 alone, so id 99 finds no record. The line disappears as a
    // whole, while title and teaser do not depend on it.
    draw(<PostPreview post={makePost('postTypeArticle', { publication_id: 99 })} />);
    expect(screen.queryByTestId('publication-line')).toBeNull();
    expect(screen.getByText('Harbor ferry adds a winter run')).toBeTruthy();
    expect(screen.getByText('The ferry will cross twice a day...')).toBeTruthy();
  });
});

describe('PostPreview texts', () => {
  it('labels every part and hands id and date to the press action', () => {
    const onPress = jest.fn();
    // The location serves two parts: it is printed in capitals on its own line and also leads the
    // teaser, as the expected snippet label shows.
    draw(
      <PostPreview
        post={makePost('postTypeArticle', {
          post_locations: [{ location: { location_type: 'town', name: 'Gull Island' } }],
        })}
        showLocation
        onPress={onPress}
      />,
    );
    for (const label of [
      'Post location: GULL ISLAND',
      'Post type: ARTICLE',
      'Post title: Harbor ferry adds a winter run',
      'Post subtitle: Two crossings a day',
      'Post author: By Ada Quill',
      'Post snippet: GULL ISLAND - The ferry will cross twice a day...',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    const preview = screen.getByTestId('post-preview-7');
    expect(preview.props.accessibilityHint).toBe('Preview post in timeline view');
    fireEvent.press(preview);
    // The date is passed on as the raw content_at string, not in its printed form.
    expect(onPress).toHaveBeenCalledWith(7, `${thisYear}-03-05 10:00:00`);
  });
});

describe('Group, one post', () => {
  // Unmounts before returning so one test can draw the same type twice, with the switch on and
  // off, without the two trees mixing.
  const showsPicture = (key: string, showMedia: boolean) => {
    const view = draw(
      <Group
        group={{ isTopPost: false, isAds: false, items: [makePost(key)] }}
        containerWidth={300}
        showMedia={showMedia}
      />,
    );
    const shown = hasPicture();
    view.unmount();
    return shown;
  };

  // Three behaviours are covered: the first three types show their picture whatever showMedia
  // says, the next three follow it, and the last four never show one.
  it.each([
    ['postTypeClassified', true, true],
    ['postTypeLetter', true, true],
    ['postTypePressRelease', true, true],
    ['postTypeArticle', true, false],
    ['postTypeObit', true, false],
    ['postTypeEvent', true, false],
    ['postTypeLegal', false, false],
    ['postTypeOpinion', false, false],
    ['postTypePodcast', false, false],
    ['postTypeNewscast', false, false],
  ])('%s: picture with showMedia on %p, off %p', (key, on, off) => {
    expect([showsPicture(key, true), showsPicture(key, false)]).toEqual([on, off]);
  });

  it.each([
    ['postTypeArticle', false],
    ['postTypePressRelease', false],
    ['postTypeColumn', true],
  ])('%s shows its type label: %p', (key, shown) => {
    // The label is searched by its prefix, so the check does not depend on the type's wording.
    draw(<Group group={{ isTopPost: false, isAds: false, items: [makePost(key)] }} />);
    expect(screen.queryByLabelText(/^Post type: /) !== null).toBe(shown);
  });

  // Durations are in milliseconds: 65,400 is 65 whole seconds, shown as 01:05, and 3,723,000 is
  // 3,723 seconds, shown as 62:03 because minutes run past 60 without an hours part. The first
  // podcast case has a second entry of 1000 that must be ignored, and the last has no duration and
  // so no label.
  it.each([
    [
      'postTypePodcast',
      'podcast-icon',
      [
        { id: 1, media_type_id: 33, duration: 65_400, generated_images: [] },
        { id: 2, media_type_id: 33, duration: 1000, generated_images: [] },
      ],
      '(01:05)',
    ],
    [
      'postTypeNewscast',
      'newscast-icon',
      [{ id: 1, media_type_id: 33, duration: 3_723_000, generated_images: [] }],
      '(62:03)',
    ],
    ['postTypePodcast', 'podcast-icon', [{ id: 1, media_type_id: 33, generated_images: [] }], null],
  ])('%s: icon and the first duration %s', (key, icon, media, label) => {
    draw(<Group group={{ isTopPost: false, isAds: false, items: [makePost(key, { media })] }} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(
      screen.getByLabelText(`Post type: ${key.replace('postType', '').toUpperCase()}`),
    ).toBeTruthy();
    // A missing label becomes null, which lets the case without a duration share this assertion.
    expect(screen.queryByTestId('duration-label')?.props.children ?? null).toBe(label);
    expect(screen.queryByText('The ferry will cross twice a day...')).toBeNull();
  });
});

describe('Group, several posts', () => {
  it.each([
    ['postTypeClassified', 'CLASSIFIEDS'],
    ['postTypeColumn', 'COLUMNS'],
    ['postTypeEvent', 'EVENTS'],
    ['postTypeLegal', 'LEGAL NOTICES'],
    ['postTypeLetter', 'LETTERS'],
    ['postTypeObit', 'OBITUARIES'],
    ['postTypeBlotter', 'POLICE BLOTTER'],
    ['postTypeOpinion', 'OPINION'],
    ['postTypeArticle', 'OTHER POSTS'],
  ])('%s is headed %s', (key, heading) => {
    // The ids differ because the list keys its items by post id. Two posts are enough to get a
    // heading.
    const items = [makePost(key, { id: 1 }), makePost(key, { id: 2 })];
    // Articles have no heading of their own here and come under "OTHER POSTS".
    draw(<Group group={{ isTopPost: true, isAds: false, items }} />);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
  });

  it('three letters: heading, three items with by-lines and short teasers, no subtitles', () => {
    const onPress = jest.fn();
    // Three posts with identical texts, so the counts below show that each item drew its own
    // byline and teaser.
    const items = [1, 2, 3].map((id) => makePost('postTypeLetter', { id }));
    draw(<Group group={{ isTopPost: false, isAds: false, items }} onPress={onPress} />);
    expect(screen.getAllByText('By Ada Quill ')).toHaveLength(3);
    // The shorter text comes from snippet10; the full snippet would read "The ferry will cross
    // twice a day...".
    expect(screen.getAllByText('The ferry will cross...')).toHaveLength(3);
    expect(screen.queryByText('Two crossings a day')).toBeNull();
    // Pressing the second item must report its own id, not that of the first post or of the group.
    fireEvent.press(screen.getByTestId('group-item-2'));
    expect(onPress).toHaveBeenCalledWith(2, `${thisYear}-03-05 10:00:00`);
  });

  it('events show the upcoming occurrence and the contact, and no publication line', () => {
    // Dates are placed three days either side of now, so the test holds on any day and the hour of
    // the run does not matter.
    const later = now().plus({ days: 3 }).toFormat('yyyy-MM-dd');
    const past = now().minus({ days: 3 }).toFormat('yyyy-MM-dd');
    const event = (id: number, day: string) =>
      makePost('postTypeEvent', {
        id,
        post_event_instances: [{ instance_date: day, instance_time: '7 PM' }],
        post_events: [{ venue_author: { author: { organization: 'Town Hall' } } }],
      });
    draw(
      <Group
        group={{ isTopPost: false, isAds: false, items: [event(1, later), event(2, past)] }}
      />,
    );
    // Event 2 lies in the past and has no upcoming occurrence, yet its contact is still printed:
    // one occurrence line against two contacts.
    expect(screen.getAllByTestId('event-occurrence')).toHaveLength(1);
    expect(screen.getAllByText('Town Hall')).toHaveLength(2);
    expect(screen.queryByTestId('publication-line')).toBeNull();
  });
});
