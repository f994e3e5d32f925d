import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { config } from '@/core/config';

/** Stands in for a screen of a later change: names its route and shows the parameters it got. */
export function PlaceholderScreen({ children }: { children?: ReactNode }) {
  // `useRoute` throws outside a navigator's screen, so the component has to be mounted by one.
  const route = useRoute();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="placeholder-screen">
      <Text style={styles.name} accessibilityRole="header">
        {route.name}
      </Text>
      <Text style={styles.params} testID="placeholder-params">
        {JSON.stringify(route.params ?? {})}
      </Text>
      {children}
    </ScrollView>
  );
}

/** A plain text button for the placeholders' ways onward. */
export function PlaceholderButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The colours are read from the imported config once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  name: { fontSize: 24, fontWeight: '700', color: config.COLOR_BLACK },
  params: { marginTop: 8, fontSize: 14, color: config.COLOR_GRAY_DARK },
  button: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: config.COLOR_PRIMARY,
  },
  buttonText: { color: config.COLOR_WHITE, fontWeight: '700', fontSize: 16 },
});
