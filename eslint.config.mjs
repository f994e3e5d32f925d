import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layers } from './scripts/lint/layers.mjs';

// Native libraries that only src/platform may import.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-community/slider',
  '@sentry/react-native',
  '@sentry/browser',
  'react-native-gesture-handler',
  '@egjs/hammerjs',
  '@react-native-firebase/*',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
  '@invertase/react-native-apple-authentication',
  'react-native-webview',
  '@react-native-menu/menu',
  'expo-audio',
  'expo-secure-store',
  'expo-image-picker',
  'expo-screen-orientation',
  'expo-splash-screen',
  'expo-web-browser',
  'expo-constants',
];

// A relative path into a folder named server (the service's code).
const serverPath = /^\.{1,2}\/(?:.*\/)?server(?:\/|$)/;
/**
 * The pattern above needs a slash or the end after "server": './server' and '../../server/src/app'
 * match, while './server-status' does not.
 */
const serverMessage = "The app's code never imports the service (server/).";

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'web-build/',
      '.expo/',
      'coverage/',
      'ios/',
      'android/',
      '**/*.js',
      '!eslint.config.mjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    // Rules that need the types: a promise nobody awaits or hands where a plain callback is
    // expected loses its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // A synchronous act() hands back a thenable that nothing needs to await.
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'react' }],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch from src/store/hooks.',
            },
            {
              name: 'react-native',
              importNames: ['Alert', 'Share', 'Linking'],
              message: 'Alerts, sharing and opening addresses go through src/platform.',
            },
          ],
          patterns: [
            { group: platformLibraries, message: 'Only src/platform imports native libraries.' },
          ],
        },
      ],
    },
  },
  {
    // The app ships without the service: only tests may reach into server/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: serverPath.source, message: serverMessage }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // esquery ends a regular expression at its first slash: spell slashes as \x2F.
          selector: `ImportExpression[source.value=/${serverPath.source.replaceAll('\\/', '\\x2F')}/]`,
          message: serverMessage,
        },
      ],
    },
  },
  {
    // The app's folders import only downward; tests and their helpers may reach across them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/downward': 'error' },
  },
  {
    // The wire contract stands between the app and the service: it imports neither.
    files: ['contract/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|\\.\\./|\\.{1,2}/(?:.*/)?(src|server)(/|$))',
              message: 'contract/ imports only typebox and its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The service's handlers and serializers ask server/src/repositories; they build no SQL.
    files: ['server/src/{routes,pages,serializers}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(selectFrom|insertInto|updateTable|deleteFrom|transaction|executeQuery)$/]',
          message: 'Queries live in server/src/repositories: ask one from here.',
        },
        {
          selector: "ImportDeclaration[source.value='kysely'][importKind!='type']",
          message: 'Queries live in server/src/repositories: ask one from here.',
        },
      ],
    },
  },
);
