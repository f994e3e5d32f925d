/*
 * Presents posts as an "EVENTS" group by handing them to GroupItemsPreview with publication and
 * time details switched off and EventLines as each body.
 */
import { memo } from 'react';
import type { Post } from '@/store/posts/types';
import { EventLines } from './EventLines';
import { GroupItemsPreview } from './GroupItemsPreview';
import type { PressPost } from './PostPreview';

/**
 * Defined outside the component so that its identity stays the same across renders.
 */
const renderEventLines = (post: Post) => <EventLines post={post} />;

export const EventGroupItemsPreview = memo(function EventGroupItemsPreview({
  posts,
  onPress,
}: {
  posts: readonly Post[];
  onPress?: PressPost;
}) {
  return (
    <GroupItemsPreview
      posts={posts}
      groupTitle="EVENTS"
      showPublicationIcon={false}
      showPublicationName={false}
      showContentAt={false}
      renderBody={renderEventLines}
      onPress={onPress}
    />
  );
});
