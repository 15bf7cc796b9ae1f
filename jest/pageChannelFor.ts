import { installCapabilities } from '../src/app/capabilities';
import { OutsideAddressGate } from '../src/links/OutsideAddressGate';
import { NavigationState } from '../src/navigation/NavigationState';
import { SitePolicy } from '../src/navigation/SitePolicy';
import { PathRules } from '../src/pathConfiguration/PathRules';
import type { DevicePorts } from '../src/platform/devicePorts';
import type { PushMessaging } from '../src/platform/messaging/types';
import { SessionCookieReader } from '../src/session/SessionCookieReader';
import { SignInStore } from '../src/session/SignInStore';
import { Preferences } from '../src/storage/Preferences';
import { fakeBrowser } from './fakes/fakeBrowser';
import { fakeLauncher } from './fakes/fakeLauncher';

/** The site's origin in the unit tests of the page channel's handlers. */
export const channelOrigin = 'https://www.velorarx.test';

/** Push messaging on a device that grants reminders and has a token. */
export function grantingMessaging() {
  // Subscribing never calls the listener and returns an unsubscribe that does nothing, so the
  // three event sources can share this object.
  const none = { subscribe: () => () => undefined };
  return {
    platform: 'android',
    isAvailable: jest.fn(async () => true),
    permission: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => 'granted' as const),
    token: jest.fn(async () => 'token-1'),
    deleteToken: jest.fn(async () => undefined),
    initialReminder: jest.fn(async () => null),
    opened: none,
    received: none,
    tokenRefreshed: none,
  } satisfies PushMessaging;
}

/**
 * Naming the port only builds the stub; the error comes when the app calls it, so a test passes
 * just the ports its path reaches.
 */
const unused = (port: string) => () => {
  throw new Error(`This test gave the app no ${port}`);
};

/**
 * The page channel of the site's pages, with every capability of the app
 * installed on stand-ins of the device: `ports` puts the test's own in, and
 * `runScript` sees what the app tells the top page (`topPage`).
 */
export function pageChannelFor({
  ports = {},
  runScript = jest.fn(),
  topPage = `${channelOrigin}/order-service/account`,
  isTopPage = (senderUrl) => SitePolicy.originOf(senderUrl) === SitePolicy.originOf(topPage),
}: {
  ports?: Partial<DevicePorts>;
  /**
   * Not handed back in the result: a test that checks the scripts must pass its own mock and keep
   * it.
   */
  runScript?: jest.Mock;
  /**
   * Read only by the default `isTopPage`, so it has no effect once a test passes its own check.
   */
  topPage?: string;
  /** Whether the sender has the top page's origin; by default, `topPage`'s. */
  isTopPage?: (senderUrl: string) => boolean;
} = {}) {
  // `ports` is spread last and one level deep: passing `cookies` replaces all five cookie methods
  // together.
  const device: DevicePorts = {
    preferences: { readAll: async () => new Map(), write: async () => undefined },
    connectivity: { subscribe: () => () => undefined },
    launcher: fakeLauncher(),
    incomingLinks: { initialLink: async () => null, subscribe: () => () => undefined },
    files: { keep: unused('files'), offer: unused('files'), notify: jest.fn() },
    cookies: {
      getCookies: async () => [],
      flush: async () => undefined,
      getCookie: async () => null,
      removeCookie: async () => undefined,
      setCookie: async () => undefined,
    },
    appInfo: { platform: 'android', buildNumber: async () => '120' },
    lifecycle: { subscribe: () => () => undefined },
    share: { share: unused('share sheet') },
    screenCapture: { prevent: async () => undefined, allow: async () => undefined },
    // Each call makes new mocks, so a test that counts calls should pass a port returning one kept
    // object.
    messaging: () => grantingMessaging(),
    fetch: async () => new Response(null, { status: 204 }),
    lockKeys: {
      seals: false,
      canUseBiometrics: () => false,
      createKey: unused('lock key'),
      readKey: unused('lock key'),
      // Resolves where the other key operations throw, so deleting a key needs no port from the
      // test.
      deleteKey: async () => undefined,
      seal: unused('lock key'),
      open: unused('lock key'),
    },
    ...ports,
  };
  // One instance serves both the policy and the navigation state, so they work from the same
  // rules.
  const rules = new PathRules();
  const policy = new SitePolicy(channelOrigin, [], rules);
  const preferences = new Preferences(device.preferences);
  const signIn = new SignInStore(preferences);
  const browser = fakeBrowser(runScript);
  const core = {
    siteOrigin: channelOrigin,
    build: {
      environment: 'prod',
      origins: { dev: channelOrigin, staging: channelOrigin, prod: channelOrigin },
      siteOrigin: channelOrigin,
      allowedHosts: [],
      pathConfigurationPath: '/app/path-configuration/android-v1.json',
      applicationId: 'com.velorarx.app',
      versionCode: 120,
      firebaseOptions: '{}',
      appLockAfterSeconds: 300,
    },
    signIn,
    navigation: new NavigationState(signIn, rules),
    policy,
    preferences,
    browser,
    gate: new OutsideAddressGate(policy),
    sessionCookie: new SessionCookieReader(device.cookies, channelOrigin),
  };
  const installed = installCapabilities(core, device, { isTopPage });
  return { channel: installed.channel, capabilities: installed.byName, device };
}
