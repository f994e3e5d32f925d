/*
 * Joins a fixed manifest with the JSON of one build to make the Expo config. The build file is
 * read anew on each call of the exported function, and its ApplicationName ends both app ids, with
 * hyphens turned to underscores for Android, whose package names can't hold them.
 */
import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The manifest is the same for every build; everything else comes from builds/<APP_BUILD>.json.
const manifest = { name: 'Tidelark', displayName: 'Tidelark', version: '1.24.8', build: '311' };

export function readBuild(name = process.env.APP_BUILD || 'local'): Record<string, unknown> {
  // The name becomes part of a file path, so dots and slashes are refused: `../x` throws before a
  // file is read.
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`Bad APP_BUILD name: ${name}`);
  return JSON.parse(readFileSync(join(__dirname, 'builds', `${name}.json`), 'utf8'));
}

export default (): ExpoConfig => {
  const build = readBuild();
  return {
    name: manifest.name,
    slug: 'tidelark',
    version: manifest.version,
    orientation: 'portrait',
    scheme: 'tidelark',
    ios: {
      buildNumber: manifest.build,
      bundleIdentifier: `com.tidelark.${String(build.ApplicationName)}`,
      infoPlist: { CFBundleDisplayName: manifest.displayName },
    },
    android: {
      versionCode: Number(manifest.build),
      package: `com.tidelark.${String(build.ApplicationName).replace(/-/g, '_')}`,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    icon: './assets/icon.png',
    plugins: [['./plugins/withMainComponentName', manifest.name]],
    extra: {
      build,
      manifest,
      CFBundleDisplayName: manifest.displayName,
    },
  };
};
