/*
 * Draws a heading and below it one pressable block per post, in the order given. The outer
 * component keeps posts and groupTitle for itself and spreads the remaining props unchanged onto
 * each item, where the defaults are filled in. Each item stacks its title, subtitle, credits,
 * short teaser and whatever renderBody returns.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatPostBody } from '@/media';
import type { Post } from '@/store/posts/types';
import { PostCredits } from './PostCredits';
import { PreviewArea, type PressPost } from './PreviewArea';
import { usePreviewText } from './styles';

export interface GroupItemsPreviewProps {
  posts: readonly Post[];
  groupTitle: string;
  showTitle?: boolean;
  showSubtitle?: boolean;
  showAuthors?: boolean;
  showPublicationIcon?: boolean;
  showPublicationName?: boolean;
  showContentAt?: boolean;
  showSnippet10?: boolean;
  renderBody?: (post: Post) => ReactNode;
  onPress?: PressPost;
}

/**
 * Derived from the group's props, so a switch added there reaches the items without being declared
 * twice.
 */
type ItemProps = Omit<GroupItemsPreviewProps, 'posts' | 'groupTitle'> & { post: Post };

/**
 * The memo can skip an unchanged post while the passed functions keep their identity; a renderBody
 * or onPress created inline by the caller makes all items draw again.
 */
const GroupItem = memo(function GroupItem({
  post,
  showTitle = true,
  showSubtitle = true,
  showAuthors = false,
  showPublicationIcon = true,
  showPublicationName = true,
  showContentAt = true,
  showSnippet10 = false,
  renderBody,
  onPress,
}: ItemProps) {
  const previewText = usePreviewText();
  return (
    <PreviewArea post={post} onPress={onPress} testID={`group-item-${post.id}`}>
      {showTitle ? <Text style={previewText.title}>{post.title}</Text> : null}
      {post.subtitle && showSubtitle ? (
        <Text style={previewText.subtitle}>{post.subtitle}</Text>
      ) : null}
      <PostCredits
        post={post}
        showAuthors={showAuthors}
        showPublicationIcon={showPublicationIcon}
        showPublicationName={showPublicationName}
        showContentAt={showContentAt}
      />
      {showSnippet10 ? (
        <Text style={previewText.body}>{formatPostBody(post, { showSnippet10: true })}</Text>
      ) : null}
      {renderBody?.(post)}
    </PreviewArea>
  );
});

/** Several short posts under one heading. */
export const GroupItemsPreview = memo(function GroupItemsPreview({
  posts,
  groupTitle,
  ...options
}: GroupItemsPreviewProps) {
  const previewText = usePreviewText();
  // Items are keyed by post id, so ids must be unique within a group. An empty list leaves the
  // heading alone.
  return (
    <View testID="group-items-preview">
      <Text style={previewText.location} accessibilityRole="header">
        {groupTitle}
      </Text>
      {posts.map((post, index) => (
        <View key={post.id} style={index < posts.length - 1 ? styles.apart : undefined}>
          <GroupItem post={post} {...options} />
        </View>
      ))}
    </View>
  );
});

/**
 * Set on all items but the last: of three posts, indexes 0 and 1 get the gap and index 2 ends
 * flush.
 */
const styles = StyleSheet.create({
  apart: { marginBottom: 10 },
});
