/*
 * Works out an event post's upcoming occurrence and contact while rendering and returns up to two
 * text lines in a fragment, so the parent's column lays them out directly.
 */
import { Text } from 'react-native';
import { formatEventInstance, getEventContactDetails, getUpcomingEventInstance } from '@/media';
import type { Post } from '@/store/posts/types';
import { usePreviewText } from './styles';

/** The next occurrence and the contact of an event, each only when there is one. */
export function EventLines({ post }: { post: Post }) {
  const previewText = usePreviewText();
  const upcoming = getUpcomingEventInstance(post.post_event_instances);
  // Just the first entry of post_events is read; a missing or empty list hands undefined to the
  // lookup.
  const contact = getEventContactDetails(post.post_events?.[0]);
  return (
    <>
      {upcoming ? (
        <Text style={previewText.extra} testID="event-occurrence">
          {formatEventInstance(upcoming)}
        </Text>
      ) : null}
      {contact ? (
        <Text style={previewText.extra} testID="event-contact">
          {contact}
        </Text>
      ) : null}
    </>
  );
}
