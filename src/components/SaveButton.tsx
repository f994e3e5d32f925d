/*
 * Draws a bookmark button whose look and spoken label follow the store's saved state for one post.
 * A press dispatches the toggle with the post, and the selector then redraws the button from the
 * store; no saved flag is held here.
 */
import { useCallback } from 'react';
import { BookmarkIcon } from '@/components/icons/BookmarkIcon';
import { IconButton } from '@/components/IconButton';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Post } from '@/store/posts/types';
import { saved, savedSelectors } from '@/store/saved';
import { useTheme } from '@/theme';

export const SAVE_LABEL = 'Save story';
export const UNSAVE_LABEL = 'Remove from saved';

export interface SaveButtonProps {
  post: Post;
  /** Grey when absent. */
  color?: string;
  /** The ribbon's fill while saved; the stroke colour when absent. */
  savedColor?: string;
  size?: number;
  allowFontScaling?: boolean;
  testID?: string;
}

/** The bookmark that saves a story for later, or takes it off the saved list. */
export function SaveButton({
  post,
  color,
  savedColor,
  size = 20,
  allowFontScaling,
  testID,
}: SaveButtonProps) {
  const { colors } = useTheme();
  const stroke = color ?? colors.gray;
  // The colours fall back in a chain: `savedColor`, then `color`, then the theme's grey. With only
  // `color` given, a saved ribbon is both outlined and filled in that colour.
  const fill = savedColor ?? stroke;
  const dispatch = useAppDispatch();
  const isSaved = useAppSelector((state) => savedSelectors.isSaved(state, post.id));
  // `void` drops what dispatch returns, so the press handler gives back nothing.
  const toggle = useCallback(() => void dispatch(saved.toggleSaved(post)), [dispatch, post]);
  return (
    <IconButton
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={isSaved ? UNSAVE_LABEL : SAVE_LABEL}
      accessibilityState={{ selected: isSaved }}
      testID={testID}
    >
      <BookmarkIcon
        color={isSaved ? fill : stroke}
        fill={isSaved ? fill : 'none'}
        size={size}
        allowFontScaling={allowFontScaling}
      />
    </IconButton>
  );
}
