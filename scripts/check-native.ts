// Generates the native projects of every build file (expo prebuild, into temporary folders) and
// checks what a store build depends on; then bundles one build for iOS and Android and checks that
// no browser-only module is inside. Usage: check-native [--build <name>]... [--no-export]
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import plist from '@expo/plist';
import sharp from 'sharp';
import { nativeServices, readBuild, reversedClientId } from '../app.config';
import { brandPaths } from './brand/files';
import { packTemplate } from './nativeTemplate';

/**
 * Starts a program without a shell and resolves when it exits with code 0. Otherwise it rejects
 * with an error that also carries stdout and stderr, which prebuild() puts in its message.
 */
const run = promisify(execFile);
/**
 * Taken from the script's own folder, so the checks work from any current directory.
 */
const root = resolve(__dirname, '..');
const expoBin = join(root, 'node_modules/.bin/expo');

/**
 * Values stay unknown because they come straight from JSON; text() narrows the ones the checks
 * read as strings.
 */
type BuildRecord = Record<string, unknown>;
type Plist = Record<string, unknown>;

/** One generated pair of native projects and what its build file asked for. */
export interface Project {
  name: string;
  build: BuildRecord;
  /**
   * What nativeServices derives from the build's settings. The push and sign-in checks take it as
   * the wanted state and compare the generated files with it.
   */
  services: ReturnType<typeof nativeServices>;
  /**
   * The staged copy that prebuild ran in, not the repository.
   */
  dir: string;
  infoPlist: Plist;
  entitlements: Plist;
  podfileProperties: Record<string, string>;
  appDelegate: string;
  manifest: string;
  debugManifest: string;
  appGradle: string;
  rootGradle: string;
  strings: string;
  colors: string;
  /**
   * Takes a finder() pattern relative to dir and returns the text of the first match, or null when
   * nothing matches.
   */
  file(path: string): string | null;
  /** How far each generated icon and splash picture is from the build's own; null when absent. */
  pictures: Record<string, number | null>;
}

export interface Check {
  name: string;
  /** Returns the problems found; none means the check passed. */
  run(project: Project): string[];
}

/**
 * An absent key, a value of another type and an empty string all become null, so callers can
 * supply a default with ??.
 */
const text = (build: BuildRecord, key: string) =>
  typeof build[key] === 'string' && build[key] !== '' ? (build[key] as string) : null;

/**
 * Flattens the schemes of every URL type into one list, since a scheme counts wherever it is
 * declared. An entry without schemes adds nothing.
 */
function urlSchemes(info: Plist): string[] {
  const types = (info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? [];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

/**
 * Sorts the uses-permission tags by whether they carry a remove marker. The usual prefix is
 * dropped, so android.permission.RECORD_AUDIO becomes RECORD_AUDIO, while a permission from
 * another namespace keeps its full name.
 */
function permissions(manifest: string): { granted: string[]; removed: string[] } {
  const granted: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : granted).push(
      name.replace('android.permission.', ''),
    );
  }
  return { granted, removed };
}

/**
 * Collects the message instead of throwing, so one run shows every problem of a check and not just
 * the first.
 */
function expect(problems: string[], ok: boolean, message: string) {
  if (!ok) problems.push(message);
}

/** Present exactly when wanted: `seen` is what the generated files show. */
function exactly(problems: string[], wanted: boolean, seen: boolean, what: string) {
  if (wanted && !seen) problems.push(`${what} is missing`);
  if (!wanted && seen) problems.push(`${what} is present, yet the build file does not ask for it`);
}

const appName = (p: Project) => String(p.build.ApplicationName);
const displayName = (p: Project) => text(p.build, 'DisplayName') ?? 'Tidelark';
// The development build, and variants made from it, talk to the service on this machine.
const isLocal = (p: Project) => p.build.ApplicationName === 'tidelark-local';

