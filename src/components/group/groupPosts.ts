/*
 * Walks the posts once, in order, keeping one open group. A post either joins that group or closes
 * it, and closing is the moment when a group may be promoted to top post and an ad slot may follow
 * it. Two counters, sinceTop and sinceAd, carry the spacing between these events from one closing
 * to the next.
 */
import { config } from '@/core/config';
import { IMAGE_MEDIA_TYPE_ID } from '@/media/types';
import type { Post } from '@/store/posts/types';

export interface Group {
  isTopPost: boolean;
  items: Post[];
  isAds: boolean;
}

export interface GroupPostsOptions {
  isFlat?: unknown;
  includeAds?: unknown;
  /** The build's ads switch; ads are drawn only when it is on. */
  adsEnabled?: boolean;
  topPostEnabled?: unknown;
  groupExcludePostTypes?: readonly string[];
  topPostIncludePostTypes?: readonly string[];
}

export const GROUP_EXCLUDE_POST_TYPES: readonly string[] = [
  'postTypeArticle',
  'postTypePressRelease',
  'postTypePodcast',
  'postTypeNewscast',
  'postTypeCartoon',
];

export const TOP_POST_INCLUDE_POST_TYPES: readonly string[] = [
  'postTypeArticle',
  'postTypeCartoon',
  'postTypeClassified',
  'postTypeColumn',
  'postTypePodcast',
  'postTypeNewscast',
  'postTypeLetter',
];

/** Closed groups between two ad slots. */
const ADS_EVERY = 6;
/** Posts placed since the last top post before a single post may be promoted. */
const TOP_POST_EVERY = 7;

/**
 * Options typed unknown may hold anything; 'yes' for isFlat counts as not given.
 */
const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
const typeKey = (post: Post) => post.post_type?.key;
const hasMainPicture = (post: Post) =>
  Array.isArray(post.media) && post.media.some((m) => m?.media_type_id === IMAGE_MEDIA_TYPE_ID);

/** Turns the ordered posts of a feed into the boxes it is drawn as, with ad slots between them. */
export function groupPosts(posts: readonly Post[], options: GroupPostsOptions = {}): Group[] {
  const isFlat = flag(options.isFlat, false);
  const includeAds = flag(options.includeAds, true) && (options.adsEnabled ?? config.ADS_ENABLED);
  const topPostEnabled = flag(options.topPostEnabled, true);
  // A list passed in replaces the default one rather than adding to it.
  const exclude = options.groupExcludePostTypes ?? GROUP_EXCLUDE_POST_TYPES;
  const topTypes = options.topPostIncludePostTypes ?? TOP_POST_INCLUDE_POST_TYPES;
  const result: Group[] = [];
  if (posts.length === 0) return result;

  // The first group is a top group whatever its type, its media or topPostEnabled.
  let current: Group = { isTopPost: true, items: [posts[0]], isAds: false };
  let key = typeKey(posts[0]);
  let sinceTop = 0;
  let sinceAd = 0;
  for (const post of posts.slice(1)) {
    // A post with a main picture opens a new group, though later ones without a picture may join
    // it. Posts without a type key share the key undefined and can join each other.
    const joins =
      !hasMainPicture(post) &&
      !isFlat &&
      !(key !== undefined && exclude.includes(key)) &&
      typeKey(post) === key;
    if (joins) {
      current.items.push(post);
      sinceTop += 1;
      continue;
    }
    const single = current.items.length === 1 ? current.items[0] : null;
    const singleKey = single ? typeKey(single) : undefined;
    if (
      sinceTop >= TOP_POST_EVERY &&
      single &&
      singleKey !== undefined &&
      topTypes.includes(singleKey) &&
      Array.isArray(single.media) &&
      single.media.length > 0
    ) {
      // The count restarts even when topPostEnabled is false.
      current.isTopPost = topPostEnabled;
      sinceTop = 0;
    }
    result.push(current);
    sinceTop += 1;
    if (includeAds) {
      sinceAd += 1;
      if (sinceAd === ADS_EVERY) {
        result.push({ isTopPost: false, items: [], isAds: true });
        sinceAd = 0;
      }
    }
    current = { isTopPost: false, items: [post], isAds: false };
    key = typeKey(post);
  }
  // The last group is pushed outside the loop, so it gets neither the promotion check nor an ad
  // after it.
  result.push(current);
  return result;
}
