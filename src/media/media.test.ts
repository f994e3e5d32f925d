/*
 * Fixes the behaviour of the media helpers through their public index: picture sources, podcast
 * addresses, event lines and post text. Most groups are tables whose rows give a case name or the
 * input, then the expected result. Picture cases share the small builders below, which make
 * variants and full storage addresses, so rows can list bare paths.
 */
import { config } from '@/core/config';
import { now, sqlDate } from '@/core/dates';
import {
  extractLocation,
  formatDuration,
  formatEventInstance,
  formatName,
  formatPostBody,
  getEventContactDetails,
  getMediaSource,
  getPodcastUrl,
  getPublicationBanner,
  getPublicationIcon,
  getUpcomingEventInstance,
} from './index';
import type { GeneratedImage, MediaRecord } from './types';

/**
 * Written out instead of calling storageAddress, so a change in how that function joins the parts
 * shows up as a failure.
 */
const store = (path: string) => `${config.BASE_URL}/storage/${path}`;
/**
 * The default path joins the type and the MIME subtype: 'lrg' with 'image/jpeg' becomes
 * 'lrg.jpeg'. The 10 by 5 size differs from the upload's, which shows whose size a source carries.
 */
const variant = (
  type: string,
  mime: string,
  path = `${type}.${mime.split('/')[1]}`,
): GeneratedImage => ({
  type,
  mime,
  path,
  width: 10,
  height: 5,
});
/**
 * Keeps undefined as undefined, so "no sources" stays distinct from an empty list.
 */
const uris = (sources: { uri: string }[] | undefined) => sources?.map((s) => s.uri);

describe('getMediaSource', () => {
  // The upload has its own url and size and is the fallback when no variant is usable; each row
  // replaces its generated_images.
  const upload: MediaRecord = {
    id: 1,
    media_type_id: 31,
    url: 'up/original.jpg',
    width: 1200,
    height: 800,
    generated_images: [],
  };

  // Columns are the case name, the variants, the sizes asked for and the expected paths. One
  // encoding is chosen for the whole result and never mixed: a single WebP in a wanted size beats
  // two JPEGs, giving only med.webp. Encoding and size must both fit, so a lone natad WebP does
  // not stop the lrg PNG from being used.
  it.each<[string, GeneratedImage[] | undefined, string[] | undefined, string[]]>([
    [
      'WebP wins even with fewer sizes',
      [variant('lrg', 'image/jpeg'), variant('sml', 'image/jpeg'), variant('med', 'image/webp')],
      undefined,
      ['med.webp'],
    ],
    [
      'JPEG before PNG, in list order',
      [variant('sml', 'image/png'), variant('sml', 'image/jpeg'), variant('lrg', 'image/jpeg')],
      undefined,
      ['sml.jpeg', 'lrg.jpeg'],
    ],
    [
      'other sizes are skipped',
      [variant('natad', 'image/webp'), variant('lrg', 'image/png')],
      undefined,
      ['lrg.png'],
    ],
    [
      'only natad variants give the upload',
      [variant('natad', 'image/webp')],
      undefined,
      ['up/original.jpg'],
    ],
    [
      'natad asked for',
      [
        variant('natad', 'image/webp'),
        variant('natad', 'image/webp', 'n2.webp'),
        variant('lrg', 'image/webp'),
      ],
      ['natad'],
      ['natad.webp', 'n2.webp'],
    ],
    ['no variants at all', undefined, undefined, ['up/original.jpg']],
    [
      'GIF is not an encoding we use',
      [variant('lrg', 'image/gif')],
      undefined,
      ['up/original.jpg'],
    ],
  ])('%s', (_name, variants, sizes, paths) => {
    // A service may leave the list out (undefined).
    const record = { ...upload, generated_images: variants } as MediaRecord;
    // Arrays are compared by position, so this checks the order of the sources as well as their
    // choice.
    expect(uris(getMediaSource(record, sizes))).toEqual(paths.map(store));
  });

  it('gives a variant its own size, and the upload its size only when known', () => {
    // Takes width and height out of the upload, leaving a record that has neither key; the
    // underscored names are otherwise unused.
    const { width: _w, height: _h, ...unsized } = upload;
    expect(
      getMediaSource({
        ...unsized,
        url: 'a.jpg',
        generated_images: [variant('med', 'image/webp')],
      }),
    ).toEqual([{ uri: store('med.webp'), width: 10, height: 5 }]);
    expect(getMediaSource(upload)).toEqual([
      { uri: store('up/original.jpg'), width: 1200, height: 800 },
    ]);
    // toEqual treats a key holding undefined like a missing one, so this checks that no size is
    // given, not that the keys are absent.
    expect(getMediaSource({ ...unsized, url: 'b.jpg' })).toEqual([{ uri: store('b.jpg') }]);
  });
});