export const checks: Check[] = [
  {
    name: 'ids, name and scheme',
    // The two ids differ for a name with hyphens: tidelark-local gives com.tidelark.tidelark-local
    // on iOS and com.tidelark.tidelark_local on Android, where a hyphen is not allowed in a
    // package name. A build without a Scheme uses its ApplicationName.
    run(p) {
      const problems: string[] = [];
      const scheme = text(p.build, 'Scheme') ?? appName(p);
      const pkg = `com.tidelark.${appName(p).replace(/-/g, '_')}`;
      // The first test runs on an empty string when the project file is absent and fails there, so
      // the second half, with its non-null assertion, is reached only when the file exists.
      expect(
        problems,
        /PRODUCT_BUNDLE_IDENTIFIER = "?com\.tidelark\./.test(
          p.file('ios/*.xcodeproj/project.pbxproj') ?? '',
        ) && p.file('ios/*.xcodeproj/project.pbxproj')!.includes(`com.tidelark.${appName(p)}`),
        `iOS bundle id is not com.tidelark.${appName(p)}`,
      );
      expect(problems, p.appGradle.includes(`applicationId '${pkg}'`), `Android id is not ${pkg}`);
      expect(
        problems,
        p.infoPlist.CFBundleDisplayName === displayName(p),
        `iOS display name is ${String(p.infoPlist.CFBundleDisplayName)}`,
      );
      expect(
        problems,
        p.strings.includes(`<string name="app_name">${displayName(p)}</string>`),
        'Android app_name is not the display name',
      );
      expect(problems, urlSchemes(p.infoPlist).includes(scheme), `iOS lacks the ${scheme}: scheme`);
      // Matches the tag as exact text, so a change in how prebuild prints attributes or closes the
      // tag fails here even if the scheme is right.
      expect(
        problems,
        p.manifest.includes(`<data android:scheme="${scheme}"/>`),
        `Android lacks the ${scheme}: scheme`,
      );
      // The root view is registered as the manifest's name, not the template's "main".
      expect(
        problems,
        /getMainComponentName\(\)[^=]*= "Tidelark"/.test(
          p.file('android/app/src/main/java/**/MainActivity.kt') ?? '',
        ),
        'MainActivity does not ask for "Tidelark"',
      );
      expect(
        problems,
        p.appDelegate.includes('withModuleName: "Tidelark"'),
        'AppDelegate does not ask for "Tidelark"',
      );
      return problems;
    },
  },
  {
    name: 'background audio and lock-screen controls',
    run(p) {
      const problems: string[] = [];
      const modes = (p.infoPlist.UIBackgroundModes as string[] | undefined) ?? [];
      expect(problems, modes.includes('audio'), 'UIBackgroundModes lacks audio');
      // Only granted permissions count; one listed with a remove marker would not reach the merged
      // manifest.
      const { granted } = permissions(p.manifest);
      for (const name of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK']) {
        expect(problems, granted.includes(name), `Android lacks ${name}`);
      }
      // [^>]* keeps the match inside one tag, so the service type must belong to this very
      // service. The name also has to come before the type in that tag.
      expect(
        problems,
        /<service android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*android:foregroundServiceType="mediaPlayback"/.test(
          p.manifest,
        ),
        "Android lacks the player's media playback service",
      );
      return problems;
    },
  },
  {
    name: 'release hygiene',
    run(p) {
      const problems: string[] = [];
      const { granted, removed } = permissions(p.manifest);
      // Leaving the permission out is not enough, because a library's manifest could merge it back
      // in. The explicit remove marker prevents that, so both conditions are required.
      for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) {
        expect(
          problems,
          !granted.includes(name) && removed.includes(name),
          `release manifest keeps ${name}`,
        );
      }
      expect(
        problems,
        !/usesCleartextTraffic="true"/.test(p.manifest),
        'release allows cleartext traffic',
      );
      // Debug has its own manifest, merged over the main one, so the permission for plain http
      // stays out of release.
      expect(
        problems,
        /usesCleartextTraffic="true"/.test(p.debugManifest),
        'debug lacks cleartext (local service)',
      );
      // With no transport settings at all the check passes, as iOS refuses arbitrary loads by
      // default. Only an explicit true fails.
      const ats = (p.infoPlist.NSAppTransportSecurity ?? {}) as Plist;
      expect(problems, ats.NSAllowsArbitraryLoads !== true, 'iOS allows arbitrary loads');
      // The search starts at buildTypes, so a release block under signingConfigs earlier in the
      // file is not taken by mistake. The capture ends at the first closing brace indented by
      // exactly eight spaces; deeper nested blocks stay inside it. If the layout differs the
      // result is empty and the signing test below fails.
      const release =
        /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(p.appGradle)?.[1] ?? '';
      expect(
        problems,
        /signingConfig signingConfigs\.release/.test(release),
        'release is not signed with its own config',
      );
      expect(
        problems,
        !/signingConfigs\.debug/.test(release),
        'release is signed with the debug keystore',
      );
      // Android 12 and later read dataExtractionRules and older versions read fullBackupContent,
      // so the manifest must name both. It only refers to the rules by resource name, hence the
      // look into the installed library.
      expect(
        problems,
        /fullBackupContent="@xml\/secure_store_backup_rules"/.test(p.manifest) &&
          /dataExtractionRules="@xml\/secure_store_data_extraction_rules"/.test(p.manifest) &&
          // The rules themselves come with the library's resources.
          existsSync(
            join(
              root,
              'node_modules/expo-secure-store/android/src/main/res/xml/secure_store_backup_rules.xml',
            ),
          ),
        'backups lack the secure-store rules',
      );
      // An absent text becomes an empty string and fails too. The placeholder test turns down a
      // generic sentence built around the product name.
      for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
        const why = String(p.infoPlist[key] ?? '');
        expect(
          problems,
          why.includes('news tip') && !why.includes('$(PRODUCT_NAME)'),
          `${key} does not say why: "${why}"`,
        );
      }
      // Even an empty text fails here: the key itself must be absent.
      expect(
        problems,
        p.infoPlist.NSMicrophoneUsageDescription === undefined,
        'iOS asks for the microphone',
      );
      for (const key of ['BaseURL', 'APIURL']) {
        const address = text(p.build, key) ?? '';
        // The host must be followed by a colon or a slash. That keeps out longer host names that
        // merely begin with localhost, and also an address that stops right after the host.
        const loopback = /^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(address);
        if (isLocal(p)) expect(problems, loopback, `${key} of the local build is not loopback`);
        else
          expect(
            problems,
            address.startsWith('https://'),
            `${key} is not an https address: ${address}`,
          );
      }
      return problems;
    },
  },
  {
    name: 'splash from the build colours',
    // Both sides are lowercased, so #A1B2C3 in the build file matches #a1b2c3 in the resources.
    // Without ColorPrimary the expected colour is white.
    run(p) {
      const problems: string[] = [];
      const colour = (text(p.build, 'ColorPrimary') ?? '#ffffff').toLowerCase();
      expect(
        problems,
        p.colors.toLowerCase().includes(`<color name="splashscreen_background">${colour}</color>`),
        `Android splash background is not ${colour}`,
      );
      // Shows only that a logo exists at this density. Whether it is the right picture is decided
      // by the next check, from the xxxhdpi file.
      expect(
        problems,
        p.file('android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png') !== null,
        'Android splash has no logo',
      );
      return problems;
    },
  },
  {
    name: 'icon and splash from the build',
    // Null is handled first because it means the file was not found; compared as a number it would
    // count as 0 and pass. A difference of exactly PICTURE_TOLERANCE still passes.
    run(p) {
      const problems: string[] = [];
      for (const [what, difference] of Object.entries(p.pictures)) {
        if (difference === null) problems.push(`${what} is missing`);
        else if (difference > PICTURE_TOLERANCE) {
          problems.push(`${what} is not the build's picture (differs by ${difference.toFixed(1)})`);
        }
      }
      return problems;
    },
  },
  {
    name: 'push',
    // Every trace of push must agree with the one switch, in both directions: with Firebase
    // settings all of them must be there, and without them a single leftover is a problem.
    run(p) {
      const problems: string[] = [];
      const on = p.services.firebase !== null;
      const modes = (p.infoPlist.UIBackgroundModes as string[] | undefined) ?? [];
      exactly(
        problems,
        on,
        p.appDelegate.includes('FirebaseApp.configure()'),
        'FirebaseApp.configure()',
      );
      exactly(
        problems,
        on,
        p.file('ios/*/GoogleService-Info.plist') !== null,
        'GoogleService-Info.plist',
      );
      exactly(
        problems,
        on,
        p.file('android/app/google-services.json') !== null,
        'google-services.json',
      );
      exactly(
        problems,
        on,
        /com\.google\.gms\.google-services/.test(p.appGradle),
        'the google-services Gradle plugin',
      );
      exactly(
        problems,
        on,
        modes.includes('remote-notification'),
        'the remote-notification background mode',
      );
      exactly(
        problems,
        on,
        typeof p.entitlements['aps-environment'] === 'string',
        'the aps-environment entitlement',
      );
      exactly(
        problems,
        on,
        permissions(p.manifest).granted.includes('POST_NOTIFICATIONS'),
        'POST_NOTIFICATIONS',
      );
      exactly(
        problems,
        on,
        p.podfileProperties['ios.useFrameworks'] === 'dynamic',
        'dynamic frameworks',
      );
      return problems;
    },
  },
  {
    name: 'sign-in providers',
    // For each provider the question changes with the setting. When it is on, the build's own id
    // must appear; when it is off, the Google and iOS Facebook tests look for any id at all, so
    // one from another build is noticed.
    run(p) {
      const problems: string[] = [];
      const schemes = urlSchemes(p.infoPlist);
      const googleScheme = p.services.googleIosUrlScheme;
      // Recomputes the scheme from the client id in the build file, so the comparison with
      // Info.plist below does not rest on the services value alone.
      if (googleScheme) {
        expect(
          problems,
          googleScheme === reversedClientId(text(p.build, 'GoogleClientId')!),
          'Google scheme is not the reversed id',
        );
      }
      exactly(
        problems,
        googleScheme !== null,
        googleScheme
          ? schemes.includes(googleScheme)
          : schemes.some((s) => s.startsWith('com.googleusercontent.apps.')),
        'the Google URL scheme',
      );
      // On iOS the id and its scheme must both be present when Facebook is on: id 1000000000 needs
      // FacebookAppID 1000000000 and the scheme fb1000000000. When it is off, the key's mere
      // presence counts as seen.
      const fb = p.services.facebook;
      exactly(
        problems,
        fb !== null,
        fb
          ? p.infoPlist.FacebookAppID === fb.appID && schemes.includes(`fb${fb.appID}`)
          : 'FacebookAppID' in p.infoPlist,
        'FacebookAppID and its fb scheme (iOS)',
      );
      exactly(
        problems,
        fb !== null,
        /com\.facebook\.sdk\.ApplicationId/.test(p.manifest),
        'the Facebook application id (Android)',
      );
      // The entitlement is a list, and only one that contains Default counts as present.
      const apple = p.entitlements['com.apple.developer.applesignin'];
      exactly(
        problems,
        p.services.appleOnIos,
        Array.isArray(apple) && apple.includes('Default'),
        'the Sign in with Apple entitlement',
      );
      return problems;
    },
  },
];

