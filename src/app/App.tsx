import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Notification } from '../components/Notification';
import { keeping } from '../offline/appKeeping';
import { OfflineFrame } from '../offline/OfflineFrame';
import { registerServiceWorker } from '../offline/serviceWorker';
import { actions } from '../store/actions';
import { RootNavigator } from '../navigation/RootNavigator';
import { NowPlayingContainer } from '../screens/nowplaying';
import { AlertHost } from '../platform/alert';
import { linking } from '../platform/linking';
import { startLatestEarly } from '../screens/latest/firstFetch';
import { store as appStore } from '../store/appStore';
import type { AppStore } from '../store/types';
import { splashScreen } from '../platform/splash';
import { GestureRoot } from '../platform/gestureRoot';
import { opensOnLatest } from './opening';
import { Splash } from './Splash';
import { prepare, setUp } from './startup';

export const UPDATE_READY_TEXT =
  'An update is ready. It takes effect the next time you open the app.';

export default function App({ store = appStore }: { store?: AppStore }) {
  const [preparing, setPreparing] = useState(true);

  useEffect(() => {
    let live = true;
    setUp();
    // The splash must end whatever happens while preparing. What was kept goes in first, so
    // the first screen draws from it while the service answers. When the app opens on Latest,
    // its feed is asked for as soon as the session is known rather than after the shell mounts.
    keeping
      .restore(store.dispatch)
      .then(() =>
        prepare(store.dispatch, {
          store,
          wanted: linking
            .initialURL()
            .then(opensOnLatest)
            .catch(() => false),
          start: () => startLatestEarly(store.dispatch),
        }),
      )
      .catch(() => undefined)
      .finally(() => {
        splashScreen.hide();
        if (live) setPreparing(false);
      });
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    if (preparing) return;
    registerServiceWorker(() => {
      void store.dispatch(actions.ui.notifyUI({ text: UPDATE_READY_TEXT, duration: 6000 }));
    });
  }, [preparing, store]);

  if (preparing) return <Splash />;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <OfflineFrame keeping={keeping}>
            <RootNavigator />
          </OfflineFrame>
          <NowPlayingContainer />
          <AlertHost />
          <Notification />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
