/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  resolver: '<rootDir>/jest/resolver.js',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/preview/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-webview|@react-native-async-storage|@react-native-firebase|@preeternal))',
  ],
  clearMocks: true,
  testEnvironmentOptions: {
    // Jest 30 "soft"-deletes every global a test file set when the file ends. jest-expo's
    // setup sets `window` to the global object itself, so every global is soft-deleted,
    // and the soft-delete's own accessors recurse without end on the next access
    // (RangeError at emitAccessWarning): jestjs/jest#16044, reopened as #16443.
    globalsCleanup: 'off',
  },
  moduleNameMapper: {
    // The Android bundle takes the platform's file for this export (Metro tries the
    // platform's extension); Jest's export resolution would take the web fallback.
    '^@react-native-firebase/app/dist/module/internal/nativeModule$':
      '<rootDir>/node_modules/@react-native-firebase/app/dist/module/internal/nativeModule.android.js',
  },
};