/**
 * Lists files at any depth as paths relative to dir. The slice removes dir and the separator after
 * it, so dir must not end in a slash. A folder that does not exist gives an empty list, and its
 * checks then report what they lack.
 */
function filesUnder(dir: string, folder: string): string[] {
  const base = join(dir, folder);
  if (!existsSync(base)) return [];
  return readdirSync(base, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1));
}

/** Finds a file of the generated projects; `*` stands for one folder or name, `**` for any path. */
function finder(dir: string) {
  // The listing is made once, when the finder is created, so it must be created after prebuild has
  // written the projects.
  const files = [...filesUnder(dir, 'ios'), ...filesUnder(dir, 'android')];
  return (pattern: string): string | null => {
    const source = pattern
      .split(/(\*\*\/|\*)/)
      .map((part) =>
        part === '**/'
          ? '(?:.*/)?'
          : part === '*'
            ? '[^/]*'
            : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('');
    const like = new RegExp(`^${source}$`);
    // When several files match, the first in listing order wins, so a pattern should be narrow
    // enough to fit one file.
    const found = files.find((file) => like.test(file));
    return found ? join(dir, found) : null;
  };
}

/**
 * Reads as UTF-8, so for a picture the result is useful only to tell whether the file exists.
 */
function reader(dir: string) {
  const find = finder(dir);
  return (pattern: string): string | null => {
    const path = find(pattern);
    return path ? readFileSync(path, 'utf8') : null;
  };
}

/** Generated pictures and which of the build's own each must show. */
const GENERATED_PICTURES = {
  'iOS app icon': ['ios/*/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png', 'icon'],
  'Android launcher icon': ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp', 'icon'],
  'Android adaptive icon': [
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
    'icon',
  ],
  'iOS splash logo': ['ios/*/Images.xcassets/SplashScreenLogo.imageset/image@3x.png', 'splash'],
  'Android splash logo': [
    'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    'splash',
  ],
} as const;

/** Mean difference per channel (0-255) below which two pictures are one at 16 × 16. */
export const PICTURE_TOLERANCE = 12;

/** The picture's opaque part at 16 × 16 on white: the generators pad, round and re-encode. */
export async function fingerprint(file: string): Promise<Buffer> {
  // Decodes to raw pixels with an alpha channel. The index arithmetic below relies on four bytes
  // per pixel, the last being alpha.
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Starts with an inside-out box that the first opaque pixel turns the right way round. If there
  // is none, right stays at -1, below left, and the crop is skipped.
  let [left, top, right, bottom] = [info.width, info.height, -1, -1];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      // Pixels less than about half opaque do not count, so soft edges and faint shadows do not
      // widen the box.
      if (data[(y * info.width + x) * 4 + 3] < 128) continue;
      [left, right] = [Math.min(left, x), Math.max(right, x)];
      [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
    }
  }
  // A second pipeline, as the first has been used to read the pixels. extract() changes this
  // object in place, so its return value is not needed, and it must come before resize to crop in
  // the original coordinates. Both edges are inclusive: left 2 and right 5 give a width of 4.
  const picture = sharp(file);
  if (right >= left) {
    picture.extract({ left, top, width: right - left + 1, height: bottom - top + 1 });
  }
  // White replaces transparency before alpha is dropped, so hidden colour values cannot influence
  // the result. Fill ignores the proportions, giving every colour picture the same 16 × 16 × 3 =
  // 768 bytes.
  return picture
    .flatten({ background: '#ffffff' })
    .resize(16, 16, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/**
 * The mean absolute difference: 10, 20, 30 against 13, 20, 24 gives (3 + 0 + 6) / 3 = 3. Both
 * buffers must have the same length, because a byte absent from b turns the sum into NaN.
 */
export const pictureDifference = (a: Buffer, b: Buffer) =>
  a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0) / a.length;

async function comparePictures(name: string, build: BuildRecord, dir: string) {
  const find = finder(dir);
  // The staged copy keeps the repository's layout.
  const own = brandPaths(name, build);
  // Swapping root for the staged folder points the paths at the copy that prebuild worked from.
  // Each source is fingerprinted once and serves several generated pictures.
  const expected = {
    icon: await fingerprint(own.icon.replace(root, dir)),
    splash: await fingerprint(own.splash.replace(root, dir)),
  };
  const pictures: Record<string, number | null> = {};
  for (const [what, [pattern, picture]] of Object.entries(GENERATED_PICTURES)) {
    // A picture that was not generated is recorded as null rather than thrown, so the check can
    // name it among the others.
    const path = find(pattern);
    pictures[what] = path ? pictureDifference(await fingerprint(path), expected[picture]) : null;
  }
  return pictures;
}

/**
 * An absent file becomes an empty record, so the checks report the keys they need instead of
 * loading coming to a halt.
 */
function parsePlist(source: string | null): Plist {
  return source ? (plist.parse(source) as Plist) : {};
}

/**
 * Must run after prebuild. Absent text files become empty strings for the same reason as in
 * parsePlist. nativeServices is given the staged folder, since the configured variant's Firebase
 * files exist only there.
 */
async function load(name: string, build: BuildRecord, dir: string): Promise<Project> {
  const file = reader(dir);
  return {
    name,
    build,
    services: nativeServices(build, dir),
    dir,
    infoPlist: parsePlist(file('ios/*/Info.plist')),
    entitlements: parsePlist(file('ios/*/*.entitlements')),
    podfileProperties: JSON.parse(file('ios/Podfile.properties.json') ?? '{}'),
    appDelegate: file('ios/*/AppDelegate.swift') ?? '',
    manifest: file('android/app/src/main/AndroidManifest.xml') ?? '',
    debugManifest: file('android/app/src/debug/AndroidManifest.xml') ?? '',
    appGradle: file('android/app/build.gradle') ?? '',
    rootGradle: file('android/build.gradle') ?? '',
    strings: file('android/app/src/main/res/values/strings.xml') ?? '',
    colors: file('android/app/src/main/res/values/colors.xml') ?? '',
    file,
    pictures: await comparePictures(name, build, dir),
  };
}

/** A copy of what prebuild reads, with the dependencies linked rather than copied. */
function stage(base: string, name: string, build: BuildRecord, extraFiles: Record<string, string>) {
  // Each build has a folder of its own, so several prebuilds can run at once without writing over
  // each other's ios and android folders.
  const dir = join(base, name);
  mkdirSync(dir, { recursive: true });
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'plugins',
    'scripts/brand',
  ]) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // The builds' own pictures, which a build file names by their path under builds/.
  cpSync(join(root, 'builds'), join(dir, 'builds'), {
    recursive: true,
    // Leaves out every build file; the one for this build is written just below from the record in
    // memory, which for the configured variant has no file in the repository.
    filter: (source) => !source.endsWith('.json'),
  });
  // Needs the copy above to have created the builds folder, as writeFileSync does not create
  // folders.
  writeFileSync(join(dir, 'builds', `${name}.json`), JSON.stringify(build, null, 2));
  for (const [path, contents] of Object.entries(extraFiles)) {
    // Joining with '..' gives the parent folder: firebase/google-services.json needs firebase to
    // exist first.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), contents);
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function prebuild(dir: string, name: string, template: string): Promise<void> {
  try {
    // APP_BUILD tells the app config which build to use, and the working directory makes the
    // output land in the staged copy. Dependencies are not installed, as node_modules is already
    // linked. The larger buffer matters because Node kills a child whose output exceeds the limit.
    await run(expoBin, ['prebuild', '--no-install', '--template', template], {
      cwd: dir,
      env: { ...process.env, APP_BUILD: name, CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    // The rejection holds the tool's own output, often the only explanation of a failure, so it
    // goes into the message together with the build's name.
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`prebuild of ${name} failed:\n${stdout}\n${stderr}`);
  }
}

/**
 * Every service switched on, with throw-away settings made here: shows each config plugin is
 * added when its settings are present. Nothing of it is kept.
 */
function configuredVariant(): { build: BuildRecord; files: Record<string, string> } {
  // The settings follow the spread so that they override the local build's. ApplicationName is
  // kept, so isLocal() answers as it does for local and the same address rule applies.
  const build: BuildRecord = {
    ...readBuild('local'),
    FirebaseIosConfigFile: 'firebase/GoogleService-Info.plist',
    FirebaseAndroidConfigFile: 'firebase/google-services.json',
    GoogleClientId: 'check-native.apps.googleusercontent.com',
    GoogleWebClientId: 'check-native-web.apps.googleusercontent.com',
    FacebookAppId: '1000000000',
    FacebookClientToken: 'check-native',
    AppleSignInEnabled: 'YES',
  };
  // The same formula as in the ids check, so the package name in the Firebase file agrees with the
  // generated Android project.
  const pkg = `com.tidelark.${String(build.ApplicationName).replace(/-/g, '_')}`;
  return {
    build,
    files: {
      'firebase/GoogleService-Info.plist': plist.build({
        BUNDLE_ID: `com.tidelark.${String(build.ApplicationName)}`,
        PROJECT_ID: 'check-native',
      }),
      'firebase/google-services.json': JSON.stringify({
        project_info: { project_id: 'check-native' },
        client: [{ client_info: { android_client_info: { package_name: pkg } } }],
      }),
    },
  };
}

// Modules of the browser build only. (@sentry/browser is in: the device SDK is built on it.)
const webOnly = [
  /node_modules\/react-native-web\//,
  /node_modules\/react-dom\//,
  /\.web\.[jt]sx?$/,
];

async function checkBundles(base: string): Promise<string[]> {
  const out = join(base, 'export');
  // Runs in the repository itself, as bundling needs the app's sources, which the staged copies do
  // not contain. The source maps are what is examined afterwards; the output lies under base and
  // goes away with it.
  await run(
    expoBin,
    ['export', '--platform', 'ios', '--platform', 'android', '--output-dir', out, '--source-maps'],
    {
      cwd: root,
      env: { ...process.env, APP_BUILD: 'local', CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const problems: string[] = [];
  for (const platform of ['ios', 'android']) {
    const folder = join(out, '_expo/static/js', platform);
    const map = readdirSync(folder).find((f) => f.endsWith('.map'));
    if (!map) {
      problems.push(`${platform}: no bundle`);
      continue;
    }
    // The map's sources list names each module that went into the bundle, so paths can be tested
    // without reading the bundled code.
    const sources: string[] = JSON.parse(readFileSync(join(folder, map), 'utf8')).sources;
    const bad = sources.filter((source) => webOnly.some((pattern) => pattern.test(source)));
    // At most ten modules are listed per platform, to keep the report readable; the count printed
    // below is the full number.
    for (const source of bad.slice(0, 10)) problems.push(`${platform}: web-only module ${source}`);
    // The device adapters themselves must be in: a wrong resolution would swap them silently.
    for (const adapter of ['src/platform/push/index.ts', 'src/platform/apple/index.ts']) {
      if (!sources.some((source) => source.endsWith(adapter)))
        problems.push(`${platform}: lacks ${adapter}`);
    }
    console.log(`  ${platform}: ${sources.length} modules, ${bad.length} of them web-only`);
  }
  return problems;
}

/** Half a service's settings, or a file named but missing, stop the build with a clear message. */
function checkBuildRules(): string[] {
  const base = readBuild('local');
  // Each case is laid over the local build. The first names app.config.ts simply because that file
  // exists: the refusal must then come from the absent partner and not from a file that cannot be
  // found.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['one Firebase file', { FirebaseIosConfigFile: 'app.config.ts' }, /go together/],
    [
      'a missing Firebase file',
      { FirebaseIosConfigFile: 'nowhere.plist', FirebaseAndroidConfigFile: 'nowhere.json' },
      /does not exist/,
    ],
    ['a Facebook id without its token', { FacebookAppId: '1' }, /go together/],
  ];
  return cases.flatMap(([what, settings, message]) => {
    try {
      // Here a throw is the good outcome. Returning normally is a problem, and so is an error with
      // another message, since it would mean the build was stopped for a different reason.
      nativeServices({ ...base, ...settings }, root);
      return [`build rules: ${what} was accepted`];
    } catch (error) {
      return message.test(String(error)) ? [] : [`build rules: ${what}: ${String(error)}`];
    }
  });
}

/** eas.json builds each build file with the same template as here. */
function checkEasProfiles(builds: string[]): string[] {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  // The version comes from the installed template, so after an upgrade this check fails until
  // eas.json names the new one.
  const template = JSON.parse(
    readFileSync(join(root, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8'),
  );
  const problems: string[] = [];
  // Follows extends up to the topmost profile and lets the nearer one win. An unknown name gives
  // an empty record, which then fails both tests below. The chain must not loop back on itself.
  const profile = (name: string): Record<string, unknown> => {
    const own = eas.build?.[name];
    if (!own) return {};
    const parent = own.extends ? profile(own.extends) : {};
    // env is merged key by key: a parent's variables survive when the child sets only APP_BUILD. A
    // plain spread would replace the whole env object.
    return { ...parent, ...own, env: { ...(parent.env as object), ...own.env } };
  };
  for (const build of builds) {
    for (const kind of ['development', 'preview', 'production']) {
      // For the build local this asks for local-development, local-preview and local-production.
      const name = `${build}-${kind}`;
      const resolved = profile(name);
      expect(
        problems,
        (resolved.env as Record<string, string>)?.APP_BUILD === build,
        `eas.json: ${name} does not build ${build}`,
      );
      expect(
        problems,
        String(resolved.prebuildCommand ?? '').includes(
          `expo-template-bare-minimum@${template.version}`,
        ),
        `eas.json: ${name} does not prebuild with template ${template.version}`,
      );
    }
  }
  return problems;
}

/**
 * Generates all projects first, then reports on them one by one, then runs the checks that need no
 * generated project, and bundles last. Problems found are only noted in failed, so the later steps
 * still run; a thrown error ends the run at once.
 */
async function main() {
  const args = process.argv.slice(2);
  // Takes each argument that directly follows --build, so "--build local --no-export" gives local
  // alone. The option may be repeated, and "--build configured" selects the made-up variant.
  const only = args.flatMap((arg, i) => (args[i - 1] === '--build' ? [arg] : []));
  const names = only.length
    ? only
    : readdirSync(join(root, 'builds'))
        .filter((f) => f.endsWith('.json'))
        .map((f) => f.replace(/\.json$/, ''))
        .concat('configured');
  const started = Date.now();
  const base = mkdtempSync(join(tmpdir(), 'check-native-'));
  let failed = false;
  try {
    // Packed once, before any prebuild, because all of them are given the same template.
    const template = await packTemplate(base);
    // The builds are prepared in parallel, yet the results keep the order of names, so the report
    // reads the same each time. One failed prebuild rejects the whole set.
    const projects = await Promise.all(
      names.map(async (name) => {
        const { build, files } =
          name === 'configured' ? configuredVariant() : { build: readBuild(name), files: {} };
        const dir = stage(base, name, build, files);
        await prebuild(dir, name, template);
        return load(name, build, dir);
      }),
    );
    for (const project of projects) {
      const on = (yes: boolean) => (yes ? 'on' : 'off');
      const { firebase, googleIosUrlScheme, facebook, appleOnIos } = project.services;
      console.log(
        `${project.name}: push ${on(firebase !== null)}, Google (iOS) ${on(googleIosUrlScheme !== null)}, ` +
          `Facebook ${on(facebook !== null)}, Apple (iOS) ${on(appleOnIos)}`,
      );
      for (const check of checks) {
        const problems = check.run(project);
        console.log(`  ${problems.length ? 'FAIL' : 'ok  '} ${check.name}`);
        for (const problem of problems) console.log(`       - ${problem}`);
        // The check has already run by this point, so an earlier failure does not cause later
        // checks to be skipped.
        failed ||= problems.length > 0;
      }
    }
    const ruleProblems = checkBuildRules();
    console.log(`build rules: ${ruleProblems.length ? 'FAIL' : 'ok  '} half a setting is refused`);
    for (const problem of ruleProblems) console.log(`       - ${problem}`);
    failed ||= ruleProblems.length > 0;
    // The configured variant is not a build file, so no eas.json profile is expected for it.
    const builds = names.filter((name) => name !== 'configured');
    const easProblems = checkEasProfiles(builds);
    console.log(
      `eas.json: ${easProblems.length ? 'FAIL' : 'ok  '} a profile of each kind per build`,
    );
    for (const problem of easProblems) console.log(`       - ${problem}`);
    failed ||= easProblems.length > 0;
    if (!args.includes('--no-export')) {
      console.log('native bundles (local):');
      const problems = await checkBundles(base);
      for (const problem of problems) console.log(`  FAIL ${problem}`);
      failed ||= problems.length > 0;
    }
  } finally {
    // Runs after a thrown error too, so no temporary projects are left behind. The node_modules
    // entries are links, and only the links are removed.
    rmSync(base, { recursive: true, force: true });
  }
  console.log(
    `check:native ${failed ? 'FAILED' : 'passed'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  // Sets the code instead of exiting, so pending output is still written before the process ends.
  if (failed) process.exitCode = 1;
}

// Importing the module runs nothing, so the exported checks and picture functions can be used on
// their own.
if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
