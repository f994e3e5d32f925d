import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A full-screen layer above the screens that lets touches through to them. */
export function TopLayer({ children }: { children: ReactNode }) {
  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, pointerEvents: 'box-none' },
});
