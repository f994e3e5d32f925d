import { isAudioMedia, type MediaRecord } from './media';

/** One post row joined with its type and author. */
export interface PostRow {
  id: number;
  publication_id: number;
  post_type_key: string;
  type_value: string | null;
  type_value2: string | null;
  title: string;
  subtitle: string | null;
  snippet: string | null;
  snippet10: string | null;
  content_text: string | null;
  content_at: string;
  cost_cents: number;
  slug: string;
  status: string;
  /** Change count kept by triggers (see db/postRevisions). */
  rev: number;
  author_first_name: string | null;
  author_last_name: string | null;
  author_organization: string | null;
}

export interface LocationRow {
  post_id: number;
  location_type: string | null;
  name: string | null;
  county: string | null;
  state: string | null;
}

export interface EventRow {
  post_id: number;
  venue_author_id: number | null;
  organization: string | null;
  first_name: string | null;
  last_name: string | null;
}

export interface ContactRow {
  author_id: number;
  email: string | null;
  phone: string | null;
  url: string | null;
}

export interface EventInstanceRow {
  post_id: number;
  instance_date: string;
  instance_time: string | null;
}

/** Everything known about one post that is the same for every reader. */
export interface PostBundle {
  post: PostRow;
  media: MediaRecord[];
  locations: LocationRow[];
  events: EventRow[];
  contactsByAuthor: Map<number, ContactRow[]>;
  instances: EventInstanceRow[];
  /** Posted comments, before any reader's blocks. */
  commentCount: number;
  likeCount: number;
  dislikeCount: number;
}

/** What differs from one reader to another. */
export interface ReaderFacts {
  ownReaction: string | null;
  hasSubscription: boolean;
  isPurchased: boolean;
  /** Posted comments of authors this reader blocked, left out of the count. */
  hiddenComments: number;
}

export const NO_READER: ReaderFacts = {
  ownReaction: null,
  hasSubscription: false,
  isPurchased: false,
  hiddenComments: 0,
};

export interface PostLinks {
  directLink: string;
  shortLink: string;
}

/** Public addresses of a post on the site. */
export function postLinks(origin: string, post: { id: number; slug: string }): PostLinks {
  const slug = encodeURIComponent(post.slug || String(post.id));
  return {
    directLink: `${origin}/post/${post.id}/${slug}`,
    shortLink: `${origin}/p/${post.id}`,
  };
}

/** Price as a plain number (cents are stored), 0 for free posts. */
export function postCost(costCents: number): number {
  return Math.round(Number(costCents)) / 100;
}

export function isPaid(costCents: number): boolean {
  return Number(costCents) > 0;
}

/** Post types whose cards show the body and play audio (a listen button instead of a read one). */
export const AUDIO_POST_TYPES = ['postTypePodcast', 'postTypeNewscast'];

export function isAudioPostType(key: string): boolean {
  return AUDIO_POST_TYPES.includes(key);
}

/** The media of a post as records show them: a paid post's audio without its stored path. */
function recordMedia(media: MediaRecord[], paid: boolean): MediaRecord[] {
  if (!paid || !media.some(isAudioMedia)) return media;
  return media.map((m) => {
    if (!isAudioMedia(m)) return m;
    const { url: _path, ...rest } = m;
    return rest;
  });
}

export type PostBase = ReturnType<typeof serializePostBase>;

