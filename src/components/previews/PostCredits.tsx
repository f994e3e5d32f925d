/*
 * Looks up the post's publication in the store and draws a byline and a publication line, each
 * under its own condition. The caller's switches decide what is wanted, and the configuration can
 * still take the icon and name away.
 */
import { useConfig } from '@/core/useConfig';
import type { Post } from '@/store/posts/types';
import { ByLine } from './ByLine';
import { PublicationLine } from './PublicationLine';
import { usePublication } from './usePublication';

export interface PostCreditsProps {
  post: Post;
  showAuthors: boolean;
  showPublicationIcon: boolean;
  showPublicationName: boolean;
  showContentAt: boolean;
}

/** The author's byline and the publication line under a post's headings. */
export function PostCredits({
  post,
  showAuthors,
  showPublicationIcon,
  showPublicationName,
  showContentAt,
}: PostCreditsProps) {
  // This switch covers the icon and name but not the date: with it off, a dated post still shows
  // its date.
  const { SHOW_POST_PUBLICATION_LINE } = useConfig();
  const publication = usePublication(post.publication_id);
  // An id without a record in the store gives no line at all, date included.
  const showLine = publication && (showPublicationIcon || showPublicationName || showContentAt);
  return (
    <>
      {post.author && showAuthors ? (
        <ByLine
          firstName={post.author.first_name}
          lastName={post.author.last_name}
          organization={post.author.organization}
        />
      ) : null}
      {showLine ? (
        <PublicationLine
          publication={publication}
          showPublicationIcon={SHOW_POST_PUBLICATION_LINE && showPublicationIcon}
          showPublicationName={SHOW_POST_PUBLICATION_LINE && showPublicationName}
          showContentAt={showContentAt}
          contentAt={post.content_at}
        />
      ) : null}
    </>
  );
}
