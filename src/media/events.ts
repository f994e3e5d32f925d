/*
 * Chooses an event's next occurrence and writes its date and contact lines for display. Missing
 * fields shorten or empty the result instead of raising an error.
 */
import { now, parseDate } from '@/core/dates';
import type { PostEvent, PostEventInstance } from '@contract';

/** The first occurrence on a day after today (today's does not count), or null. */
export function getUpcomingEventInstance(
  instances: PostEventInstance[] | null | undefined,
): PostEventInstance | null {
  const today = now().startOf('day');
  // The list is not sorted, so the caller's order decides which later day is returned.
  for (const instance of instances ?? []) {
    if (!instance.instance_date) continue;
    const day = parseDate(instance.instance_date).startOf('day');
    // Both sides are cut to the start of the day, so an occurrence later today equals today and
    // fails this strict comparison.
    if (day.isValid && day > today) return instance;
  }
  return null;
}

export function formatEventInstance(instance: PostEventInstance): string {
  const day = instance.instance_date ? parseDate(instance.instance_date) : null;
  const date = day && day.isValid ? day.toFormat('DDDD') : '';
  return `${date} • ${instance.instance_time ?? ''}`;
}

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

export function getEventContactDetails(event: PostEvent | null | undefined): string {
  const author = event?.venue_author?.author;
  if (!author) return '';
  const contacts = author.contacts ?? [];
  // Without contacts the author's names are left out and only the organization can appear.
  if (contacts.length === 0) return present(author.organization) ? author.organization.trim() : '';
  const contact = contacts[0]?.contact;
  // Only the first entry is read; when it has no contact, later ones are not tried.
  if (!contact) return '';
  return [
    author.organization,
    author.first_name,
    author.last_name,
    contact.email,
    contact.phone,
    contact.url,
  ]
    .filter(present)
    .map((part) => part.trim())
    .join(' ');
}
