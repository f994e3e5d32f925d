import type { ComponentType } from 'react';
import { Text, type TextProps } from 'react-native';
import type { ExternalLinkComponent, LinkingAdapter } from './types';

const WEB_PAGE = /^https?:/i;
// Addresses a page may hand to the system; anything else (javascript:, data:) is refused.
const OPENABLE = /^(https?|tel|mailto|sms):/i;

const refused = (url: string) => new Error(`The address could not be opened: ${url}`);

const implementation = {
  openURL(url: string) {
    if (!OPENABLE.test(url)) return Promise.reject(refused(url));
    if (WEB_PAGE.test(url)) {
      // Opened now, while the press is still under way; a blocked pop-up is a failure.
      const opened = window.open(url, '_blank');
      if (!opened) return Promise.reject(refused(url));
      try {
        opened.opener = null;
      } catch {
        // Already cut off from this page.
      }
      return Promise.resolve();
    }
    // tel:, mailto: and sms: go to the system's handler through a link, so the page stays.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.click();
    return Promise.resolve();
  },
  openPendingURL(url: Promise<string>) {
    // A window opened once the address arrives would be blocked as a pop-up.
    const opened = window.open('', '_blank');
    if (!opened) {
      url.catch(() => undefined);
      return Promise.reject(refused('(pending)'));
    }
    return url
      .then((address) => {
        if (!WEB_PAGE.test(address)) throw refused(address);
        try {
          opened.opener = null;
        } catch {
          // Already cut off from this page.
        }
        opened.location.href = address;
      })
      .catch((error: unknown) => {
        opened.close();
        throw error;
      });
  },
  initialURL: async () => (typeof window === 'undefined' ? null : window.location.href),
} satisfies LinkingAdapter;

export const linking: LinkingAdapter = implementation;

// react-native-web draws a Text with `href` as an anchor.
type LinkTextProps = TextProps & {
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
};
const LinkText = Text as unknown as ComponentType<LinkTextProps>;

export const ExternalLink: ExternalLinkComponent = ({
  href,
  children,
  style,
  accessibilityHint,
  testID,
}) => {
  const openable = OPENABLE.test(href);
  return (
    <LinkText
      role="link"
      href={openable ? href : undefined}
      hrefAttrs={
        openable && WEB_PAGE.test(href)
          ? { target: '_blank', rel: 'noopener noreferrer' }
          : undefined
      }
      style={style}
      accessibilityHint={accessibilityHint}
      testID={testID}
    >
      {children}
    </LinkText>
  );
};

export type { ExternalLinkProps } from './types';
