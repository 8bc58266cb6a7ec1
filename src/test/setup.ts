// Component and holder tests run without the native modules; each test file mocks what it needs.
// The Firebase client is the exception: the iOS build of the push layer imports it, and it
// would try to reach a native Firebase app.
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('./firebaseMessagingMock'));
