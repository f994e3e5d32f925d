/*
 * Draws one event post through PostPreview with authors, publication, date and teaser switched
 * off, and passes EventLines as children so its lines end the text column.
 */
import { memo } from 'react';
import type { Post } from '@/store/posts/types';
import { EventLines } from './EventLines';
import { PostPreview, type PressPost } from './PostPreview';

export interface EventPreviewProps {
  post: Post;
  containerWidth?: number;
  showMedia?: boolean;
  showPostType?: boolean;
  onPress?: PressPost;
}

/**
 * showMedia has no default here: left out, it arrives as undefined and PostPreview's own default
 * of true applies.
 */
export const EventPreview = memo(function EventPreview({
  post,
  containerWidth,
  showMedia,
  showPostType = true,
  onPress,
}: EventPreviewProps) {
  return (
    <PostPreview
      post={post}
      containerWidth={containerWidth}
      showMedia={showMedia}
      showPostType={showPostType}
      onPress={onPress}
      showAuthors={false}
      showPublicationIcon={false}
      showPublicationName={false}
      showContentAt={false}
      showSnippet={false}
    >
      <EventLines post={post} />
    </PostPreview>
  );
});
