// The Firebase client as a phone without the deployment's Firebase project has it: nothing is
// started, every call fails. Tests that need a token give one.
const notStarted = () => Promise.reject(new Error("No Firebase App '[DEFAULT]' has been created"));

export const getMessaging = jest.fn(() => ({}));
export const isDeviceRegisteredForRemoteMessages = jest.fn(() => false);
export const registerDeviceForRemoteMessages = jest.fn(notStarted);
export const getToken = jest.fn(notStarted);
