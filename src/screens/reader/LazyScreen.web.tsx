/*
 * Turns a picker over the screens module into a component used like the screen itself. Props pass
 * straight through, and the import starts at the first render, not when lazyScreen is called.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from '../../app/config';
import { ActivityIndicator } from '../../components/ActivityIndicator';

type Screens = typeof import('./screens');

const loadScreens = () => import('./screens');

/** In the browser: one of the chunk's screens, drawn once the chunk has loaded (a spinner meanwhile). */
export function lazyScreen<P extends object>(pick: (screens: Screens) => ComponentType<P>) {
  // lazy wants a module with a default export, so the picked screen is wrapped as one. Created
  // outside LazyScreen it keeps one identity; made anew on each render, it would remount the
  // screen.
  const Loaded = lazy(() => loadScreens().then((screens) => ({ default: pick(screens) })));
  return function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.wait}>
            <ActivityIndicator size={24} color={config.COLOR_GRAY_DARK} testID="screen-loading" />
          </View>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', paddingTop: 40, backgroundColor: config.COLOR_WHITE },
});
