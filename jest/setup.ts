// Official mocks of the native modules the app uses, and the real build config.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('../app.config').default;
  const expoConfig = appConfig({ config: {} });
  return { __esModule: true, default: { expoConfig } };
});
jest.mock('react-native-webview', () => jest.requireActual('./mocks/react-native-webview'));
// The cookie manager's TurboModule, which ships no Jest mock: our stand-in of its
// Kotlin over a model of the web view's jar, put in place of the file that asks for
// it, so that the library's own JavaScript runs (see fakes/cookieJar.ts).
jest.mock(
  require
    .resolve('@preeternal/react-native-cookie-manager')
    .replace(/index\.js$/, 'NativeCookieManager.js'),
  () => {
    const jar = jest.requireActual('./fakes/cookieJar').cookieJarDevice();
    return { __esModule: true, default: jar.native, jar };
  },
);
// expo-crypto's AES module, which asks for its native side in this file: a stand-in
// true to its Kotlin, in place of the do-nothing mock the package ships.
jest.mock(require.resolve('expo-crypto').replace(/Crypto\.js$/, 'aes/ExpoCryptoAES.js'), () =>
  jest.requireActual('./fakes/aesCryptoModule'),
);
// The installed build, as Android reports its version code.
jest.mock('expo-application', () => ({ nativeBuildVersion: '120' }));
// The in-app browser tab (a Custom Tab on Android).
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));
// The system share sheet; the library ships no mock. Its two calls resolve as the
// native module does: availability, then nothing once the sheet is shown.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// React Native's toast module, with the constants Android's ToastModule reports
// (Toast.LENGTH_SHORT/LONG, Gravity.TOP|CENTER_HORIZONTAL, BOTTOM|…, CENTER).
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
// React Native's share module: ShareModule.kt starts Android's chooser and resolves
// {action: "sharedAction"} at once (it cannot tell a dismissal), or rejects
// E_UNABLE_TO_OPEN_DIALOG.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { share: jest.fn(async () => ({ action: 'sharedAction' })) },
}));
