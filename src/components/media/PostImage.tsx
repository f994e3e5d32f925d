/*
 * Hands all variants to the native image, with the size coming from style alone.
 */
import { Image } from 'react-native';
import type { PostImageProps } from './types';

export type { PostImageProps } from './types';

/** Devices: the image view chooses among the variants itself. */
export function PostImage({
  sources,
  style,
  resizeMode = 'contain',
  onError,
  testID,
  accessibilityLabel,
}: PostImageProps) {
  if (sources.length === 0) return null;
  // Each source is copied into a new mutable array, as the given list is readonly.
  return (
    <Image
      source={sources.map((s) => ({ ...s }))}
      style={style}
      resizeMode={resizeMode}
      onError={onError}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
