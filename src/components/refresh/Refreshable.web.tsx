import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from '@/components/ActivityIndicator';
import {
  PULL_MAX_OFFSET,
  idlePull,
  pullMove,
  pullOffset,
  pullReleases,
  pullStart,
  type PullState,
} from './pullGesture';
import type { RefreshableProps } from './types';
import { sayIfOffline } from '@/offline/notice';
import { makeStyles, useTheme } from '@/theme';

/** True when no element between the touched one and the wrapper is scrolled down. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === root) break;
  }
  return true;
}

const firstY = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;

export interface PullListeners {
  isRefreshing: () => boolean;
  onRefresh: () => void;
  /** Where the spinner should be drawn for the pull under way (0: hidden). */
  onOffset: (offset: number) => void;
}

/** Follows single-finger pulls on `root`; returns the undo. */
export function attachPullGesture(root: HTMLElement, listeners: PullListeners): () => void {
  let pull: PullState = idlePull;
  const start = (event: TouchEvent) => {
    pull =
      event.touches.length === 1
        ? pullStart(firstY(event), atTop(event.target, root), listeners.isRefreshing())
        : idlePull;
  };
  const move = (event: TouchEvent) => {
    if (pull.startY === null) return;
    pull = pullMove(pull, firstY(event), atTop(event.target, root));
    // Keeps the browser's own pull (a page reload) and the list's bounce out of the gesture.
    if (pull.distance > 0 && event.cancelable) event.preventDefault();
    listeners.onOffset(pullOffset(pull));
  };
  const end = (event: TouchEvent) => {
    const releases = event.type === 'touchend' && pullReleases(pull);
    const wasPulling = pull.startY !== null;
    pull = idlePull;
    if (wasPulling) listeners.onOffset(0);
    if (releases) {
      // Offline the refresh runs from what was kept; the reader is told it needs a connection.
      sayIfOffline();
      listeners.onRefresh();
    }
  };
  root.addEventListener('touchstart', start, { passive: true });
  root.addEventListener('touchmove', move, { passive: false });
  root.addEventListener('touchend', end);
  root.addEventListener('touchcancel', end);
  return () => {
    root.removeEventListener('touchstart', start);
    root.removeEventListener('touchmove', move);
    root.removeEventListener('touchend', end);
    root.removeEventListener('touchcancel', end);
  };
}

/**
 * The browser: react-native-web draws RefreshControl as an empty view, so the wrapper follows the
 * finger itself (touch events: pointer events are cancelled once the browser pans) and draws
 * the spinner above the list.
 */
export function Refreshable({
  refreshing,
  onRefresh,
  tintColor,
  style,
  children,
}: RefreshableProps) {
  const { colors } = useTheme();
  tintColor ??= colors.grayDark;
  const styles = useStyles();
  const host = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  // A refresh this pull started: the list keeps the room the pull made until it ends.
  const [pulled, setPulled] = useState(false);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);
  useEffect(() => {
    if (!refreshing) setPulled(false);
  }, [refreshing]);

  useEffect(() => {
    const root = host.current as unknown as HTMLElement | null;
    if (!root?.addEventListener) return;
    return attachPullGesture(root, {
      isRefreshing: () => latest.current.refreshing,
      onRefresh: () => {
        setPulled(true);
        latest.current.onRefresh();
      },
      onOffset: setOffset,
    });
  }, []);

  const shown = refreshing || offset > 0;
  const top = refreshing ? PULL_MAX_OFFSET : offset;
  // The list moves down under the finger, as a device's does, so the spinner sits in the room
  // above it instead of over its first lines.
  const room = offset > 0 ? offset : refreshing && pulled ? PULL_MAX_OFFSET : 0;
  return (
    <View ref={host} style={[styles.host, style]}>
      <View style={[styles.fill, room > 0 ? { transform: [{ translateY: room }] } : null]}>
        {children(undefined)}
      </View>
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { transform: [{ translateY: top }] }]}
          role="progressbar"
          aria-label="Refreshing"
          aria-busy={refreshing}
          testID="pull-refresh-spinner"
        >
          <ActivityIndicator
            size="small"
            color={tintColor}
            animating={refreshing}
            hidesWhenStopped={false}
            style={refreshing ? undefined : { opacity: offset / PULL_MAX_OFFSET }}
          />
        </View>
      ) : null}
    </View>
  );
}

const SPINNER_SIZE = 36;

const useStyles = makeStyles(({ colors }) => ({
  // The spinner comes in from above the list, not over what is above it.
  host: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: -SPINNER_SIZE,
    left: '50%',
    marginLeft: -SPINNER_SIZE / 2,
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
}));
