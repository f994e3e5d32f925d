import { formatPostDay } from '@/core/dates';

/** "Mar 5" in the current year, "March 5 2021" otherwise; "" without a readable date. */
export function formatPostDate(contentAt: string | null | undefined): string {
  if (!contentAt) return '';
  return formatPostDay(contentAt);
}
