/*
 * Checks how groupPosts cuts a feed into groups, top posts and ad slots, using a small notation
 * for input and result. A word such as 'obit+' becomes a post, many repeats one, and drawn writes
 * the result as strings with each post's position in the input. Cases that pass no adsEnabled fall
 * back to config.ADS_ENABLED, so those expecting 'ad' need that switch on where the tests run.
 */
import type { Post } from '@/store/posts/types';
import { groupPosts, type GroupPostsOptions } from './groupPosts';

const picture = { id: 1, media_type_id: 31, url: 'a.jpg', generated_images: [] };
/**
 * Has a duration and another media type than the picture, so it fills a post's media list without
 * counting as a main picture.
 */
const audio = { id: 2, media_type_id: 33, url: 'a.mp3', duration: 1000, generated_images: [] };

let nextId = 1;
/** A post of a type; "+" after the type gives it a main picture, "~" other media only. */
function post(spec: string): Post {
  // 'letter+' gives the name 'letter' and the mark '+', and the key becomes postTypeLetter. A spec
  // that does not match makes exec return null, and the destructuring throws.
  const [, name, mark] = /^(\w+)([+~]?)$/.exec(spec)!;
  const key = `postType${name[0].toUpperCase()}${name.slice(1)}`;
  const media = mark === '+' ? [picture] : mark === '~' ? [audio] : [];
  return { id: nextId++, content_at: '2026-03-05 10:00:00', post_type: { key }, media };
}

/** The groups written short: ids joined by ",", "*" for a top group, "ad" for an ad slot. */
function drawn(posts: Post[], options?: GroupPostsOptions): string[] {
  // Ids keep counting across tests, so they are mapped back to positions that each case can state
  // from 0.
  const index = new Map(posts.map((p, i) => [p.id, i]));
  return groupPosts(posts, options).map((g) =>
    g.isAds ? 'ad' : `${g.items.map((p) => index.get(p.id)).join(',')}${g.isTopPost ? '*' : ''}`,
  );
}

const many = (spec: string, count: number) => Array.from({ length: count }, () => post(spec));

describe('groupPosts', () => {
  it('gives nothing for no posts', () => {
    expect(groupPosts([])).toEqual([]);
  });

  it('twenty articles with pictures: a top post every seventh placed post, an ad after every sixth closed group', () => {
    // Post 7 is promoted when post 8 closes it, as seven groups have been closed by then. The
    // count restarts at 0 and that same closing makes it 1, so the next top post is 14.
    expect(drawn(many('article+', 20))).toEqual(
      '0* 1 2 3 4 5 ad 6 7* 8 9 10 11 ad 12 13 14* 15 16 17 ad 18 19'.split(' '),
    );
  });

  it.each<[string, string[], GroupPostsOptions | undefined, string[]]>([
    [
      'three obituaries between two articles share one group',
      ['article', 'obit', 'obit', 'obit', 'article'],
      undefined,
      ['0*', '1,2,3', '4'],
    ],
    [
      'a letter with a picture starts its own group; one after it without a picture joins it',
      ['letter', 'letter', 'letter+', 'letter'],
      undefined,
      ['0,1*', '2,3'],
    ],
    [
      'two articles without pictures stay two groups',
      ['article', 'article'],
      undefined,
      ['0*', '1'],
    ],
    [
      'audio media is no main picture: the obituary with only audio joins',
      ['obit', 'obit~'],
      undefined,
      ['0,1*'],
    ],
    [
      'flat: every post its own group',
      ['obit', 'obit', 'obit'],
      { isFlat: true },
      ['0*', '1', '2'],
    ],
    [
      'an option that is not a boolean takes its default',
      ['obit', 'obit'],
      { isFlat: 'yes' },
      ['0,1*'],
    ],
    [
      'joined posts count towards the next top post',
      ['obit', 'obit', 'obit', 'obit', 'obit', 'obit', 'article+', 'article+', 'article+'],
      undefined,
      ['0,1,2,3,4,5*', '6', '7*', '8'],
    ],
    [
      'the first group is a top group even with top posts off; later ones are not',
      [...Array(9).fill('article+')],
      { topPostEnabled: false },
      ['0*', '1', '2', '3', '4', '5', 'ad', '6', '7', '8'],
    ],
    [
      'a single post without media is never promoted',
      [...Array(8).fill('article+'), 'column', 'article+'],
      undefined,
      ['0*', '1', '2', '3', '4', '5', 'ad', '6', '7*', '8', '9'],
    ],
    [
      'promotion needs a non-empty media list, not a main picture: a podcast with audio only is promoted',
      [...Array(7).fill('article+'), 'podcast~', 'article+'],
      undefined,
      ['0*', '1', '2', '3', '4', '5', 'ad', '6', '7*', '8'],
    ],
    [
      'only listed types are promoted',
      [...Array(7).fill('article+'), 'obit+', 'article+', 'article+'],
      undefined,
      ['0*', '1', '2', '3', '4', '5', 'ad', '6', '7', '8*', '9'],
    ],
  ])('%s', (_, specs, options, expected) => {
    expect(drawn(specs.map(post), options)).toEqual(expected);
  });

  it.each([
    ['includeAds false', { includeAds: false, adsEnabled: true }],
    ['ADS_ENABLED off', { adsEnabled: false }],
  ])('%s: no ad slots, top posts all the same', (_, options) => {
    expect(drawn(many('article+', 9), options)).toEqual('0* 1 2 3 4 5 6 7* 8'.split(' '));
  });

  it('six closed groups and a final seventh: the ad sits between them; the last group is never promoted nor followed by an ad', () => {
    expect(drawn(many('article+', 7))).toEqual('0* 1 2 3 4 5 ad 6'.split(' '));
    // Post 7 has reached the count of seven, but no post follows to close it, so it stays plain.
    expect(drawn(many('article+', 8))).toEqual('0* 1 2 3 4 5 ad 6 7'.split(' '));
    // Post 11 is last, so after the ad just five groups close (6 to 10) and no second slot
    // appears.
    expect(drawn(many('article+', 12))).toEqual('0* 1 2 3 4 5 ad 6 7* 8 9 10 11'.split(' '));
  });
});
