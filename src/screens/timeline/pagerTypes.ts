/** What the pager hands its platform's gesture handling. */
export interface PagerGestureOptions {
  cardWidth: number;
  /** The pager came to rest on a position after the user moved it. */
  onSettle: (index: number) => void;
  /** The finger lifted: x is the content offset it reached, S the content width, V the visible width. */
  onPull: (x: number, contentWidth: number, visibleWidth: number) => void;
  /** A step asked past the last card (1) or before the first (-1): what a pull there does. */
  onPastEnd: (direction: 1 | -1) => void;
}
