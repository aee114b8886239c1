/** App unit and screen tests. The sandbox and the browser journeys have their own runners. */
module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/app/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/*.test.ts',
  ],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/app/testing/suiteSetup.ts'],
  // A hang guard, not a speed goal: a suite's first screen loads the navigation and screen modules
  // inside its first test, which on a machine busy with browser journeys took over the default
  // 5 s, and the late test then unmounted the renderer under the tests after it.
  testTimeout: 60_000,
  // With an empty transform cache a worker grows to 600-900 MB, and a process that large took
  // longer to end than the half second Jest waits before it kills it and warns of a leak. A
  // worker whose heap has passed this after a file is replaced, so every one ends in time.
  workerIdleMemoryLimit: '500MB',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-svg|react-native-qrcode-svg|lottie-react-native|react-redux|@reduxjs/toolkit|immer|redux|redux-persist))',
  ],
};
