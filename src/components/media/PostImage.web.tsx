import { useState } from 'react';
import { Image, PixelRatio, View, type LayoutChangeEvent } from 'react-native';
import { pickSource } from './pickSource';
import type { PostImageProps } from './types';

export type { PostImageProps } from './types';

/**
 * The browser's image reads one address (a list of sources draws nothing and reports no error):
 * give it the smallest variant that covers the drawn width at the screen's pixel ratio.
 */
export function PostImage({
  sources,
  style,
  resizeMode = 'contain',
  width,
  onError,
  testID,
  accessibilityLabel,
}: PostImageProps) {
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const drawnWidth = width ?? laidOut;
  const onLayout =
    width === undefined
      ? (event: LayoutChangeEvent) => setLaidOut(event.nativeEvent.layout.width)
      : undefined;
  const chosen =
    drawnWidth === null ? undefined : pickSource(sources, drawnWidth * PixelRatio.get());
  if (!chosen) return <View style={style} onLayout={onLayout} testID={testID} />;
  return (
    <Image
      source={{ uri: chosen.uri }}
      style={style}
      resizeMode={resizeMode}
      onError={onError}
      onLayout={onLayout}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