describe('publication images', () => {
  // The banner has no url, and its first variant has a type outside the usual sizes. The JPEG is
  // expected because of its encoding, not its size.
  const banner = {
    id: 1,
    media_type_id: 31,
    media_type: { key: 'mediaTypeImage' },
    generated_images: [variant('x', 'image/png'), variant('lrg', 'image/jpeg')],
  };
  // This icon has a url as well as a GIF variant, yet its row expects an empty list: unlike
  // getMediaSource, the icon helper does not fall back to the upload.
  const gifIcon = {
    id: 2,
    media_type_id: 31,
    media_type: { key: 'mediaTypeIcon' },
    url: 'icon.gif',
    generated_images: [variant('sml', 'image/gif')],
  };

  // Undefined means that no medium of the wanted kind was found, while an empty list means that
  // one was found without a usable variant.
  it.each([
    ['banner of any size, best encoding', getPublicationBanner, [banner], ['lrg.jpeg']],
    ['no icon media gives nothing', getPublicationIcon, [banner], undefined],
    [
      'an icon with only GIF variants gives an empty list',
      getPublicationIcon,
      [banner, gifIcon],
      [],
    ],
  ])('%s', (_name, helper, media, paths) => {
    expect(uris(helper({ media }))).toEqual(paths?.map(store));
  });
});

describe('getPodcastUrl', () => {
  // Spaces and line breaks are trimmed before the "http" test, otherwise the second row would be
  // taken for a storage path. A leading slash is dropped, so no double slash appears at the joint.
  it.each([
    ['  audio/ep1.mp3 ', store('audio/ep1.mp3')],
    [' https://cdn.example/ep1.mp3\n', 'https://cdn.example/ep1.mp3'],
    ['http://cdn.example/ep2.mp3', 'http://cdn.example/ep2.mp3'],
    ['/audio/ep3.mp3', store('audio/ep3.mp3')],
  ])('%p gives %p', (text, address) => {
    expect(getPodcastUrl(text)).toBe(address);
  });
});

describe('events', () => {
  // Dates are counted from the current day, so the rows keep their meaning whenever the tests run.
  const on = (days: number, time?: string) => ({
    instance_date: sqlDate(now().plus({ days })),
    instance_time: time,
  });

  // With days 9 and 2 ahead in that order, day 9 is the answer: the first later day in the list
  // wins, not the nearest one.
  it.each([
    ['yesterday, today, next week', [on(-1), on(0), on(7)], on(7)],
    ['list order, not date order', [on(9), on(2)], on(9)],
    ['only past and today', [on(-3), on(0)], null],
    ['none', undefined, null],
    ['an empty date is skipped', [{ instance_date: '' }, on(1)], on(1)],
  ])('upcoming of %s', (_name, list, expected) => {
    expect(getUpcomingEventInstance(list)).toEqual(expected);
  });

  // The separator stays even when one side is missing, so a date without a time ends in "• " and a
  // time without a date begins with " •".
  it.each([
    [{ instance_date: '2026-07-04', instance_time: '7 PM' }, 'Saturday, July 4, 2026 • 7 PM'],
    [{ instance_date: '2026-07-04' }, 'Saturday, July 4, 2026 • '],
    [{ instance_date: '', instance_time: 'Noon' }, ' • Noon'],
  ])('formats %p as %p', (instance, text) => {
    expect(formatEventInstance(instance)).toBe(text);
  });

  // With no author this gives an empty venue_author object; the last row of the table covers an
  // event where venue_author itself is absent.
  const event = (author: object | undefined) => ({ venue_author: author ? { author } : {} });
  // Names appear only along with a contact, so Ann alone gives an empty line. Missing parts are
  // dropped before joining, which leaves single spaces, as in "Town Hall Ann 555-0100". An empty
  // first entry blanks the line even though an organization and a second contact exist.
  it.each([
    ['no author', event(undefined), ''],
    ['no organization, no contacts', event({ first_name: 'Ann', contacts: [] }), ''],
    [
      'organization and a phone-only contact',
      event({
        organization: 'Town Hall',
        first_name: 'Ann',
        contacts: [{ contact: { phone: '555-0100' } }],
      }),
      'Town Hall Ann 555-0100',
    ],
    [
      'every part in order',
      event({
        organization: 'Org',
        first_name: 'A',
        last_name: 'B',
        contacts: [{ contact: { email: 'e@x', phone: '1', url: 'u' } }],
      }),
      'Org A B e@x 1 u',
    ],
    [
      'first entry without contact',
      event({ organization: 'Org', contacts: [{}, { contact: { phone: '2' } }] }),
      '',
    ],
    ['organization alone', event({ organization: 'Library' }), 'Library'],
    ['no venue author', {}, ''],
  ])('contact line with %s', (_name, ev, text) => {
    expect(getEventContactDetails(ev)).toBe(text);
  });
});

