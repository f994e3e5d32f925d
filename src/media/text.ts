/*
 * Turns post fields into the short texts shown to readers: a place label, a byline, a body line
 * and a duration. The functions keep no state, and only formatPostBody builds on another, taking
 * its label from extractLocation.
 */
import type { Post } from '@contract';

const present = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The location label of the first place, in capitals, or null. */
export function extractLocation(post: Pick<Post, 'post_locations'>): string | null {
  const first = post.post_locations?.[0];
  if (!first) return null;
  const { location } = first;
  // A location's name is used only when it has a type; otherwise the search moves on to county,
  // then state.
  const hasType =
    location?.location_type !== undefined &&
    location?.location_type !== null &&
    location?.location_type !== '';
  // Blank strings are passed over too, so a typed place with an empty name still yields its
  // county.
  const label = [hasType ? location?.name : null, first.county?.value, first.state?.value].find(
    present,
  );
  return label ? label.toUpperCase() : null;
}

/** "By " and the name; the organization only when there are no names; "" when nothing is left. */
export function formatName(
  first?: string | null,
  last?: string | null,
  organization?: string | null,
): string {
  let name = '';
  if (present(first)) name = present(last) ? `${first.trim()} ${last.trim()}` : first.trim();
  else if (present(last)) name = last.trim();
  else if (present(organization)) name = organization.trim();
  return name ? `By ${name}` : '';
}

export interface PostBodyOptions {
  showContentText?: boolean;
  showSnippet10?: boolean;
}

export function formatPostBody(
  post: Pick<Post, 'content_text' | 'snippet' | 'snippet10' | 'post_locations'>,
  { showContentText = false, showSnippet10 = false }: PostBodyOptions = {},
): string {
  // Content text takes precedence when both options are set, and is returned without dots or a
  // location.
  if (showContentText) return post.content_text ?? '';
  if (showSnippet10) return `${post.snippet10 ?? ''}...`;
  // With no snippet the location is left out as well.
  if (!post.snippet) return '...';
  const location = extractLocation(post);
  return `${location ? `${location} - ` : ''}${post.snippet}...`;
}

/** "mm:ss", minutes unbounded, fractions of a second dropped. */
export function formatDuration(milliseconds: number): string {
  // NaN, infinite and negative values count as zero. For example, 61,000 ms gives 61 seconds,
  // shown as 01:01.
  const total =
    Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}
