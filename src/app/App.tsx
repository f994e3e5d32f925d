import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Notification } from '../components/Notification';
import { RootNavigator } from '../navigation/RootNavigator';
import { NowPlayingContainer } from '../screens/nowplaying';
import { AlertHost } from '../platform/alert';
import { store as appStore } from '../store/appStore';
import type { AppStore } from '../store/types';
import { splashScreen } from '../platform/splash';
import { GestureRoot } from '../platform/gestureRoot';
import { Splash } from './Splash';
import { prepare, setUp } from './startup';

export default function App({ store = appStore }: { store?: AppStore }) {
  const [preparing, setPreparing] = useState(true);

  useEffect(() => {
    let live = true;
    setUp();
    // The splash must end whatever happens while preparing.
    prepare(store.dispatch)
      .catch(() => undefined)
      .finally(() => {
        splashScreen.hide();
        if (live) setPreparing(false);
      });
    return () => {
      live = false;
    };
  }, [store]);

  if (preparing) return <Splash />;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <RootNavigator />
          <NowPlayingContainer />
          <AlertHost />
          <Notification />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
