/*
 * Draws the stroke icons of these screens. Each component passes its props to BaseIcon and adds
 * only its shapes, in coordinates that fit a square of 24.
 */
import { Circle, Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from '@/components/icons';

/** An arrow pointing up out of an open box. */
export function ShareUpIcon(props: IconProps) {
  // The box is open between x = 8 and 16, which leaves room for the shaft at 12. The share
  // button's test looks for the arrow's path text, so both must change together.
  return (
    <BaseIcon {...props}>
      <Path d="M8 10H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-2" />
      <Path d="M12 15V2M8 6l4-4 4 4" />
    </BaseIcon>
  );
}

/** Three dots joined by two lines. */
export function ShareDotsIcon(props: IconProps) {
  // The lines start and end at the rims of the dots, not at their centres. The test matches this
  // path text as well.
  return (
    <BaseIcon {...props}>
      <Circle cx={18} cy={5} r={3} />
      <Circle cx={6} cy={12} r={3} />
      <Circle cx={18} cy={19} r={3} />
      <Path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
    </BaseIcon>
  );
}

/** A ticket with a dashed tear line. */
export function TicketIcon(props: IconProps) {
  // The side arcs bend inwards as notches, and the tear line has dashes of 2 with gaps of 4.
  return (
    <BaseIcon {...props}>
      <Path d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2a3 3 0 0 0 0 6v2a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2a3 3 0 0 0 0-6z" />
      <Path d="M15 5v2M15 11v2M15 17v2" />
    </BaseIcon>
  );
}

export function ThumbsUpIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M7 10v11M7 10l4-8a3 3 0 0 1 3 3v4h5.5a2 2 0 0 1 2 2.3l-1.4 8a2 2 0 0 1-2 1.7H7" />
      <Path d="M7 10H4a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h3" />
    </BaseIcon>
  );
}

/**
 * The thumbs-up shape turned half round about (12, 12): its corner at (7, 10) becomes (17, 14)
 * here.
 */
export function ThumbsDownIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M17 14V3M17 14l-4 8a3 3 0 0 1-3-3v-4H4.5a2 2 0 0 1-2-2.3l1.4-8a2 2 0 0 1 2-1.7H17" />
      <Path d="M17 14h3a1 1 0 0 0 1-1V4a1 1 0 0 0-1-1h-3" />
    </BaseIcon>
  );
}

/** A dot between two pairs of arcs. */
export function BroadcastIcon(props: IconProps) {
  // The arcs, of radius 6 and 10, are centred on the dot.
  return (
    <BaseIcon {...props}>
      <Circle cx={12} cy={12} r={2} />
      <Path d="M16.2 7.8a6 6 0 0 1 0 8.4M7.8 16.2a6 6 0 0 1 0-8.4" />
      <Path d="M19.1 4.9a10 10 0 0 1 0 14.2M4.9 19.1a10 10 0 0 1 0-14.2" />
    </BaseIcon>
  );
}

export function HeadphonesIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M3 18v-6a9 9 0 0 1 18 0v6" />
      <Path d="M21 19a2 2 0 0 1-2 2h-1a2 2 0 0 1-2-2v-3a2 2 0 0 1 2-2h3zM3 19a2 2 0 0 0 2 2h1a2 2 0 0 0 2-2v-3a2 2 0 0 0-2-2H3z" />
    </BaseIcon>
  );
}

/** Two circular arrows. */
export function RefreshIcon(props: IconProps) {
  // The first path draws the arrowheads, whose corners at (21, 10) and (3, 14) are where the arcs
  // end or begin.
  return (
    <BaseIcon {...props}>
      <Path d="M21 4v6h-6M3 20v-6h6" />
      <Path d="M20.5 15a9 9 0 0 1-15 3.4L3 14M3.5 9a9 9 0 0 1 15-3.4L21 10" />
    </BaseIcon>
  );
}

export function ArrowLeftIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M19 12H5M12 19l-7-7 7-7" />
    </BaseIcon>
  );
}

/**
 * Mirrors the left arrow about x = 12, so a pair of them looks balanced.
 */
export function ArrowRightIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M5 12h14M12 5l7 7-7 7" />
    </BaseIcon>
  );
}
