/*
 * Draws the lines that only an event post has: its upcoming instance and its contact details. Each
 * line is left out when there is nothing to put in it.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { formatEventInstance, getEventContactDetails, getUpcomingEventInstance } from '@/media';
import type { Post } from '@/store/posts/types';
import { makeStyles } from '@/theme';

export const EventBody = memo(function EventBody({
  post,
}: {
  post: Pick<Post, 'post_event_instances' | 'post_events'>;
}) {
  const styles = useStyles();
  const upcoming = getUpcomingEventInstance(post.post_event_instances);
  // The first event alone supplies the contact; a missing or empty list gives an empty string,
  // which draws no line.
  const contact = post.post_events?.length ? getEventContactDetails(post.post_events[0]) : '';
  return (
    <View style={styles.box}>
      {upcoming ? <Text style={styles.line}>{formatEventInstance(upcoming)}</Text> : null}
      {contact ? <Text style={styles.line}>{contact}</Text> : null}
    </View>
  );
});

const useStyles = makeStyles(({ colors, reading }) => ({
  box: { marginVertical: 4 },
  line: { fontSize: reading(12), color: colors.grayDark },
}));
