/*
 * Shows the `about_us` text under its heading, through a lazily obtained screen.
 */
import { lazyScreen } from './LazyScreen';

const PublicationText = lazyScreen((screens) => screens.PublicationText);

export function AboutScreen() {
  return <PublicationText heading="About Us" field="about_us" />;
}
