/**
 * The whole app in a fresh process, for view tests: the real root view over the
 * libraries' official mocks and our library-true WebView stand-in. A test hands
 * its own fakes of the device in through the shell's ports (`createShell`'s
 * `ports`). Each `freshProcess()` still loads every module anew (React included)
 * because of state that lives in the libraries' modules: AsyncStorage's mock keeps
 * the device store there, the network module its state, expo-file-system's its
 * files, React Native its font scale and Linking its handlers; and the build
 * settings a test sets (allowed hosts, say) are read once per module graph.
 */
import type * as Rtl from '@testing-library/react-native';
import type { ComponentType } from 'react';

import bundledRules from '../config/path-configuration.json';
import type { DevicePorts } from '../src/platform/devicePorts';

import { scriptOfInjected } from '../src/platform/browser/BrowserView.android';
import { installMessagingDevice, type MessagingDevice } from './fakes/messagingDevice';
import { installNetworkDevice, type NetworkDevice, type NetworkType } from './fakes/networkDevice';
import { installScreenCaptureDevice, type ScreenCaptureDevice } from './fakes/screenCaptureDevice';
import type { CookieJarDevice } from './fakes/cookieJar';
import { installSecureStoreDevice, type SecureStoreDevice } from './fakes/secureStoreDevice';
import { nativeCookie } from './fakes/nativeCookies';
import type * as WebViewMock from './mocks/react-native-webview';

// A worker's first render transforms the whole app. On a cold transform cache (a
// fresh checkout, as in CI) with every worker busy, that took 14 s alone and
// over 20 s in a full run, against Jest's default of 5 s.
jest.setTimeout(60_000);

export const origin = 'https://www.velorarx.test';
const tabPages = bundledRules.tab_pages;
export const sitePages = {
  myMeds: `${origin}${tabPages.myMeds}`,
  support: `${origin}${tabPages.support}`,
  account: `${origin}${tabPages.account}`,
  login: `${origin}/login`,
  faq: `${origin}/faq`,
};
export const storeListing = 'https://play.google.com/store/apps/details?id=com.velorarx.app';
/** Where the site serves its path configuration, as the build says. */
export const pathConfigurationPath = '/app/path-configuration/android-v1.json';

export interface AppProcess {
  readonly rtl: typeof Rtl;
  readonly browsers: typeof WebViewMock;
  readonly storage: {
    getItem(key: string): Promise<string | null>;
    setItem(k: string, v: string): Promise<void>;
    getAllKeys(): Promise<readonly string[]>;
  };
  /** The device's network, as expo-network's module tells it. */
  readonly network: NetworkDevice;
  readonly exitApp: jest.SpyInstance;
  readonly linking: {
    canOpenURL: jest.SpyInstance;
    openURL: jest.SpyInstance;
    /** What Android hands over as the link that started the app; null by default. */
    getInitialURL: jest.SpyInstance;
  };
  /** A link into the app opened while it runs, as Linking's `url` event brings it. */
  openLink(url: string): Promise<void>;
  readonly openBrowserAsync: jest.Mock;
  /**
   * What the cookie manager's native `getAsArray` answers: the jar's cookies for
   * the address, unless a test gives its own answer.
   */
  readonly cookies: jest.Mock;
  /** The web view's cookie jar, under the cookie manager's native side (see cookieJar). */
  readonly cookieJar: CookieJarDevice;
  /** expo-secure-store's native side and the device's biometrics (see secureStoreDevice). */
  readonly secureStore: SecureStoreDevice;
  /** The settings service's answers. */
  readonly fetch: jest.Mock;
  /** The site's answers to the asks for its path configuration (404 by default: none). */
  readonly pathConfiguration: jest.Mock<Promise<Response>, [string, RequestInit]>;
  /** Android moves the app to `state` (AppState's `change` event, as React Native's mock records it). */
  appStateChanged(state: 'active' | 'background' | 'inactive'): Promise<void>;
  /** The cookie manager's flush, as its mock records it. */
  readonly cookieFlush: jest.Mock;
  /** Push messaging's native side and the notification permission (see messagingDevice). */
  readonly messaging: MessagingDevice;
  /** The window's FLAG_SECURE, as expo-screen-capture's native side sets it (see screenCaptureDevice). */
  readonly screenCapture: ScreenCaptureDevice;
  /** System back, as the device delivers it. */
  pressBack(): void;
  readonly App: ComponentType;
  /** Set by `start`. */
  screen: Rtl.RenderResult;
}

let current: AppProcess | undefined;

/** Unmounts what the last process rendered. */
export function cleanupProcess(): void {
  current?.rtl.cleanup();
  current = undefined;
}

