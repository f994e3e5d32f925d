/*
 * Draws one ad slot for a rotation entry chosen by its caller, and hands a press to `openEntry`
 * with the entry drawn at that time.
 */
import { Pressable, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { PostImage } from '@/components/media/PostImage';
import { AdCaption } from './Caption';
import { openEntry, type RotationEntry } from './rotation';

export interface AdFrameProps {
  entry: RotationEntry | undefined;
  imageStyle: StyleProp<ViewStyle & ImageStyle>;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** One ad slot: the caption over the shown entry's picture, which opens its page when pressed. */
export function AdFrame({ entry, imageStyle, style, testID }: AdFrameProps) {
  // Without an entry, an empty view takes the same image style, so the slot keeps its size, and a
  // press does nothing. The key remounts the picture when the entry changes, so no state from the
  // previous ad carries over.
  return (
    <Pressable
      accessibilityLabel="Ads"
      accessibilityHint="View ad in browser"
      accessibilityRole="image"
      onPress={() => openEntry(entry)}
      style={style}
      testID={testID}
    >
      <AdCaption />
      {entry ? (
        <PostImage
          key={entry.id}
          sources={entry.source}
          style={imageStyle}
          resizeMode="contain"
          testID={`ad-image-${entry.id}`}
        />
      ) : (
        <View style={imageStyle} testID="ad-image-empty" />
      )}
    </Pressable>
  );
}
