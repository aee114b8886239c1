/* global jest */
const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const reactNativePackage = require('react-native/package.json');

// React Native's Jest mock reports version 1000.0.0, so libraries that branch on the version take
// paths the app never runs (the stack navigator falls back to the deprecated InteractionManager).
const [major, minor, patch] = reactNativePackage.version.split('.').map(Number);
const mockedConstants = PlatformConstants.getConstants;
PlatformConstants.getConstants = () => ({
  ...mockedConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
