import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from '../../../app/config';
import { ActivityIndicator } from '../../../components/ActivityIndicator';

/**
 * The forms and their libraries load on first use, outside the web entry bundle: most readers
 * never open them.
 */
export function LazyForm({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <View style={styles.wait}>
          <ActivityIndicator size={24} color={config.COLOR_GRAY_DARK} testID="form-loading" />
        </View>
      }
    >
      {children}
    </Suspense>
  );
}

const styles = StyleSheet.create({ wait: { flex: 1, alignItems: 'center', paddingTop: 40 } });
