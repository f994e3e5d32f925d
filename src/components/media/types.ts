import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';
import type { ImageSource } from '@/media/types';

export interface PostImageProps {
  /** The sized variants of one picture. */
  sources: readonly ImageSource[];
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Points; when absent the laid-out width is used. */
  width?: number;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}
