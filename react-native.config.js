// On Android the app's push messages and token come from expo-notifications, whose token
// already is a Firebase Cloud Messaging one; a second messaging service there would compete
// for the same messages. The Firebase client is linked on iOS only, where it turns the
// device's APNs token into a token Firebase can address.
module.exports = {
  dependencies: {
    '@react-native-firebase/app': { platforms: { android: null } },
    '@react-native-firebase/messaging': { platforms: { android: null } },
  },
};
