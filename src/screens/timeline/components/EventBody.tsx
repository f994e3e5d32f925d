import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { config } from '@/core/config';
import { formatEventInstance, getEventContactDetails, getUpcomingEventInstance } from '@/media';
import type { Post } from '@/store/posts/types';

export const EventBody = memo(function EventBody({
  post,
}: {
  post: Pick<Post, 'post_event_instances' | 'post_events'>;
}) {
  const upcoming = getUpcomingEventInstance(post.post_event_instances);
  const contact = post.post_events?.length ? getEventContactDetails(post.post_events[0]) : '';
  return (
    <View style={styles.box}>
      {upcoming ? <Text style={styles.line}>{formatEventInstance(upcoming)}</Text> : null}
      {contact ? <Text style={styles.line}>{contact}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginVertical: 4 },
  line: { fontSize: 12, color: config.COLOR_GRAY_DARK },
});