/** The reader-independent part of a post record (what the record cache keeps). */
export function serializePostBase(bundle: PostBundle) {
  const { post } = bundle;
  const id = Number(post.id);
  const hasAuthor = Boolean(
    post.author_first_name || post.author_last_name || post.author_organization,
  );
  return {
    id,
    title: post.title,
    subtitle: post.subtitle ?? undefined,
    content_at: post.content_at,
    publication_id: Number(post.publication_id),
    post_type: {
      key: post.post_type_key,
      value: post.type_value ?? '',
      value2: post.type_value2 ?? '',
    },
    author: hasAuthor
      ? {
          first_name: post.author_first_name ?? '',
          last_name: post.author_last_name ?? '',
          organization: post.author_organization ?? '',
        }
      : undefined,
    media: recordMedia(bundle.media, isPaid(post.cost_cents)),
    snippet: post.snippet ?? undefined,
    snippet10: post.snippet10 ?? undefined,
    content_text: post.content_text ?? undefined,
    // Members without a value are left out: no record member is typed "or null".
    post_locations: bundle.locations.map((l) => ({
      location: { location_type: l.location_type ?? undefined, name: l.name ?? undefined },
      county: { value: l.county ?? undefined },
      state: { value: l.state ?? undefined },
    })),
    post_events: bundle.events.map((e) => ({
      venue_author:
        e.venue_author_id == null
          ? undefined
          : {
              author: {
                organization: e.organization ?? undefined,
                first_name: e.first_name ?? undefined,
                last_name: e.last_name ?? undefined,
                contacts: (bundle.contactsByAuthor.get(Number(e.venue_author_id)) ?? []).map(
                  (c) => ({
                    contact: {
                      email: c.email ?? undefined,
                      phone: c.phone ?? undefined,
                      url: c.url ?? undefined,
                    },
                  }),
                ),
              },
            },
    })),
    post_event_instances: bundle.instances.map((i) => ({
      instance_date: i.instance_date,
      instance_time: i.instance_time ?? undefined,
    })),
    // The app reads only the length of this list; the number is also given plainly.
    post_comments: Array.from({ length: bundle.commentCount }, () => ({})),
    comment_count: bundle.commentCount,
    reaction_type_like_count: bundle.likeCount,
    reaction_type_dislike_count: bundle.dislikeCount,
    cost: postCost(post.cost_cents),
  };
}

/**
 * Whether a record for this reader carries the body: audio posts always (their cards
 * show it), other posts when the reader may read them (free, subscribed or granted).
 */
export function showsContentText(base: PostBase, reader: ReaderFacts): boolean {
  return (
    isAudioPostType(base.post_type.key) ||
    base.cost <= 0 ||
    reader.hasSubscription ||
    reader.isPurchased
  );
}

/** A full post record: the shared part with one reader's fields and the site's links. */
export function personalizePost(base: PostBase, reader: ReaderFacts, links: PostLinks) {
  const hidden = reader.hiddenComments;
  const commentCount = hidden ? Math.max(0, base.comment_count - hidden) : base.comment_count;
  // Every member written out (no spreads): one object shape, built fast, for many records a request.
  return {
    id: base.id,
    title: base.title,
    subtitle: base.subtitle,
    content_at: base.content_at,
    publication_id: base.publication_id,
    post_type: base.post_type,
    author: base.author,
    media: base.media,
    snippet: base.snippet,
    snippet10: base.snippet10,
    content_text: showsContentText(base, reader) ? base.content_text : undefined,
    post_locations: base.post_locations,
    post_events: base.post_events,
    post_event_instances: base.post_event_instances,
    post_comments: hidden ? Array.from({ length: commentCount }, () => ({})) : base.post_comments,
    comment_count: commentCount,
    reaction_type_like_count: base.reaction_type_like_count,
    reaction_type_dislike_count: base.reaction_type_dislike_count,
    cost: base.cost,
    post_reaction_auth_user: reader.ownReaction
      ? { reaction_type: { key: reader.ownReaction } }
      : undefined,
    _has_subscription: reader.hasSubscription,
    _is_purchased: reader.isPurchased,
    directLink: links.directLink,
    shortLink: links.shortLink,
  };
}

export type PostRecord = ReturnType<typeof personalizePost>;

export function serializePost(bundle: PostBundle, reader: ReaderFacts, origin: string): PostRecord {
  return personalizePost(serializePostBase(bundle), reader, postLinks(origin, bundle.post));
}
