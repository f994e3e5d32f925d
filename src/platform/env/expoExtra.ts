import Constants from 'expo-constants';

function extra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

// Mirrors the iOS reader, where CFBundleDisplayName sits beside the build keys.
export function buildRecord(): Record<string, unknown> {
  const e = extra();
  return { CFBundleDisplayName: e.CFBundleDisplayName, ...((e.build ?? {}) as object) };
}

export function manifestRecord(): Record<string, unknown> {
  return (extra().manifest ?? {}) as Record<string, unknown>;
}

/** A build setting holding text; empty or missing means the service it configures is off. */
export function buildSetting(key: string): string | null {
  const value = buildRecord()[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
