// The app under jest-expo (as iOS, and its platform-branching suites again as Android), the
// service under plain node.
const ignore = ['/node_modules/', '/e2e/', '/dist/'];

// Adapters, start-up and the screens whose code differs by platform.
const androidSuites = [
  '<rootDir>/src/platform/**/!(*.web).test.{ts,tsx}',
  '<rootDir>/src/app/launch.test.ts',
  '<rootDir>/src/screens/timeline/components/*.test.tsx',
];

// Firebase's packages import their native-module reader by an exact export path, which Jest does
// not try with platform extensions as Metro does: it would load the browser reader.
const firebaseNativeModule = (platform) => ({
  '^@react-native-firebase/app/dist/module/internal/nativeModule$': `<rootDir>/node_modules/@react-native-firebase/app/dist/module/internal/nativeModule.${platform}.js`,
});

// The bundler hands over the build's own pictures; tests draw the default build's.
const buildPictures = { '^#build/(.*)$': '<rootDir>/builds/local/$1' };

// The app's own folders by their alias, as in tsconfig.json.
const appAlias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@contract$': '<rootDir>/contract/index.ts',
};

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/test/setup-app.ts'],
  moduleNameMapper: { ...firebaseNativeModule('ios'), ...buildPictures, ...appAlias },
  resolver: '<rootDir>/test/resolver.js',
  testPathIgnorePatterns: ignore,
  // content-disposition, jose, typebox and cookie: ES-module-only packages of the service,
  // which app tests start.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|@react-native-async-storage|@invertase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs|immer|reselect|axios|content-disposition|jose|typebox|cookie|@fastify/cookie))',
  ],
  // typebox ships ES modules as .mjs only; the preset transforms .js and .ts. @fastify/cookie
  // loads cookie with import(), which needs ES modules in Jest: made a require here.
  transform: {
    'node_modules/(@fastify/)?cookie/.+\\.js$': [
      'babel-jest',
      {
        presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]],
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
    ],
    '\\.mjs$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
  },
};

module.exports = {
  // Service-backed tests start a database and a server; a loaded machine must not fail them.
  testTimeout: 30000,
  projects: [
    app,
    // The suites of code that branches on the platform run once more as Android.
    {
      ...app,
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testMatch: androidSuites,
      moduleNameMapper: { ...firebaseNativeModule('android'), ...buildPictures, ...appAlias },
      // The browser adapters' own suites are no platform branches.
      testPathIgnorePatterns: [...ignore, '/web[A-Z][^/]*\\.test\\.tsx?$'],
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testPathIgnorePatterns: ignore,
      transform: {
        '^.+\\.m?[jt]sx?$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testPathIgnorePatterns: ignore,
      // ES-module-only dependencies of the service's packages (typebox as .mjs files).
      transformIgnorePatterns: [
        '/node_modules/(?!(content-disposition|jose|typebox|cookie|@fastify/cookie)/)',
      ],
      transform: {
        '^.+\\.m?[jt]sx?$': [
          'babel-jest',
          {
            presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]],
            // @fastify/cookie loads cookie with import(), which needs ES modules in Jest.
            plugins: ['@babel/plugin-transform-dynamic-import'],
          },
        ],
      },
    },
  ],
};