/** The root view with the process's one shell, made as start-up makes it. */
function appShellOfItsOwn(ports: Partial<DevicePorts>): ComponentType {
  const shell = require('../src/app/createShell').createShell({ ports });
  const { AppShell } = require('../src/app/AppShell');
  return function App() {
    return <AppShell shell={shell} />;
  };
}

/**
 * A fresh app process. `Root` picks what is rendered: the root view by default,
 * or whatever start-up registered (for tests that run index.ts); `ports` are the
 * test's fakes of the device for the root view's shell.
 */
export function freshProcess(
  Root?: () => ComponentType,
  ports: Partial<DevicePorts> = {},
  device: {
    readonly secureStore?: SecureStoreDevice;
    /** The network at start, and whether the module's answer of it waits for `answer`. */
    readonly network?: { readonly type: NetworkType; readonly answersHeld?: boolean };
  } = {},
): AppProcess {
  // A new module graph, as a new process has: see the comment at the top.
  jest.resetModules();
  const rtl = require('@testing-library/react-native/pure') as typeof Rtl;
  const browsers = require('./mocks/react-native-webview') as typeof WebViewMock;
  // The official mock keeps its data in the module, so each process starts with an empty store.
  const storage = require('@react-native-async-storage/async-storage');
  const reactNative = require('react-native');
  const { BackHandler, DeviceEventEmitter, Linking, Modal } = reactNative;
  const messaging = installMessagingDevice(reactNative);
  const screenCapture = installScreenCaptureDevice();
  const network = installNetworkDevice(device.network?.type);
  if (device.network?.answersHeld === true) network.holdAnswers();
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const linking = {
    canOpenURL: jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true),
    openURL: jest.spyOn(Linking, 'openURL').mockResolvedValue(true),
    getInitialURL: jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null),
  };
  const urlListeners: ((event: { url: string }) => void)[] = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation((type: unknown, listener: unknown) => {
    if (type === 'url') urlListeners.push(listener as (event: { url: string }) => void);
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
  const cookieJar: CookieJarDevice = require(
    require
      .resolve('@preeternal/react-native-cookie-manager')
      .replace(/index\.js$/, 'NativeCookieManager.js'),
  ).jar;
  const cookies = cookieJar.native.getAsArray;
  const secureStore = installSecureStoreDevice(device.secureStore);
  const App = Root?.() ?? appShellOfItsOwn(ports);
  // After the app's modules: React Native's start-up puts its own fetch in place.
  // The site's path configuration has a fetch of its own, so that the settings
  // service's calls stay countable; by default the site serves none.
  const fetch = jest.fn(
    async (_input: string | URL | Request, _init?: RequestInit) =>
      new Response('', { status: 401 }),
  );
  const pathConfiguration = jest.fn(
    async (_url: string, _init: RequestInit) => new Response('', { status: 404 }),
  );
  global.fetch = jest.fn((input: string | URL | Request, init?: RequestInit) =>
    String(input).endsWith(pathConfigurationPath)
      ? pathConfiguration(String(input), init ?? {})
      : fetch(input, init),
  ) as typeof global.fetch;
  const app: AppProcess = {
    rtl,
    browsers,
    storage,
    network,
    exitApp,
    linking,
    openLink: (url) => inAct(rtl, () => urlListeners.forEach((listener) => listener({ url }))),
    openBrowserAsync: require('expo-web-browser').openBrowserAsync,
    cookies,
    cookieJar,
    secureStore,
    fetch,
    pathConfiguration,
    messaging,
    screenCapture,
    cookieFlush: cookieJar.native.flush,
    appStateChanged: (state) =>
      inAct(rtl, () =>
        (reactNative.AppState.addEventListener as jest.Mock).mock.calls
          .filter(([type]) => type === 'change')
          .forEach(([, listener]) => listener(state)),
      ),
    // As on a device: a modal window on screen takes back itself (the newest one),
    // and the activity's back handlers hear nothing of it.
    pressBack: () =>
      rtl.act(() => {
        const modals = app.screen.UNSAFE_root.findAllByType(Modal);
        const top = modals[modals.length - 1];
        if (top !== undefined) top.props.onRequestClose?.();
        else DeviceEventEmitter.emit('hardwareBackPress');
      }),
    App,
    get screen(): Rtl.RenderResult {
      throw new Error('Call start() first');
    },
  };
  current = app;
  return app;
}

/**
 * The app started anew on the same phone: what `previous` kept in its preferences,
 * its secure store and the web view's cookie jar are there.
 */
export async function restartOf(previous: AppProcess): Promise<AppProcess> {
  const app = freshProcess(undefined, {}, { secureStore: previous.secureStore });
  for (const key of await previous.storage.getAllKeys()) {
    await app.storage.setItem(key, (await previous.storage.getItem(key))!);
  }
  app.cookieJar.cookies.push(...previous.cookieJar.cookies);
  return app;
}

/**
 * The test's own clock for the timers of the app and its libraries (a wait runs at
 * once); microtasks and immediates stay real, as the event streams and React need.
 */
export function onTestClock(): void {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());
}

