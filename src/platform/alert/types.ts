import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The system alert: a title, an optional message and its buttons ("OK" when none are given). */
export interface AlertAdapter {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/**
 * Draws the alerts where the platform has no system alert of its own; mounted once at the root,
 * told whether the app is drawn dark.
 */
export type AlertHostComponent = ComponentType<{ dark?: boolean }>;
