/*
 * Opens addresses through the device's own `Linking`, both for direct calls and for presses on
 * `ExternalLink`.
 */
import { Linking, Text } from 'react-native';
import type { ExternalLinkComponent, LinkingAdapter } from './types';

const implementation = {
  async openURL(url: string) {
    await Linking.openURL(url);
  },
  // If `url` rejects, the await throws before `Linking.openURL` is reached, so nothing opens and
  // the caller gets the error.
  async openPendingURL(url: Promise<string>) {
    await Linking.openURL(await url);
  },
  initialURL: () => Linking.getInitialURL(),
} satisfies LinkingAdapter;

export const linking: LinkingAdapter = implementation;

export const ExternalLink: ExternalLinkComponent = ({
  href,
  children,
  style,
  accessibilityHint,
  testID,
  onOpenFailed,
}) => (
  <Text
    role="link"
    style={style}
    accessibilityHint={accessibilityHint}
    testID={testID}
    onPress={() => {
      // The catch also keeps a failed open from becoming an unhandled rejection when no
      // `onOpenFailed` was given.
      linking.openURL(href).catch((error: unknown) => onOpenFailed?.(error));
    }}
  >
    {children}
  </Text>
);

export type { ExternalLinkProps } from './types';
