import {
  ActivityIndicator as PlatformActivityIndicator,
  useWindowDimensions,
  type ActivityIndicatorProps as PlatformActivityIndicatorProps,
} from 'react-native';

export interface ActivityIndicatorProps extends PlatformActivityIndicatorProps {
  /** Multiply a numeric size by the system font scale; true when absent. */
  allowFontScaling?: boolean;
}

/** The platform spinner, sized with the system font when its size is a number. */
export function ActivityIndicator({
  size,
  allowFontScaling = true,
  ...rest
}: ActivityIndicatorProps) {
  const { fontScale } = useWindowDimensions();
  const drawn = allowFontScaling && typeof size === 'number' ? size * fontScale : size;
  return <PlatformActivityIndicator size={drawn} {...rest} />;
}
