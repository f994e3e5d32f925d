const UNITS: [name: string, seconds: number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/**
 * An English relative phrase ("11 minutes ago", "in 2 hours") for a moment against another,
 * both in milliseconds: the largest whole unit. Plain arithmetic, since the recent comments are
 * drawn with the first Latest page and a calendar-aware diff per row costs far more.
 */
export function relativeAge(atMs: number, nowMs: number): string {
  if (!Number.isFinite(atMs) || !Number.isFinite(nowMs)) return '';
  const seconds = Math.trunc((nowMs - atMs) / 1000);
  const size = Math.abs(seconds);
  const [unit, length] = UNITS.find(([, span]) => size >= span) ?? UNITS[UNITS.length - 1];
  const count = Math.trunc(size / length);
  const phrase = `${count} ${unit}${count === 1 ? '' : 's'}`;
  return seconds < 0 ? `in ${phrase}` : `${phrase} ago`;
}
