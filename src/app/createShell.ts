import { Lazy } from '../core/Lazy';
import { EnvironmentConstants } from '../config/EnvironmentConstants';
import { ScriptFileSaver } from '../files/ScriptFileSaver';
import { NavigationState } from '../navigation/NavigationState';
import { SitePolicy } from '../navigation/SitePolicy';
import { ConnectivityReports } from '../offline/ConnectivityReports';
import { currentBuildConfig } from '../platform/buildConfig/currentBuildConfig';
import { connectivityMonitor } from '../platform/connectivity/connectivityMonitor';
import type { ConnectivityMonitor } from '../platform/connectivity/types';
import { fileShelf } from '../platform/files/fileShelf';
import type { FileShelf } from '../platform/files/types';
import { launcher } from '../platform/launcher/launcher';
import type { Launcher } from '../platform/launcher/types';
import { incomingLinks } from '../platform/links/incomingLinks';
import type { IncomingLinks } from '../platform/links/types';
import { preferenceStorage } from '../platform/preferences/preferenceStorage';
import type { PreferenceStorage } from '../platform/preferences/types';
import { EventNotifier } from '../session/EventNotifier';
import { SignInStore } from '../session/SignInStore';
import type { WebViewServices } from '../webView/services';

/** What the shell needs of the device; tests hand in fakes. */
interface ShellPorts {
  readonly preferences: PreferenceStorage;
  readonly connectivity: ConnectivityMonitor;
  readonly launcher: Launcher;
  readonly incomingLinks: IncomingLinks;
  readonly files: FileShelf;
}

/** Every long-lived object of the app, made once. */
export interface Shell extends WebViewServices {
  readonly signIn: SignInStore;
  readonly connectivityReports: ConnectivityReports;
}

export interface ShellOptions {
  readonly ports?: Partial<ShellPorts>;
  /** Runs once, as soon as the first page has been asked for (telemetry starts there). */
  readonly afterFirstPage?: () => void;
}

const devicePorts: ShellPorts = {
  preferences: preferenceStorage,
  connectivity: connectivityMonitor,
  launcher,
  incomingLinks,
  files: fileShelf,
};

/** The composition root: builds the shell's objects and wires them to each other. */
export function createShell({ ports = {}, afterFirstPage }: ShellOptions = {}): Shell {
  const device = { ...devicePorts, ...ports };
  const siteOrigin = EnvironmentConstants.current.baseURL;
  const events = new EventNotifier();
  const signIn = new SignInStore(device.preferences, events);
  const connectivityReports = new ConnectivityReports(device.connectivity);
  // Made at the first file a page hands over: nothing of it is needed before.
  const files = new Lazy(() => new ScriptFileSaver(device.files));
  let firstPageSeen = false;
  return {
    siteOrigin,
    events,
    signIn,
    navigation: new NavigationState(signIn, events),
    connectivityReports,
    connectivity: connectivityReports.connectivityStream,
    policy: new SitePolicy(siteOrigin, currentBuildConfig().allowedHosts),
    launcher: device.launcher,
    incomingLinks: device.incomingLinks,
    files: { take: (text) => files.value.take(text) },
    afterFirstPage: () => {
      if (firstPageSeen) return;
      firstPageSeen = true;
      afterFirstPage?.();
    },
  };
}
