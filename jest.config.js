// Date tests run in a zone three hours east of UTC, like the marketplace's own.
process.env.TZ = 'Asia/Riyadh';

// The app's tests run twice, under the iOS and the Android presets of jest-expo (React Native
// modules mocked, each platform's files and branches chosen as on that phone); the local
// backend runs in plain Node against a real SQLite file. What the browser draws itself in the
// base components (server-edited HTML through its parser and allow-list, pictures as <img>, the
// icons as SVG) has no phone counterpart: those tests alone run under the web preset, in a
// browser-like document.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community|-firebase)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*|@jsamr/.*)',
];
const webOnlyTests = '<rootDir>/src/core/components/**/*.web.test.ts?(x)';

const app = (platform) => ({
  displayName: `app-${platform}`,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/src/core/components/.*\\.web\\.test\\.tsx?$',
  ],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns,
});

module.exports = {
  // Component tests render whole screens; `npm test` runs them at a lower priority beside the
  // browser tests, where a starved worker can take tens of seconds over a file's first test.
  // A test that hangs still fails, only later.
  testTimeout: 60_000,
  projects: [
    app('ios'),
    app('android'),
    {
      displayName: 'app-web',
      preset: 'jest-expo/web',
      testMatch: [webOnlyTests],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: {
        '^.+\\.ts$': [
          'babel-jest',
          {
            presets: [['@babel/preset-typescript']],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
  ],
};
