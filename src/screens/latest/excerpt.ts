/** At most fifteen words: runs of non-blanks each followed by its blanks (either may be empty). */
const FIFTEEN_WORDS = /^(?:\S*\s*){15}/;

/** The quoted excerpt of a recent comment; only a prefix ending in a literal space is cut. */
export function commentExcerpt(content: string): string {
  const prefix = FIFTEEN_WORDS.exec(content)?.[0] ?? '';
  if (prefix.length > 0 && prefix.endsWith(' ')) {
    return `"${prefix.trimEnd()}..."`;
  }
  return `"${content}"`;
}

/** "J. Doe", or the only name given. */
export function authorName(first?: string | null, last?: string | null): string {
  if (!last) return first ?? '';
  if (first) return `${first.charAt(0)}. ${last}`;
  return last;
}
