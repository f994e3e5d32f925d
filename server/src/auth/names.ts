/** The most characters a first or last name may have once trimmed (counted as code points). */
export const NAME_MAX_LENGTH = 50;

export const NAMES_MISSING = 'Please enter your first and last name.';
export const FIRST_NAME_TOO_LONG = `Your first name can have at most ${NAME_MAX_LENGTH} characters.`;
export const LAST_NAME_TOO_LONG = `Your last name can have at most ${NAME_MAX_LENGTH} characters.`;

/** Characters as a reader counts them: an emoji is one, not two UTF-16 units. */
export const nameLength = (text: string) => Array.from(text).length;

/** Both names trimmed, or the refusal that says what is wrong with them. */
export function checkNames(
  firstName: string,
  lastName: string,
): { firstName: string; lastName: string } | { refusal: string } {
  const first = firstName.trim();
  const last = lastName.trim();
  if (!first || !last) return { refusal: NAMES_MISSING };
  if (nameLength(first) > NAME_MAX_LENGTH) return { refusal: FIRST_NAME_TOO_LONG };
  if (nameLength(last) > NAME_MAX_LENGTH) return { refusal: LAST_NAME_TOO_LONG };
  return { firstName: first, lastName: last };
}

/** A name a provider supplied: trimmed and cut to the bound (never refused), or null when blank. */
export function clipName(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  if (!trimmed) return null;
  return Array.from(trimmed).slice(0, NAME_MAX_LENGTH).join('').trim();
}
