import { Alert } from 'react-native';
import type { AlertAdapter, AlertHostComponent } from './types';

const implementation = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
} satisfies AlertAdapter;

// Callers see the contract, not this implementation's narrower types.
export const alert: AlertAdapter = implementation;

// The system draws its own alerts.
export const AlertHost: AlertHostComponent = () => null;

export type { AlertButton } from './types';
