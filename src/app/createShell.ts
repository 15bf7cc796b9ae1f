import { storeListingUrl } from '../config/appAddresses';
import { SitePaths } from '../config/SitePaths';
import { OutsideAddressGate } from '../links/OutsideAddressGate';
import { NavigationState } from '../navigation/NavigationState';
import { SitePolicy } from '../navigation/SitePolicy';
import { ConnectivityReports } from '../offline/ConnectivityReports';
import { announcementScript, appAnnouncement, userAgentName } from '../pageChannel/appAnnouncement';
import type { PageChannel } from '../pageChannel/PageChannel';
import { PageLoadState } from '../pageLoad/PageLoadState';
import { PageRetry } from '../pageLoad/PageRetry';
import { PathConfigurationUpdater } from '../pathConfiguration/PathConfigurationUpdater';
import { bundledPathConfiguration, PathRules } from '../pathConfiguration/PathRules';
import { createBrowserController } from '../platform/browser/BrowserView';
import type { BrowserController } from '../platform/browser/types';
import { currentBuildConfig } from '../platform/buildConfig/buildConfig';
import { type DevicePorts, devicePorts } from '../platform/devicePorts';
import { BrowserSession } from '../session/BrowserSession';
import { SessionCookieReader } from '../session/SessionCookieReader';
import { SignInStore } from '../session/SignInStore';
import { Preferences } from '../storage/Preferences';
import { BottomTab } from '../tabs/BottomTab';
import { BottomBarState, tabTeller } from '../tabs/BottomBarState';
import { AlertPresenter } from '../update/AlertPresenter';
import { SettingsClient } from '../update/SettingsClient';
import { UpdateCheck } from '../update/UpdateCheck';
import {
  allowsLocation,
  appFeatures,
  type InstalledCapabilities,
  installCapabilities,
  ruleFlags,
} from './capabilities';
import { FirstPage } from './FirstPage';
import { WebViewHost } from './WebViewHost';

/** Every long-lived object of the app, made once. */
export interface Shell {
  readonly signIn: SignInStore;
  readonly navigation: NavigationState;
  /** The tab bar's state: whether it shows, its highlight, what a tap tells. */
  readonly bar: BottomBarState;
  readonly connectivity: ConnectivityReports;
  /** The app's alerts, above everything. */
  readonly alerts: AlertPresenter;
  /** The failed-load screen's and the loading bar's state. */
  readonly pageLoad: PageLoadState;
  /** Try again, and again by itself when the connection is back. */
  readonly retry: PageRetry;
  /** The one handle on the embedded browser: its view binds it, everything else drives it. */
  readonly browser: BrowserController;
  /** The browser's loads and navigations. */
  readonly host: WebViewHost;
  /** What the site's pages and the app say to each other. */
  readonly channel: PageChannel;
  readonly firstPage: FirstPage;
  /** What each capability gave when it installed, by its name. */
  readonly capabilities: InstalledCapabilities;
  /** What every page of the site is told of the app before its own scripts run. */
  readonly pageScript: string;
  /** The site's origin, whose pages alone get `pageScript`. */
  readonly siteOrigin: string;
  /** The app's word at the end of the web view's user agent. */
  readonly userAgentName: string;
  /** Whether the web view gives the site's pages the location, when they ask. */
  readonly allowsLocation: boolean;
}

export interface ShellOptions {
  /** The test's fakes of the device, in place of its own ports. */
  readonly ports?: Partial<DevicePorts>;
  /** Runs once, as soon as the first page has been asked for (telemetry starts there). */
  readonly afterFirstPage?: () => void;
}

/**
 * The composition root: builds the shell's core (the stores, the sign-in, the
 * site's rules, the navigation state, the browser and its host) and its own
 * screens' states, then installs every capability of the list on them. What
 * each part does is its own code's; what starts after the first page is the
 * core's, then each capability's, in the list's order.
 */
export function createShell({ ports = {}, afterFirstPage }: ShellOptions = {}): Shell {
  const device = { ...devicePorts, ...ports };
  const build = currentBuildConfig();
  const { siteOrigin } = build;

  // The site's rules, and what they decide.
  const rules = new PathRules(bundledPathConfiguration(ruleFlags));
  const policy = new SitePolicy(siteOrigin, build.allowedHosts, rules);
  const gate = new OutsideAddressGate(policy);

  // What is kept on the device: read once, for everyone.
  const preferences = new Preferences(device.preferences);
  const signIn = new SignInStore(preferences);
  // Before anything reads the preferences: a kept copy of the rules drives the first page.
  const pathConfiguration = new PathConfigurationUpdater({
    rules,
    preferences,
    siteOrigin,
    path: build.pathConfigurationPath,
    fetch: device.fetch,
    lifecycle: device.lifecycle,
    now: Date.now,
  });

  // The browser, the page on screen, and what the session means for them.
  const browser = createBrowserController();
  const navigation = new NavigationState(signIn, rules);
  const sessionCookie = new SessionCookieReader(device.cookies, siteOrigin);
  new BrowserSession({
    signIn,
    browser,
    medicationList: () => siteOrigin + rules.tabPage(BottomTab.myMeds),
    cookies: device.cookies,
    lifecycle: device.lifecycle,
  });

  // The shell's own screens besides the page.
  const connectivity = new ConnectivityReports(device.connectivity);
  const alerts = new AlertPresenter();
  const pageLoad = new PageLoadState();
  const retry = new PageRetry({ loadState: pageLoad, browser, connectivity });
  const host = new WebViewHost({
    siteOrigin,
    policy,
    rules,
    navigation,
    incomingLinks: device.incomingLinks,
    gate,
    launcher: device.launcher,
    loadState: pageLoad,
    browser,
  });
  const updateCheck = new UpdateCheck({
    cookies: sessionCookie,
    settings: new SettingsClient(siteOrigin + SitePaths.settingsService, device.fetch),
    appInfo: device.appInfo,
    launcher: device.launcher,
    alerts,
    storeListingUrl: storeListingUrl(),
    signIns: signIn.signIns,
  });

  // The capabilities, on the core, and the page channel to their handlers.
  const core = {
    siteOrigin,
    build,
    signIn,
    navigation,
    policy,
    preferences,
    browser,
    gate,
    sessionCookie,
  };
  const installed = installCapabilities(core, device, host);
  const { channel } = installed;
  const bar = new BottomBarState(navigation, tabTeller({ page: host, channel }));
  const firstPage = new FirstPage({
    siteOrigin,
    signIn,
    incomingLinks: device.incomingLinks,
    startingAddress: () => installed.startingAddress(),
    holdFirstPage: () => installed.holdFirstPage(),
    gate,
    browser,
    rules,
    // Telemetry first, so that it sees what the others do.
    thenStart: [
      ...(afterFirstPage === undefined ? [] : [{ start: afterFirstPage }]),
      updateCheck,
      pathConfiguration,
      ...installed.starts,
    ],
  });
  return {
    signIn,
    navigation,
    bar,
    connectivity,
    alerts,
    pageLoad,
    retry,
    browser,
    host,
    channel,
    firstPage,
    capabilities: installed.byName,
    pageScript: announcementScript(
      siteOrigin,
      appAnnouncement(device.appInfo.platform, build.versionCode, appFeatures),
    ),
    siteOrigin,
    userAgentName: userAgentName(build.versionCode),
    allowsLocation,
  };
}
