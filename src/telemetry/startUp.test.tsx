import type { ComponentType } from 'react';

import {
  type AppProcess,
  cleanupProcess,
  freshProcess,
  onDevice,
  start,
} from '../../jest/appHarness';
import { flush } from '../../jest/flush';

// What happened, in order, across the app, the UI and the Firebase fakes.
const mockLog: string[] = [];
const mockFirebase = {
  apps: [] as { name: string; options: Record<string, string> }[],
  initializations: [] as { resolve: () => void; reject: (error: Error) => void }[],
  libraryHandler: jest.fn(),
};

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => mockLog.push('root view registered')),
}));
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => {
    mockLog.push(`getApps: ${mockFirebase.apps.length}`);
    return mockFirebase.apps;
  }),
  initializeApp: jest.fn(
    (options: Record<string, string>) =>
      new Promise<void>((resolve, reject) => {
        mockLog.push('initializeApp');
        mockFirebase.initializations.push({
          resolve: () => {
            mockFirebase.apps.push({ name: '[DEFAULT]', options });
            resolve();
          },
          reject,
        });
      }),
  ),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => mockLog.push('getAnalytics')),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  // Like the library: making the module puts its own fatal-recording handler in place.
  getCrashlytics: jest.fn(() => {
    (global as unknown as { ErrorUtils: typeof ErrorUtils }).ErrorUtils.setGlobalHandler(
      mockFirebase.libraryHandler,
    );
    return { crashlytics: true };
  }),
  setCrashlyticsCollectionEnabled: jest.fn(async (_c: unknown, enabled: boolean) => {
    mockLog.push(`collection ${enabled}`);
  }),
  recordError: jest.fn(),
}));

const origin = 'https://www.velorarx.test';

let consoleError: jest.SpyInstance;

beforeEach(() => {
  mockLog.length = 0;
  mockFirebase.apps = [];
  mockFirebase.initializations = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanupProcess();
  jest.restoreAllMocks();
});

/** A new process running index.ts; the app shown is what it registered. */
function launch() {
  const app = freshProcess(() => {
    require('../../index');
    return require('expo').registerRootComponent.mock.calls[0][0] as ComponentType;
  });
  const crashlytics = require('@react-native-firebase/crashlytics');
  return Object.assign(app, { recordError: crashlytics.recordError as jest.Mock, crashlytics });
}

/** The WebView reports a page it loaded. */
const load = (app: AppProcess, url: string) => onDevice(app, (device) => device.load(url));

async function completeInitialization(index: number) {
  mockFirebase.initializations[index]?.resolve();
  await flush();
}

describe('start-up', () => {
  it('asks for telemetry once the first page has been asked for, and does not wait for it', async () => {
    const app = launch();
    expect(mockLog).toEqual(['root view registered']);
    const browser = await start(app);
    expect(browser.props.source).toEqual({ uri: `${origin}/login` });
    expect(mockLog).toEqual(['root view registered', 'getApps: 0', 'initializeApp']);
  });

  it('runs the continuation once the default app is initialised, and initialises it once', async () => {
    const app = launch();
    const { crashlytics } = app;
    await start(app);
    await flush();
    expect(mockLog).not.toContain('collection true');

    await completeInitialization(0);
    // Only then are crash reports switched on and Analytics obtained, from the one app.
    expect(mockLog).toEqual([
      'root view registered',
      'getApps: 0',
      'initializeApp',
      'collection true',
      'getAnalytics',
    ]);
    expect(crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledTimes(1);
    await flush();
    expect(mockLog.filter((entry) => entry === 'getAnalytics')).toHaveLength(1);
  });

  it('takes the default app the native SDK made from the same options', async () => {
    const { firebaseOptions } = require('./firebaseOptions');
    // The native app carries more options than the six the app sets.
    mockFirebase.apps = [
      { name: '[DEFAULT]', options: { ...firebaseOptions(), androidClientId: 'x' } },
    ];
    await start(launch());
    await flush();
    expect(mockLog).toEqual([
      'root view registered',
      'getApps: 1',
      'collection true',
      'getAnalytics',
    ]);
  });

  it('refuses a default app that runs with other options', async () => {
    mockFirebase.apps = [{ name: '[DEFAULT]', options: { apiKey: 'another' } }];
    const app = launch();
    await start(app);
    await flush();
    expect(mockLog).toContain('getApps: 1');
    const { crashlytics } = app;
    expect(crashlytics.setCrashlyticsCollectionEnabled).not.toHaveBeenCalled();
  });

  it('leaves the app working without telemetry when initialisation fails', async () => {
    const app = launch();
    await start(app);
    expect(mockFirebase.initializations).toHaveLength(1);
    mockFirebase.initializations[0]?.reject(new Error('no Google Play services'));
    await flush();
    expect(mockLog).not.toContain('collection true');
    expect(ErrorUtils.getGlobalHandler()).not.toBe(mockFirebase.libraryHandler);

    await load(app, 'http://[bad');
    expect(app.recordError).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('[URL change]', expect.any(Error));
    expect(app.screen.queryByTestId('web-view', { includeHiddenElements: true })).not.toBeNull();
  });
});

describe('errors of the app', () => {
  async function upAndRunning() {
    const app = launch();
    await start(app);
    await completeInitialization(0);
    return app;
  }

  it('are recorded once as non-fatal from browser callbacks, and the next one works', async () => {
    const app = await upAndRunning();
    const { recordError } = app;
    await load(app, 'http://[bad');
    await onDevice(app, (device) => device.postMessage('[1]', origin));
    expect(recordError.mock.calls).toEqual([
      [
        { crashlytics: true },
        expect.objectContaining({ message: expect.any(String) }),
        'URL change',
      ],
      [{ crashlytics: true }, expect.any(TypeError), 'page message'],
    ]);
    await load(app, `${origin}/order-service/account/my-meds`);
    expect(recordError).toHaveBeenCalledTimes(2);
  });

  it('are kept out of the library handler that records them as fatal', async () => {
    const { recordError } = await upAndRunning();
    const uncaught = new Error('thrown from a tap');
    ErrorUtils.getGlobalHandler()(uncaught, true);
    expect(mockFirebase.libraryHandler).not.toHaveBeenCalled();
    expect(recordError.mock.calls).toEqual([[{ crashlytics: true }, uncaught, 'uncaught error']]);
  });

  it('before telemetry is up only reach the console', async () => {
    const { recordError } = launch();
    const uncaught = new Error('early');
    ErrorUtils.getGlobalHandler()(uncaught, true);
    expect(recordError).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('[uncaught error]', uncaught);
  });

  it('in a render are recorded once and the bar comes back', async () => {
    const app = launch();
    await start(app);
    await completeInitialization(0);
    const icons = require('../tabs/tabIcons');
    const icon = icons.tabIcon;
    // The bar fails to draw until its failure has been recorded: React's own
    // synchronous retry does not get past it, the boundary's later one does.
    let broken = true;
    app.recordError.mockImplementation(() => {
      broken = false;
    });
    jest.spyOn(icons, 'tabIcon').mockImplementation((...args) => {
      if (broken) throw new Error('bar render failed');
      return icon(...args);
    });
    await load(app, `${origin}/order-service/account/my-meds`);
    await app.rtl.act(flush);
    expect(app.recordError.mock.calls).toEqual([
      [
        { crashlytics: true },
        expect.objectContaining({ message: 'bar render failed' }),
        'bar render',
      ],
    ]);
    expect(app.screen.queryByTestId('bottom-bar', { includeHiddenElements: true })).not.toBeNull();
    expect(app.browsers.browsers).toHaveLength(1);
  });
});
