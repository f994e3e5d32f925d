import { onDevice } from '@/core/dates';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigationRef } from '@/core/navigationRef';
import { reachability } from '@/platform/reachability';
import { useAppStore } from '@/store/hooks';
import type { Keeping } from './keeping';
import { actions } from '@/store/actions';
import { setOfflineNoticeSink } from './notice';
import { refreshShownScreen } from './reconnect';
import { useOnline } from './useOnline';
import { makeStyles } from '@/theme';

/**
 * The banner's words: calm, and how old the news on show is, by the device's clock (the reader
 * compares it with the time their phone shows, not the publication's).
 */
export function offlineText(
  since: number | null,
  nowMs: number = Date.now(),
  zone?: string,
): string {
  if (since === null) return "You're offline.";
  const at = onDevice(since, zone);
  const today = onDevice(nowMs, zone).hasSame(at, 'day');
  const when = today ? `at ${at.toFormat('h:mm a')}` : `on ${at.toFormat("LLL d 'at' h:mm a")}`;
  return `You're offline. Showing news saved ${when}.`;
}

/** Once per return of the connection, the screen on show refreshes. */
function useRefreshOnReconnect() {
  const store = useAppStore();
  // A ref, because the previous state is needed only inside the listener and changing it should
  // not draw anything.
  const wasOnline = useRef(reachability.isOnline());
  useEffect(
    () =>
      reachability.subscribe((online) => {
        // True only on a change from offline to online; a repeated online report gives false.
        const returned = online && !wasOnline.current;
        wasOnline.current = online;
        // The ref is already updated here, so a return that comes before navigation is ready is
        // used up and not replayed later.
        if (!returned || !navigationRef.isReady()) return;
        refreshShownScreen(navigationRef.getCurrentRoute(), store.dispatch, store.getState());
      }),
    [store],
  );
}

/**
 * The screens, with a quiet strip above them while offline. The strip takes the top inset, so
 * the headers below it do not add it again; the tree below keeps its place either way.
 */
export function OfflineFrame({ keeping, children }: { keeping: Keeping; children: ReactNode }) {
  const styles = useStyles();
  const online = useOnline();
  const since = useSyncExternalStore(keeping.subscribeSince, keeping.since, keeping.since);
  const insets = useSafeAreaInsets();
  const store = useAppStore();
  useRefreshOnReconnect();
  useEffect(
    () =>
      setOfflineNoticeSink((text) => {
        void store.dispatch(actions.ui.notifyUI({ text, style: 'failure' }));
      }),
    [store],
  );
  return (
    <>
      {online ? null : (
        <View style={[styles.banner, { paddingTop: insets.top + 6 }]} testID="offline-banner">
          <Text style={styles.text} accessibilityLiveRegion="polite" role="status">
            {offlineText(since)}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        <View style={styles.screens}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  banner: {
    backgroundColor: colors.grayLighter,
    borderBottomColor: colors.grayLight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingBottom: 6,
    paddingHorizontal: 16,
  },
  text: { color: colors.grayDark, fontSize: 13, textAlign: 'center' },
  screens: { flex: 1 },
}));
