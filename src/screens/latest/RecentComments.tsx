/*
 * Draws the block of recent comments: a header, then one pressable row per record in the order
 * given. The block reads the clock once per render and passes it down, and each row turns its own
 * creation time into an age against it. A row combines a count bubble, an optional publication
 * icon looked up in the store, the quoted excerpt and a byline. Pressing a row hands its whole
 * record to the caller's callback.
 */
import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Path, Svg, Text as SvgText } from '@/platform/svg';
import { useConfig } from '@/core/useConfig';
import { now, parseDate } from '@/core/dates';
import { PostImage } from '@/components/media/PostImage';
import { getPublicationIcon } from '@/media';
import type { MediaRecord } from '@/media/types';
import { useAppSelector } from '@/store/hooks';
import type { RecentComment } from '@/store/posts/types';
import { publicationsSelectors } from '@/store/publications';
import { relativeAge } from './age';
import { authorName, commentExcerpt } from './excerpt';
import { makeStyles } from '@/theme';

/**
 * Both the drawn size and the side of the viewBox below, so one path unit is one point. Changing
 * this alone scales the shape, while the font size, already a multiple of it, would be scaled
 * twice.
 */
const BUBBLE = 28;
// The bubble keeps its light grey; the count on it is dark enough to read (white measures 1.5:1).
const BUBBLE_FILL = '#d2d2d2';
// The same grey bubble in the dark appearance, so its count stays dark too.
const BUBBLE_TEXT = '#2c2c2c';

/**
 * A missing count is drawn as 0. The text is centred on x = 14, half of the 28-unit box, and its
 * size is 28 * 0.32 = 8.96.
 */
function Bubble({ count }: { count?: number }) {
  return (
    <Svg width={BUBBLE} height={BUBBLE} viewBox="0 0 28 28">
      <Path
        d="M3 3h22a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H11l-6 6v-6H3a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"
        fill={BUBBLE_FILL}
        stroke={BUBBLE_FILL}
      />
      <SvgText
        x={14}
        y={15}
        fontSize={BUBBLE * 0.32}
        fontWeight="bold"
        fill={BUBBLE_TEXT}
        textAnchor="middle"
      >
        {String(count ?? 0)}
      </SvgText>
    </Svg>
  );
}

const ICON = 14;

/** The comment's publication icon, when the build shows publications and it has one. */
function PublicationIcon({ publicationId }: { publicationId?: number }) {
  const { SHOW_POST_PUBLICATION_LINE } = useConfig();
  const styles = useStyles();
  // With the flag off or no id the selector yields undefined, so the row does not depend on the
  // publications at all. The id is compared with undefined, not tested for truth, so an id of 0
  // would still be looked up.
  const publication = useAppSelector((state) =>
    SHOW_POST_PUBLICATION_LINE && publicationId !== undefined
      ? publicationsSelectors.selectById(state, publicationId)
      : undefined,
  );
  // Worked out again only when the publication record changes, so the image keeps the same sources
  // array across redraws.
  const icon = useMemo(
    () => (publication ? getPublicationIcon(publication as { media?: MediaRecord[] }) : undefined),
    [publication],
  );
  // Covers a hidden or unknown publication (undefined) as well as a list with no entries; the
  // excerpt then starts at the left edge of its line.
  if (!icon || icon.length === 0) return null;
  return (
    <PostImage sources={icon} width={ICON} style={styles.icon} testID="comment-publication-icon" />
  );
}

/**
 * The memo holds only while comment, nowMs and onPress all stay the same, so a block render at a
 * later millisecond redraws the rows too.
 */
const Row = memo(function Row({
  comment,
  nowMs,
  onPress,
}: {
  comment: RecentComment;
  /** The current time, read once for the whole block. */
  nowMs: number;
  onPress: (comment: RecentComment) => void;
}) {
  const styles = useStyles();
  // Both times are in milliseconds. A comment made 690,000 ms before nowMs is 690 seconds old,
  // which reads "11 minutes ago".
  const age = relativeAge(parseDate(comment.created_at).toMillis(), nowMs);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(comment)}
      style={styles.row}
      testID="recent-comment"
    >
      <Bubble count={comment.count} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <PublicationIcon publicationId={comment.publication_id} />
          <Text style={styles.excerpt}>{commentExcerpt(comment.content)}</Text>
        </View>
        {/* A long name is cut to one line; the age after it always shows. */}
        <View style={styles.byline}>
          <Text style={[styles.author, styles.name]} numberOfLines={1}>
            {`— ${authorName(comment.first_name, comment.last_name)}`}
          </Text>
          <Text style={[styles.author, styles.age]}>{`, ${age}`}</Text>
        </View>
      </View>
    </Pressable>
  );
});

export const RecentComments = memo(function RecentComments({
  comments,
  onCommentPress,
}: {
  comments: RecentComment[];
  onCommentPress: (comment: RecentComment) => void;
}) {
  const styles = useStyles();
  // Read during render with no timer behind it, so the ages stand still until the block renders
  // again. Rows are keyed by comment id, which must therefore be unique within the list.
  const nowMs = now().toMillis();
  return (
    <View style={styles.block} testID="recent-comments">
      <Text style={styles.header} accessibilityRole="header">
        Recent Comments
      </Text>
      {comments.map((comment) => (
        <Row key={comment.id} comment={comment} nowMs={nowMs} onPress={onCommentPress} />
      ))}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  block: { paddingVertical: 4 },
  header: { color: colors.redDark, fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  texts: { flex: 1, marginLeft: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: ICON, height: ICON, marginTop: 2, marginRight: 4 },
  excerpt: { flex: 1, fontStyle: 'italic', color: colors.black },
  byline: { flexDirection: 'row', marginTop: 2 },
  author: { color: colors.grayDark },
  name: { flexShrink: 1 },
  age: { flexShrink: 0 },
}));
