import { PublicationText } from './PublicationText';

export function AboutScreen() {
  return <PublicationText heading="About Us" field="about_us" />;
}
