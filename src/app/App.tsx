/*
 * Holds back the interface behind the splash until the store is prepared and the reader's text
 * size and appearance are known, then mounts the navigator and its companions inside their
 * providers. The three run side by side as separate effects, each ending in a state change, and
 * the last to finish lets the tree appear. Service worker registration follows once preparing has
 * ended.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Notification } from '@/components/Notification';
import { config as buildConfig, type Config } from '@/core/config';
import { ConfigContext } from '@/core/useConfig';
import { keeping } from '@/offline/appKeeping';
import { OfflineFrame } from '@/offline/OfflineFrame';
import { registerServiceWorker } from '@/offline/serviceWorker';
import { actions } from '@/store/actions';
import { RootNavigator } from '@/navigation/RootNavigator';
import { NowPlayingContainer } from '@/screens/nowplaying';
import { AlertHost } from '@/platform/alert';
import { store as appStore } from './store';
import type { AppStore } from '@/store/types';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { splashScreen } from '@/platform/splash';
import { GestureRoot } from '@/platform/gestureRoot';
import { AppTheme, useTheme } from '@/theme';
import { textSizeStore } from '@/theme/textSize';
import { AppAppearance, appearanceStore } from '@/theme/appearance';
import { isPrepared, startPreparing } from './preparation';
import { Splash } from './Splash';

export const UPDATE_READY_TEXT =
  'An update is ready. It takes effect the next time you open the app.';

export default function App({
  store = appStore,
  config = buildConfig,
}: {
  store?: AppStore;
  /** What the interface reads of the build; the store's operations read the store's own. */
  config?: Config;
}) {
  // A store that was prepared before this first render starts without waiting. The function form
  // runs the check once, not on each render.
  const [preparing, setPreparing] = useState(() => !isPrepared(store));
  const [metrics] = useState(initialSafeAreaMetrics);
  // Read while preparing, so that a chosen text size never flashes the default.
  const [textStep, setTextStep] = useState(textSizeStore.current);

  useEffect(() => {
    // A load that ends after the component is gone must not set its state, so the cleanup turns
    // this off.
    let live = true;
    void textSizeStore.load().then((step) => live && setTextStep(step));
    return () => {
      live = false;
    };
  }, []);

  // Read while preparing, so that a dark choice never flashes light.
  const [appearance, setAppearance] = useState(appearanceStore.current);

  useEffect(() => {
    let live = true;
    void appearanceStore.load().then((choice) => live && setAppearance(choice));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // `finally` runs on success and failure alike. The native splash is hidden even if this
    // component has gone, and only the state change depends on `live`.
    let live = true;
    // The splash must end whatever happens while preparing.
    void startPreparing(store).finally(() => {
      splashScreen.hide();
      if (live) setPreparing(false);
    });
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    // The effect runs again when `preparing` turns false, and registers then. The notice goes
    // through the store, where `Notification` can show it.
    if (preparing) return;
    registerServiceWorker(() => {
      void store.dispatch(actions.ui.notifyUI({ text: UPDATE_READY_TEXT, duration: 6000 }));
    });
  }, [preparing, store]);

  // Text size and appearance are handed down as initial values, so the providers must not mount
  // before both are known.
  if (preparing || textStep === null || appearance === null) return <Splash />;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ConfigContext.Provider value={config}>
          <Provider store={store}>
            <AppAppearance initial={appearance}>
              <AppTheme initialStep={textStep}>
                <OfflineFrame keeping={keeping}>
                  <RootNavigator />
                </OfflineFrame>
                <NowPlayingContainer />
                <ThemedAlertHost />
                <Notification />
              </AppTheme>
            </AppAppearance>
          </Provider>
        </ConfigContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The browser's alerts in the app's appearance. */
function ThemedAlertHost() {
  // `useTheme` needs `AppTheme` above it. `App` renders that provider itself and so cannot read
  // it, which is why this is a component of its own.
  const { dark } = useTheme();
  return <AlertHost dark={dark} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
