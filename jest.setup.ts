// The app's storage under test: an in-memory AsyncStorage.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-image draws through a native view and rewrites its source into a
// list; under test a plain element with the props as given keeps a picture
// findable by the source the screen handed it.
jest.mock('expo-image', () => {
  const { createElement } = require('react');
  return { Image: (props: object) => createElement('ExpoImage', props) };
});