/** Lets `ms` of the test's clock pass, inside act. */
export async function wait(app: AppProcess, ms: number): Promise<void> {
  await app.rtl.act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Whether the test runs on Jest's fake clock (modern timers mark setTimeout with one). */
const onFakeClock = (): boolean => 'clock' in setTimeout;

/**
 * Runs `work` inside act, as the device would deliver it. On a fake clock React's
 * own scheduling waits for a timer too: the timers due now run before it returns.
 */
async function inAct(rtl: typeof Rtl, work: () => void | Promise<void>): Promise<void> {
  await rtl.act(async () => work());
  if (onFakeClock()) await rtl.act(() => jest.advanceTimersByTimeAsync(0));
}

export async function start(app: AppProcess): Promise<WebViewMock.MockBrowser> {
  const { App, rtl } = app;
  // The activity is current by the time its first view is on screen.
  app.messaging.activityResumed();
  const screen = rtl.render(<App />);
  Object.defineProperty(app, 'screen', { value: screen });
  await inAct(rtl, () => undefined);
  return app.browsers.currentBrowser();
}

/** Runs `drive` against the browser on screen, inside act. */
export async function onDevice(
  app: AppProcess,
  drive: (device: WebViewMock.AndroidDevice) => void,
): Promise<void> {
  const device = app.browsers.currentBrowser().device;
  await inAct(app.rtl, () => drive(device));
}

/** Runs `drive` against push messaging's native side, inside act. */
export async function onMessaging(
  app: AppProcess,
  drive: (messaging: MessagingDevice) => void,
): Promise<void> {
  await inAct(app.rtl, () => drive(app.messaging));
}

/** A whole top-level page load, as the WebView reports it. */
export async function report(app: AppProcess, url: string): Promise<void> {
  await onDevice(app, (device) => device.load(url));
}

export async function post(app: AppProcess, data: string, senderUrl: string): Promise<void> {
  await onDevice(app, (device) => device.postMessage(data, senderUrl));
}

/** The scripts the app ran in the page, as it wrote them (without the adapter's suffix). */
export function scriptsRun(app: AppProcess): string[] {
  return app.browsers
    .currentBrowser()
    .injectJavaScript.mock.calls.map(([script]) => scriptOfInjected(script));
}

/** The device's network changes to `type` (expo-network's name of the transport). */
export async function online(app: AppProcess, type: NetworkType = 'WIFI'): Promise<void> {
  await inAct(app.rtl, () => app.network.change(type));
}

/** A signed-in customer whose settings say builds up to `threshold` must update. */
export function settingsSay(app: AppProcess, threshold: string): void {
  app.cookies.mockResolvedValue([
    nativeCookie('theme', 'light'),
    nativeCookie('session_token', 'tok'),
  ]);
  app.fetch.mockImplementation(
    async () =>
      new Response(
        JSON.stringify({
          android: {
            vlr_force_upgrade_at: threshold,
            vlr_force_upgrade_text: 'Bitte aktualisieren',
          },
          ios: { vlr_force_upgrade_at: threshold, vlr_force_upgrade_text: 'iOS' },
        }),
        { status: 200, headers: { 'Content-Type': 'application/json' } },
      ),
  );
}

/** A process signed in (by the stored flag), online, on `url`, with its scripts cleared. */
export async function signedInOn(url: string): Promise<AppProcess> {
  const app = freshProcess();
  await app.storage.setItem('isLoggedIn', 'true');
  await start(app);
  await online(app);
  await report(app, url);
  app.browsers.currentBrowser().injectJavaScript.mockClear();
  return app;
}

/**
 * Per test file: the console's expected warnings are muted, the rendered tree is
 * unmounted after each test, and the first load of the React Native tree (slow on
 * a clean checkout) happens before the first test's clock starts.
 */
export function setUpAppProcesses(): void {
  beforeAll(() => {
    freshProcess();
  }, 60_000);
  // Every start without a signed-in customer logs its failed update check; that is
  // expected here and would only bury real output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    cleanupProcess();
    jest.mocked(console.warn).mockRestore();
  });
}
