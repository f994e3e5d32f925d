import { currentYear } from '@/core/dates';

/** The build's notice with each "{year}" as this year in the service's zone, so it never goes stale. */
export function ownershipNotice(template: string, year: number = currentYear()): string {
  return template.replace(/\{year\}/g, String(year));
}
