import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { config } from '@/core/config';
import { HeaderBanner } from '@/components/header/HeaderBanner';

/** The branding banner in the header of "Latest" and "Timeline": centred, at the left on Android. */
export const tabHeaderOptions: NativeStackNavigationOptions = {
  headerTitle: () => <HeaderBanner />,
  headerTitleAlign: config.PLATFORM_NAME === 'android' ? 'left' : 'center',
};
