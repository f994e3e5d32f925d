import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { config } from '@/core/config';

/** The steps' white page: content centred with 16 points around it, at most 500 wide when asked. */
export function OnboardingPage({
  children,
  narrow = false,
}: {
  children: ReactNode;
  narrow?: boolean;
}) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={[styles.column, narrow && styles.narrow]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: config.COLOR_WHITE },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { alignItems: 'center', width: '100%' },
  narrow: { maxWidth: 500 },
});
