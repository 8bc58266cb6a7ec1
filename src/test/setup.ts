// Component and holder tests run without the native modules; each test file mocks what it needs.
// The Firebase client is the exception: the iOS build of the push layer imports it, and it
// would try to reach a native Firebase app.
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('./firebaseMessagingMock'));

// Jest runs without the VM's dynamic import: the HTML renderer, fetched on demand in the app,
// is required in place here (tests of a failed fetch replace this mock).
jest.mock('../core/components/html/importHtmlRenderer', () => ({
  importHtmlRenderer: jest.fn(async () =>
    jest.requireActual('../core/components/html/HtmlRenderer'),
  ),
}));
// For the same reason the web's translation tables, each a download of its own in the app, are
// the bundled ones here.
jest.mock('../core/localization/translationFiles', () =>
  jest.requireActual('../core/localization/translationFiles.ts'),
);

// The connection watcher is app-wide; without its native module it reads as online.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
