import type { ExpoConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { require as requireTs } from 'tsx/cjs/api';
import type * as Brand from './scripts/brand/files';

// Expo compiles this file alone, so what it imports in TypeScript goes through tsx there; tests and
// scripts already load TypeScript.
function loadBrand(): typeof Brand {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./scripts/brand/files');
  } catch {
    return requireTs('./scripts/brand/files.ts', __filename);
  }
}
const { brandFiles } = loadBrand();

// The manifest is the same for every build; everything else comes from builds/<APP_BUILD>.json.
const manifest = { name: 'Tidelark', displayName: 'Tidelark', version: '1.24.8', build: '311' };

type BuildRecord = Record<string, unknown>;
type PluginEntry = string | [string, unknown];

export function readBuild(name = process.env.APP_BUILD || 'local'): BuildRecord {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`Bad APP_BUILD name: ${name}`);
  return JSON.parse(readFileSync(join(__dirname, 'builds', `${name}.json`), 'utf8'));
}

/** A setting holding text; empty, null and missing all mean "not set". */
function setting(build: BuildRecord, key: string): string | null {
  const value = build[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A file a publisher supplies; named but missing is a mistake worth stopping the build for. */
function suppliedFile(build: BuildRecord, key: string, root: string): string | null {
  const path = setting(build, key);
  if (!path) return null;
  if (!existsSync(join(root, path))) {
    throw new Error(`builds: ${key} names ${path}, which does not exist`);
  }
  return path;
}

/** "1234-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.1234-abc". */
export function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

/** What each native service needs, or null where the build leaves it off. */
export function nativeServices(build: BuildRecord, root = __dirname) {
  const firebaseIos = suppliedFile(build, 'FirebaseIosConfigFile', root);
  const firebaseAndroid = suppliedFile(build, 'FirebaseAndroidConfigFile', root);
  // One Firebase project gives both files; half a set would fail on the other platform.
  if (Boolean(firebaseIos) !== Boolean(firebaseAndroid)) {
    throw new Error('builds: FirebaseIosConfigFile and FirebaseAndroidConfigFile go together');
  }
  const googleIos = setting(build, 'GoogleClientId');
  const facebookAppId = setting(build, 'FacebookAppId');
  const facebookClientToken = setting(build, 'FacebookClientToken');
  if (Boolean(facebookAppId) !== Boolean(facebookClientToken)) {
    throw new Error('builds: FacebookAppId and FacebookClientToken go together');
  }
  return {
    firebase:
      firebaseIos && firebaseAndroid ? { ios: firebaseIos, android: firebaseAndroid } : null,
    googleIosUrlScheme: googleIos ? reversedClientId(googleIos) : null,
    facebook:
      facebookAppId && facebookClientToken
        ? { appID: facebookAppId, clientToken: facebookClientToken }
        : null,
    appleOnIos: build.AppleSignInEnabled === 'YES' || build.AppleSignInEnabled === true,
  };
}

/** The generated projects' settings for one build record. */
export function nativeConfig(
  build: BuildRecord,
  root = __dirname,
  name = process.env.APP_BUILD || 'local',
): ExpoConfig {
  const services = nativeServices(build, root);
  // Its own banner, icons and splash, drawn first where the build names none.
  const brand = brandFiles(name, build);
  const fromRoot = (path: string) => `./${relative(__dirname, path)}`;
  const appName = String(build.ApplicationName);
  const displayName = setting(build, 'DisplayName') ?? manifest.displayName;
  const scheme = setting(build, 'Scheme') ?? appName;
  const backgroundColor = setting(build, 'ColorPrimary') ?? '#ffffff';

  const plugins: PluginEntry[] = [
    ['./plugins/withMainComponentName', manifest.name],
    // Podcasts keep playing with the screen locked, with the system's media controls.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: `${displayName} uses the camera to attach photos to a news tip.`,
        photosPermission: `${displayName} opens your photos to attach them to a news tip.`,
        microphonePermission: false,
      },
    ],
    // The session token must not travel in a cloud backup to another device.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    [
      'expo-splash-screen',
      { backgroundColor, image: fromRoot(brand.splash), imageWidth: 160, resizeMode: 'contain' },
    ],
    './plugins/withReleaseSigning',
  ];
  const buildProperties: { ios: Record<string, unknown>; android: Record<string, unknown> } = {
    ios: {},
    android: {},
  };
  const backgroundModes: string[] = [];
  const entitlements: Record<string, unknown> = {};
  const androidPermissions: string[] = [];

  if (services.firebase) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
    // The Firebase pods come through Swift packages, which need dynamic frameworks.
    buildProperties.ios.useFrameworks = 'dynamic';
    backgroundModes.push('remote-notification');
    entitlements['aps-environment'] = setting(build, 'ApsEnvironment') ?? 'production';
    androidPermissions.push('android.permission.POST_NOTIFICATIONS');
  }
  // The library has no config plugin; the entitlement is all iOS needs.
  if (services.appleOnIos) entitlements['com.apple.developer.applesignin'] = ['Default'];
  if (services.googleIosUrlScheme) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: services.googleIosUrlScheme },
    ]);
  }
  if (services.facebook) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        ...services.facebook,
        displayName,
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ]);
  }
  if (Object.keys(buildProperties.ios).length || Object.keys(buildProperties.android).length) {
    plugins.push(['expo-build-properties', buildProperties]);
  }

  return {
    name: displayName,
    slug: 'tidelark',
    version: manifest.version,
    orientation: 'portrait',
    // Devices report their light or dark setting only when the app says it follows it.
    userInterfaceStyle: 'automatic',
    scheme,
    ios: {
      buildNumber: manifest.build,
      bundleIdentifier: `com.tidelark.${appName}`,
      infoPlist: {
        CFBundleDisplayName: displayName,
        ...(backgroundModes.length ? { UIBackgroundModes: backgroundModes } : {}),
      },
      entitlements,
      ...(services.firebase ? { googleServicesFile: services.firebase.ios } : {}),
    },
    android: {
      versionCode: Number(manifest.build),
      package: `com.tidelark.${appName.replace(/-/g, '_')}`,
      permissions: androidPermissions,
      // Recording and drawing over other apps are only the development menu's needs.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      ...(services.firebase ? { googleServicesFile: services.firebase.android } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: fromRoot(brand.favicon) },
    icon: fromRoot(brand.icon),
    plugins: plugins as ExpoConfig['plugins'],
    extra: {
      build,
      manifest,
      CFBundleDisplayName: displayName,
    },
  };
}

export default (): ExpoConfig => nativeConfig(readBuild());
