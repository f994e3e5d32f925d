/** Longest address mail can carry (a path is at most 256 octets, with its angle brackets). */
export const MAX_EMAIL_LENGTH = 254;

const WELL_FORMED = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The one check of an e-mail address the service takes in: name@domain.tld, no spaces. */
export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && WELL_FORMED.test(text);
}
