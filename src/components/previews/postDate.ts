import { now, parseDate } from '../../app/dates';

/** "Mar 5" in the current year, "March 5 2021" otherwise; "" without a readable date. */
export function formatPostDate(contentAt: string | null | undefined): string {
  if (!contentAt) return '';
  const day = parseDate(contentAt);
  if (!day.isValid) return '';
  return day.toFormat(day.year === now().year ? 'LLL d' : 'LLLL d yyyy');
}
