import { PublicationText } from './PublicationText';

export function ContactScreen() {
  return <PublicationText heading="Contact Us" field="contact_us" />;
}
