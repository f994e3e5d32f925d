export const PREFERENCES_KEY = 'preferences';

export interface Preferences {
  ignorePreferences: boolean;
  [member: string]: unknown;
}

export const DEFAULT_PREFERENCES: Preferences = { ignorePreferences: true };

/** A decoded record counts only when it is an object with its own `ignorePreferences`. */
export function baseRecord(stored: string | null): Preferences {
  if (stored === null) return { ...DEFAULT_PREFERENCES };
  const decoded: unknown = JSON.parse(stored);
  if (
    decoded !== null &&
    typeof decoded === 'object' &&
    !Array.isArray(decoded) &&
    Object.prototype.hasOwnProperty.call(decoded, 'ignorePreferences')
  ) {
    return decoded as Preferences;
  }
  return { ...DEFAULT_PREFERENCES };
}
