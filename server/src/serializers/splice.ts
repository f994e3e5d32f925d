import fastJson, { type Schema as JsonSchema } from 'fast-json-stringify';
import type { CachedPost } from '../cache/postRecords';
import type { PostLinks, ReaderFacts } from './posts';
import { showsContentText } from './posts';
import { Post } from '../../../contract';
import { inDeclaredOrder } from './declaredOrder';

/*
 * Post records as JSON text: the members every reader of one revision gets are
 * serialized once (through the record schema, so the text is what the schema makes)
 * and kept with the cached record; a request only joins them with its reader's own
 * members. Answers that hold such records are written by `splicingSerializer`.
 */

type Schema = { properties: Record<string, unknown> };
const props = (inDeclaredOrder(Post) as unknown as Schema).properties;

/** The members that depend on the reader or the request, written per request. */
const PER_READER = [
  'content_text',
  'post_comments',
  'comment_count',
  'post_reaction_auth_user',
  '_has_subscription',
  '_is_purchased',
  'directLink',
  'shortLink',
  'rtypeid_derived',
];

function pick(names: string[]): JsonSchema {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, props[name]])),
  } as JsonSchema;
}

const sharedJson = fastJson(pick(Object.keys(props).filter((k) => !PER_READER.includes(k))));
const contentJson = fastJson(pick(['content_text']));
const commentsJson = fastJson(pick(['post_comments', 'comment_count']));

/** The members of an object's JSON text, without its braces ("" for none). */
const members = (text: string) => text.slice(1, -1);

interface Fragments {
  shared: string;
  content: string;
  comments: string;
}

const fragments = new WeakMap<CachedPost, Fragments>();

function fragmentsOf(entry: CachedPost): Fragments {
  let made = fragments.get(entry);
  if (!made) {
    const { base } = entry;
    made = {
      shared: members(sharedJson(base)),
      content: members(contentJson({ content_text: base.content_text })),
      comments: members(commentsJson(base)),
    };
    fragments.set(entry, made);
  }
  return made;
}

/** One reader's post record as JSON text; `rtype` may be set before it is written. */
export class SplicedPost {
  rtypeid_derived?: 'top-news' | 'latest';

  constructor(
    readonly id: number,
    /** The record's text without its closing brace. */
    private readonly open: string,
  ) {}

  toJSON(): unknown {
    return JSON.parse(this.text());
  }

  text(): string {
    return this.rtypeid_derived
      ? `${this.open},"rtypeid_derived":"${this.rtypeid_derived}"}`
      : `${this.open}}`;
  }
}

export function splicePost(entry: CachedPost, reader: ReaderFacts, links: PostLinks): SplicedPost {
  const { base } = entry;
  const parts = fragmentsOf(entry);
  let text = `{${parts.shared}`;
  if (parts.content && showsContentText(base, reader)) text += `,${parts.content}`;
  const hidden = reader.hiddenComments;
  if (hidden) {
    const count = Math.max(0, base.comment_count - hidden);
    text += `,"post_comments":[${Array.from({ length: count }, () => '{}').join(',')}],"comment_count":${count}`;
  } else if (parts.comments) {
    text += `,${parts.comments}`;
  }
  if (reader.ownReaction)
    text += `,"post_reaction_auth_user":{"reaction_type":{"key":${JSON.stringify(reader.ownReaction)}}}`;
  text += `,"_has_subscription":${reader.hasSubscription},"_is_purchased":${reader.isPurchased}`;
  text += `,"directLink":${JSON.stringify(links.directLink)},"shortLink":${JSON.stringify(links.shortLink)}`;
  return new SplicedPost(base.id, text);
}

/**
 * A serializer for an envelope answer whose lists may hold spliced records: those
 * are joined as they are, every other member goes through its own schema. A text
 * is an answer written before (a kept one) and goes as it is.
 */
export function splicingSerializer(
  schema: object,
): (payload: Record<string, unknown> | string) => string {
  const members = Object.entries((schema as Schema).properties).map(([name, member]) => ({
    key: JSON.stringify(name),
    name,
    write: fastJson(inDeclaredOrder(member) as JsonSchema),
  }));
  return (payload) => {
    if (typeof payload === 'string') return payload;
    const out: string[] = [];
    for (const { key, name, write } of members) {
      const value = payload[name];
      if (value === undefined) continue;
      if (Array.isArray(value) && value[0] instanceof SplicedPost) {
        out.push(`${key}:[${(value as SplicedPost[]).map((p) => p.text()).join(',')}]`);
      } else {
        out.push(`${key}:${write(value)}`);
      }
    }
    return `{${out.join(',')}}`;
  };
}
