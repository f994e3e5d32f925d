/*
 * Draws a single post as a pressable block made of a picture and a column of texts. The component
 * first works out which parts have something to show, then builds the picture and the text column
 * separately, and finally puts them in order inside PreviewArea. Phones stack the picture above
 * the text; tablets set them side by side, with the sides and shares depending on isTopPost. Other
 * previews reuse it by turning parts off and passing children. The width has to come from the
 * caller, as nothing is measured here.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { extractLocation, formatPostBody } from '@/media';
import type { Post } from '@/store/posts/types';
import { MainMedia } from '@/components/media/MainMedia';
import { PostCredits } from './PostCredits';
import { PreviewArea, type PressPost } from './PreviewArea';
import { usePreviewText } from './styles';
import { useIsTablet } from './tablet';

export { pressHandler, PREVIEW_HINT, type PressPost } from './PreviewArea';

export interface PostPreviewProps {
  post: Post;
  isTopPost?: boolean;
  containerWidth?: number;
  showMedia?: boolean;
  showPixelatedMedia?: boolean;
  showLocation?: boolean;
  showPostType?: boolean;
  showTitle?: boolean;
  showSubtitle?: boolean;
  showAuthors?: boolean;
  showPublicationIcon?: boolean;
  showPublicationName?: boolean;
  showContentAt?: boolean;
  showSnippet?: boolean;
  onPress?: PressPost;
  postTypeIcon?: () => ReactNode;
  postTypeEndLabel?: () => ReactNode;
  /** Drawn at the end of the text column. */
  children?: ReactNode;
}

/**
 * Kept outside the component so MainMedia receives the same array on each render.
 */
const PIXELATED = ['pixs'];

/**
 * Sizes handed to MainMedia, with the width share matching the percentages in the component's
 * styles. For a containerWidth of 300 a phone gets 300, a tablet's top post 198 and another tablet
 * post 102. On a phone isTopPost has no effect.
 */
function pictureSize(isTablet: boolean, isTopPost: boolean, containerWidth: number) {
  if (!isTablet) return { defaultWidth: containerWidth, defaultHeight: 256, maxHeight: 320 };
  return isTopPost
    ? { defaultWidth: containerWidth * 0.66, defaultHeight: 384, maxHeight: 512 }
    : { defaultWidth: containerWidth * 0.34, defaultHeight: 192, maxHeight: 384 };
}

export const PostPreview = memo(function PostPreview({
  post,
  isTopPost = false,
  containerWidth,
  showMedia = true,
  showPixelatedMedia = false,
  showLocation = false,
  showPostType = true,
  showTitle = true,
  showSubtitle = true,
  showAuthors = true,
  showPublicationIcon = true,
  showPublicationName = true,
  showContentAt = true,
  showSnippet = true,
  onPress,
  postTypeIcon,
  postTypeEndLabel,
  children,
}: PostPreviewProps) {
  const previewText = usePreviewText();
  const isTablet = useIsTablet();
  const location = showLocation ? extractLocation(post) : null;
  // Stays empty for a post without a type value, which hides the whole type row, icon and end
  // label included.
  const typeText = post.post_type?.value ? post.post_type.value.toUpperCase() : '';
  // All five conditions must hold. Without containerWidth there is nothing to size the picture
  // from, and the undefined check also lets TypeScript accept it as a number in pictureSize. A
  // post without a type key gets no picture even when it has media.
  const withPicture =
    showMedia &&
    containerWidth !== undefined &&
    Array.isArray(post.media) &&
    post.media.length > 0 &&
    Boolean(post.post_type?.key);
  const pictureOnRight = isTablet && isTopPost;
  // Without a picture a tablet falls back to the full-width text column instead of leaving 34% or
  // 66% of the row blank.
  const sideBySide = isTablet && withPicture;
  const body = showSnippet ? formatPostBody(post) : '';

  // The percentage width splits the row, while pictureSize gives MainMedia numbers to work with;
  // change both together or the drawn picture no longer fits its column.
  const picture = withPicture ? (
    <MainMedia
      media={post.media}
      showCredits={false}
      typeSet={showPixelatedMedia ? PIXELATED : undefined}
      {...pictureSize(isTablet, isTopPost, containerWidth)}
      accessibilityLabel="Post image"
      accessibilityRole="imagebutton"
      style={sideBySide ? { width: pictureOnRight ? '66%' : '34%' } : styles.stacked}
    />
  ) : null;

  // The text takes the share the picture leaves, 34% beside 66% or the reverse, and its 8 points
  // of padding go on the side facing the picture.
  const text = (
    <View
      style={
        sideBySide
          ? [
              { width: pictureOnRight ? '34%' : '66%' },
              pictureOnRight ? styles.gapRight : styles.gapLeft,
            ]
          : styles.fullText
      }
    >
      {location ? (
        <Text style={previewText.location} accessibilityLabel={`Post location: ${location}`}>
          {location}
        </Text>
      ) : null}
      {typeText && showPostType ? (
        <View style={styles.typeRow}>
          {postTypeIcon?.()}
          <Text style={previewText.postType} accessibilityLabel={`Post type: ${typeText}`}>
            {typeText}
          </Text>
          {postTypeEndLabel?.()}
        </View>
      ) : null}
      {showTitle ? (
        <Text style={previewText.title} accessibilityLabel={`Post title: ${post.title ?? ''}`}>
          {post.title}
        </Text>
      ) : null}
      {post.subtitle && showSubtitle ? (
        <Text style={previewText.subtitle} accessibilityLabel={`Post subtitle: ${post.subtitle}`}>
          {post.subtitle}
        </Text>
      ) : null}
      <PostCredits
        post={post}
        showAuthors={showAuthors}
        showPublicationIcon={showPublicationIcon}
        showPublicationName={showPublicationName}
        showContentAt={showContentAt}
      />
      {showSnippet ? (
        <Text style={previewText.body} accessibilityLabel={`Post snippet: ${body}`}>
          {body}
        </Text>
      ) : null}
      {children}
    </View>
  );

  // Order in the tree sets the order on screen: text first puts the picture on the right. When
  // there is no picture both branches show the same thing.
  return (
    <PreviewArea
      post={post}
      onPress={onPress}
      style={sideBySide && styles.row}
      testID={`post-preview-${post.id}`}
    >
      {pictureOnRight ? (
        <>
          {text}
          {picture}
        </>
      ) : (
        <>
          {picture}
          {text}
        </>
      )}
    </PreviewArea>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  stacked: { marginBottom: 8 },
  fullText: { width: '100%' },
  gapLeft: { paddingLeft: 8 },
  gapRight: { paddingRight: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
});
