/*
 * Wraps its children in the gesture library's root view, which fills the parent.
 */
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootComponent } from './types';

/**
 * The caller's style comes last, so it can override `flex: 1`.
 */
export const GestureRoot = (({ children, style }) => (
  <GestureHandlerRootView style={[styles.root, style]}>{children}</GestureHandlerRootView>
)) satisfies GestureRootComponent;

const styles = StyleSheet.create({ root: { flex: 1 } });
