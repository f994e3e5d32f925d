/*
 * Shows the publication's contact text under a fixed heading.
 */
import { lazyScreen } from './LazyScreen';

/**
 * Made once at module level, because a component created during render would remount each time.
 */
const PublicationText = lazyScreen((screens) => screens.PublicationText);

export function ContactScreen() {
  return <PublicationText heading="Contact Us" field="contact_us" />;
}
