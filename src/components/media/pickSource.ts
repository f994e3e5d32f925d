import type { ImageSource } from '@/media/types';

/**
 * The one variant a browser is given: the smallest at least `neededWidth` pixels wide, else
 * the widest. Variants without a width are taken only when none has one.
 */
export function pickSource(
  sources: readonly ImageSource[],
  neededWidth: number,
): ImageSource | undefined {
  const sized = sources.filter((s) => typeof s.width === 'number' && s.width > 0);
  if (sized.length === 0) return sources[0];
  const byWidth = [...sized].sort((a, b) => (a.width as number) - (b.width as number));
  return byWidth.find((s) => (s.width as number) >= neededWidth) ?? byWidth[byWidth.length - 1];
}
