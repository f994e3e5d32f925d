/*
 * Wraps a preview's content in one Pressable and turns a press into a call with the post's id and
 * date. It holds the look, hint and press rule shared by single previews and group items.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { Post } from '@/store/posts/types';
import { rippleOf, usePressableStyles } from './styles';
import { useTheme } from '@/theme';

export type PressPost = (id: number, contentAt: string) => void;

export const PREVIEW_HINT = 'Preview post in timeline view';

/**
 * A press does nothing without a handler, an id or a date. The id is compared with null, so 0
 * still counts, whereas an empty content_at does not.
 */
export function pressHandler(post: Post, onPress?: PressPost) {
  return () => {
    if (onPress && post.id != null && post.content_at) onPress(post.id, post.content_at);
  };
}

export interface PreviewAreaProps {
  post: Post;
  onPress?: PressPost;
  /** Between the area's own look and the pressed shade. */
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** The pressable area of one post's preview: opens the post in the timeline. */
export function PreviewArea({ post, onPress, style, testID, children }: PreviewAreaProps) {
  const { colors } = useTheme();
  // Later styles win in the array below, so the pressed shade covers a background set by the
  // caller.
  const pressableStyles = usePressableStyles();
  return (
    <Pressable
      onPress={pressHandler(post, onPress)}
      accessibilityHint={PREVIEW_HINT}
      android_ripple={rippleOf(colors)}
      style={({ pressed }) => [pressableStyles.area, style, pressed && pressableStyles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
