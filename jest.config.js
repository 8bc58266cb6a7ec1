// Date tests run in a zone three hours east of UTC, like the marketplace's own.
process.env.TZ = 'Asia/Riyadh';

// The app's tests run twice, under the iOS and the Android presets of jest-expo (React Native
// modules mocked, each platform's files and branches chosen as on that phone); the local
// backend runs in plain Node against a real SQLite file.
const app = (platform) => ({
  displayName: `app-${platform}`,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-firebase)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*|@jsamr/.*)',
  ],
});

module.exports = {
  // Component tests render whole screens; on a loaded CI machine a few take several seconds.
  testTimeout: 20_000,
  projects: [
    app('ios'),
    app('android'),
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
