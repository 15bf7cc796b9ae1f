import type { AppInfo } from './appInfo/types';
import { appInfo } from './appInfo/appInfo';
import { connectivityMonitor } from './connectivity/connectivityMonitor';
import type { ConnectivityMonitor } from './connectivity/types';
import { cookieStore } from './cookies/cookieStore';
import type { CookieStore } from './cookies/types';
import { fileShelf } from './files/fileShelf';
import type { FileShelf } from './files/types';
import { launcher } from './launcher/launcher';
import type { Launcher } from './launcher/types';
import { appLifecycle } from './lifecycle/appLifecycle';
import type { AppLifecycle } from './lifecycle/types';
import { incomingLinks } from './links/incomingLinks';
import type { IncomingLinks } from './links/types';
import { pushMessaging } from './messaging/pushMessaging';
import type { PushMessaging } from './messaging/types';
import { preferenceStorage } from './preferences/preferenceStorage';
import type { PreferenceStorage } from './preferences/types';
import { screenCapture } from './screenCapture/screenCapture';
import type { ScreenCapture } from './screenCapture/types';
import { lockKeys } from './lockKeys/lockKeys';
import type { LockKeys } from './lockKeys/types';
import { shareSheet } from './share/shareSheet';
import type { ShareSheet } from './share/types';

/** What the app needs of the device; the view tests hand in fakes for some. */
export interface DevicePorts {
  readonly preferences: PreferenceStorage;
  readonly connectivity: ConnectivityMonitor;
  readonly launcher: Launcher;
  readonly incomingLinks: IncomingLinks;
  readonly files: FileShelf;
  readonly cookies: CookieStore;
  readonly appInfo: AppInfo;
  readonly lifecycle: AppLifecycle;
  /** The system's share sheet, for the pages' `navigator.share`. */
  readonly share: ShareSheet;
  /** Whether the system may capture the screen: not while a private page shows. */
  readonly screenCapture: ScreenCapture;
  /** Push messages; called at the first use, so that its library loads only then. */
  readonly messaging: () => PushMessaging;
  /** The network, for the site's services. */
  readonly fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** The app lock's key, kept under the customer's biometrics. */
  readonly lockKeys: LockKeys;
}

/** The device's own: each port's adapter for the platform the bundle is for. */
export const devicePorts: DevicePorts = {
  preferences: preferenceStorage,
  connectivity: connectivityMonitor,
  launcher,
  incomingLinks,
  files: fileShelf,
  cookies: cookieStore,
  appInfo,
  lifecycle: appLifecycle,
  share: shareSheet,
  screenCapture,
  // A function, so that with inlined requires the library loads at the first call.
  messaging: () => pushMessaging,
  // Looked up at each call: the platform (or a test) may put its own in place.
  fetch: (input, init) => fetch(input, init),
  lockKeys,
};
