import type { MediaRecord } from '@/media/types';

export interface MediaSize {
  /** Absent: the width follows the laid-out space. */
  width?: number;
  height: number;
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The drawn size of a picture: its own proportions at the default width, capped; else the default height. */
export function mainMediaSize(
  picture: MediaRecord | undefined,
  {
    responsive,
    defaultWidth,
    defaultHeight,
    maxHeight,
  }: { responsive: boolean; defaultWidth?: number; defaultHeight: number; maxHeight: number },
): MediaSize {
  // A zero or missing side would give an infinite or NaN height.
  if (
    responsive &&
    picture &&
    positive(picture.width) &&
    positive(picture.height) &&
    positive(defaultWidth)
  ) {
    return {
      width: defaultWidth,
      height: Math.min((defaultWidth * picture.height) / picture.width, maxHeight),
    };
  }
  return { height: defaultHeight };
}