describe('text helpers', () => {
  // The order is location name, county, state. The name counts only when the location has a type,
  // so Mill Cove without one gives way to KESTREL COUNTY.
  it.each([
    [
      'location name when typed',
      [{ location: { location_type: 'town', name: 'Mill Cove' }, county: { value: 'Kestrel' } }],
      'MILL COVE',
    ],
    [
      'county without a type',
      [
        {
          location: { name: 'Mill Cove' },
          county: { value: 'Kestrel County' },
          state: { value: 'Maine' },
        },
      ],
      'KESTREL COUNTY',
    ],
    [
      'state without type or county',
      [{ location: { name: 'X' }, state: { value: 'Maine' } }],
      'MAINE',
    ],
    [
      'typed but nameless falls to county',
      [{ location: { location_type: 'town', name: '' }, county: { value: 'Ashby' } }],
      'ASHBY',
    ],
    ['only the first entry counts', [{}, { state: { value: 'Maine' } }], null],
    ['no locations', undefined, null],
    ['empty list', [], null],
  ])('extractLocation: %s', (_name, post_locations, label) => {
    expect(extractLocation({ post_locations })).toBe(label);
  });

  // Either name keeps the organization out, even if the other is empty; with nothing to show, the
  // "By " prefix goes too.
  it.each([
    ['Ann', 'Lee', 'Council', 'By Ann Lee'],
    ['Ann', '', 'Council', 'By Ann'],
    ['', 'Lee', 'Council', 'By Lee'],
    [null, null, 'City Council', 'By City Council'],
    [undefined, undefined, undefined, ''],
    ['', '', '', ''],
  ])('formatName(%p, %p, %p) is %p', (first, last, org, text) => {
    expect(formatName(first, last, org)).toBe(text);
  });

  // The location type is set here, so extractLocation uses the name and the label becomes GULL
  // ISLAND.
  const located = { post_locations: [{ location: { location_type: 't', name: 'Gull Island' } }] };
  // Options are tried in order: content text, then snippet10, then the plain snippet. A chosen
  // option does not fall back when its field is missing, so absent content text gives an empty
  // string although a snippet exists.
  it.each([
    [
      'label, dash, snippet',
      { ...located, snippet: 'Ferry late' },
      {},
      'GULL ISLAND - Ferry late...',
    ],
    ['no snippet gives only the dots', { ...located }, {}, '...'],
    ['snippet without location', { snippet: 'Ferry late' }, {}, 'Ferry late...'],
    [
      'content text wins',
      { content_text: 'Full text', snippet: 's' },
      { showContentText: true, showSnippet10: true },
      'Full text',
    ],
    ['missing content text', { snippet: 's' }, { showContentText: true }, ''],
    ['snippet10', { snippet10: 'Short', snippet: 's' }, { showSnippet10: true }, 'Short...'],
    ['missing snippet10', { snippet: 's' }, { showSnippet10: true }, '...'],
  ])('formatPostBody: %s', (_name, post, options, text) => {
    expect(formatPostBody(post, options)).toBe(text);
  });

  // Part seconds are cut, not rounded: 59,999 ms stays 00:59. Minutes run past an hour, so
  // 3,723,000 ms is 3,723 seconds, or 62:03.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_723_000, '62:03'],
    [Number.NaN, '00:00'],
  ])('formatDuration(%p) is %p', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
