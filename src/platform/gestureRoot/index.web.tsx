import { StyleSheet, View } from 'react-native';
import type { GestureRootComponent } from './types';

// Nothing on the web uses the gesture library, so its root view and hammerjs stay out of the bundle.
export const GestureRoot = (({ children, style }) => (
  <View style={[styles.root, style]}>{children}</View>
)) satisfies GestureRootComponent;

const styles = StyleSheet.create({ root: { flex: 1 } });
