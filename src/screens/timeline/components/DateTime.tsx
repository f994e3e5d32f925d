/*
 * Turns a post's date into the short text at the top of its card and draws it, with a ticket icon
 * for events. dateLine chooses the wording as a plain function that can be given a reference time,
 * and the component calls it on each render with the current time.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { DATE_FULL, now, parseDate, type DateTime as Moment } from '@/core/dates';
import { getUpcomingEventInstance } from '@/media';
import type { Post } from '@/store/posts/types';
import { TicketIcon } from '@/screens/timeline/icons';
import { makeStyles, useTheme } from '@/theme';

type DatedPost = Pick<Post, 'content_at' | 'post_event_instances' | 'post_type'>;

/** The card's date text and whether it carries the event mark. */
export function dateLine(post: DatedPost, at: Moment = now()): { text: string; event: boolean } {
  const upcoming = getUpcomingEventInstance(post.post_event_instances);
  // Both halves are needed: an event post without an upcoming dated instance falls back to its
  // content date and carries no mark.
  const event = post.post_type?.key === 'postTypeEvent' && Boolean(upcoming?.instance_date);
  const shown = parseDate(upcoming?.instance_date || post.content_at);
  if (!shown.isValid) return { text: '', event };
  // Negative for the past: at noon, a date five hours earlier gives about -0.21 and reads "5 hours
  // ago", one 30 hours earlier gives -1.25 and reads "yesterday".
  const days = shown.diff(at, 'days').days;
  const t = Number.isFinite(days) ? days : 0;
  let text: string | null;
  if (t < -6 || event) text = shown.toFormat(DATE_FULL);
  // Counted in days: the default unit is the largest that changed, so two days ago across
  // a month's end would read "last month".
  else if (t < -1) text = shown.toRelativeCalendar({ base: at, unit: 'days' });
  else text = shown.toRelative({ base: at });
  return { text: text ?? '', event };
}

export const DateTime = memo(function DateTime({ post }: { post: DatedPost }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { text, event } = dateLine(post);
  return (
    <View style={styles.row}>
      {event ? <TicketIcon size={24} color={colors.grayDark} testID="event-mark" /> : null}
      <Text numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 4 },
  text: { fontSize: 12, color: colors.grayDark },
}));
