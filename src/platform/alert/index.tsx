import { Alert } from 'react-native';
import type { AlertAdapter, AlertHostComponent } from './types';

export const alert = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
} satisfies AlertAdapter;

// The system draws its own alerts.
export const AlertHost: AlertHostComponent = () => null;

export type { AlertButton } from './types';
