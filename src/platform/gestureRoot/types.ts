import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The view at the root of the app that gestures need on devices; it fills its parent. */
export type GestureRootComponent = ComponentType<GestureRootProps>;
