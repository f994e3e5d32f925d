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
