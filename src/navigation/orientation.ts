import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import { config } from '@/core/config';

type Orientation = NativeStackNavigationOptions['orientation'];

/** Upright on phones; any orientation on an iPad. */
export function screenOrientationFor(platform: string, isPad: boolean): Orientation | undefined {
  // The browser has no orientation lock to ask for (and rejects the request).
  if (platform === 'web') return undefined;
  return platform === 'ios' && isPad ? 'default' : 'portrait_up';
}

const orientation = screenOrientationFor(
  config.PLATFORM_NAME,
  Platform.OS === 'ios' && Boolean((Platform as { isPad?: boolean }).isPad),
);

/** The orientation option of the upright screens. */
export const portraitScreenOrientation: NativeStackNavigationOptions = orientation
  ? { orientation }
  : {};
