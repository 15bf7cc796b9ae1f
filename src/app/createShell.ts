import { Lazy } from '../core/Lazy';
import { storeListingUrl } from '../config/appAddresses';
import { siteOrigin as currentSiteOrigin } from '../config/environments';
import { SitePaths } from '../config/SitePaths';
import { NavigationState } from '../navigation/NavigationState';
import { SitePolicy } from '../navigation/SitePolicy';
import { ConnectivityReports } from '../offline/ConnectivityReports';
import { PageLoadState } from '../pageLoad/PageLoadState';
import { appInfo } from '../platform/appInfo/appInfo';
import { announcementScript, appAnnouncement, userAgentName } from '../pageChannel/appAnnouncement';
import type { AppInfo } from '../platform/appInfo/types';
import { createBrowserController } from '../platform/browser/BrowserView';
import type { BrowserController } from '../platform/browser/types';
import { currentBuildConfig } from '../platform/buildConfig/currentBuildConfig';
import { connectivityMonitor } from '../platform/connectivity/connectivityMonitor';
import type { ConnectivityMonitor } from '../platform/connectivity/types';
import { cookieStore } from '../platform/cookies/cookieStore';
import type { CookieStore } from '../platform/cookies/types';
import { fileShelf } from '../platform/files/fileShelf';
import type { FileShelf } from '../platform/files/types';
import { launcher } from '../platform/launcher/launcher';
import type { Launcher } from '../platform/launcher/types';
import { incomingLinks } from '../platform/links/incomingLinks';
import type { IncomingLinks } from '../platform/links/types';
import { preferenceStorage } from '../platform/preferences/preferenceStorage';
import type { PreferenceStorage } from '../platform/preferences/types';
import { PathConfigurationUpdater } from '../pathConfiguration/PathConfigurationUpdater';
import { PathRules } from '../pathConfiguration/PathRules';
import { appLifecycle } from '../platform/lifecycle/appLifecycle';
import { pushMessaging } from '../platform/messaging/pushMessaging';
import type { PushMessaging } from '../platform/messaging/types';
import { PushRegistrationClient } from '../reminders/PushRegistrationClient';
import { RefillReminders } from '../reminders/RefillReminders';
import { ReminderBannerState } from '../reminders/ReminderBannerState';
import { screenCapture } from '../platform/screenCapture/screenCapture';
import type { ScreenCapture } from '../platform/screenCapture/types';
import { shareSheet } from '../platform/share/shareSheet';
import type { ShareSheet } from '../platform/share/types';
import { PageSharing } from '../sharing/PageSharing';
import { ShareNoticeState } from '../sharing/ShareNoticeState';
import type { AppLifecycle } from '../platform/lifecycle/types';
import { SignInStore } from '../session/SignInStore';
import { BottomBarState } from '../tabs/BottomBarState';
import { AlertPresenter } from '../update/AlertPresenter';
import { SessionCookieReader } from '../update/SessionCookieReader';
import { SettingsClient } from '../update/SettingsClient';
import { UpdateCheck } from '../update/UpdateCheck';
import { ScriptFileSaver } from '../files/ScriptFileSaver';
import { OutsideAddressGate } from '../links/OutsideAddressGate';
import { PageChannel } from '../pageChannel/PageChannel';
import { PrivatePages } from '../privacy/PrivatePages';
import { FirstPage } from './FirstPage';
import { WebViewHost } from './WebViewHost';
import { Preferences } from '../storage/Preferences';

/** What the shell needs of the device; the view tests hand in fakes for some. */
export interface ShellPorts {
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
}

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
  /** The handle on the embedded browser, given to its view. */
  readonly browser: BrowserController;
  /** The browser's loads and navigations. */
  readonly host: WebViewHost;
  /** What the site's pages and the app say to each other. */
  readonly channel: PageChannel;
  readonly firstPage: FirstPage;
  /** The banner of a reminder that came while the app was on screen. */
  readonly reminderBanner: ReminderBannerState;
  /** "Link copied", where a share went to the clipboard. */
  readonly shareNotice: ShareNoticeState;
  /** What every page of the site is told of the app before its own scripts run. */
  readonly pageScript: string;
  /** The app's word at the end of the web view's user agent. */
  readonly userAgentName: string;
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
  cookies: cookieStore,
  appInfo,
  lifecycle: appLifecycle,
  share: shareSheet,
  screenCapture,
  // A function, so that with inlined requires the library loads at the first call.
  messaging: () => pushMessaging,
  // Looked up at each call: the platform (or a test) may put its own in place.
  fetch: (input, init) => fetch(input, init),
};

/**
 * The composition root: builds the shell's objects and says who listens to whom.
 * Nothing here decides behaviour; each part's own code does.
 */
export function createShell({ ports = {}, afterFirstPage }: ShellOptions = {}): Shell {
  const device = { ...devicePorts, ...ports };
  const siteOrigin = currentSiteOrigin();
  const build = currentBuildConfig();

  // The site's rules, and what they decide.
  const rules = new PathRules();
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

  // The handle on the embedded browser, given to its view.
  const browser = createBrowserController();

  // What the screen shows besides the page.
  const navigation = new NavigationState(signIn, rules);
  new PrivatePages(navigation, device.screenCapture);
  const connectivity = new ConnectivityReports(device.connectivity);
  const alerts = new AlertPresenter();
  const pageLoad = new PageLoadState();
  const reminderBanner = new ReminderBannerState(browser);
  const shareNotice = new ShareNoticeState();

  // The site's services.
  const sessionCookies = new SessionCookieReader(device.cookies, siteOrigin);
  const updateCheck = new UpdateCheck({
    cookies: sessionCookies,
    settings: new SettingsClient(siteOrigin + SitePaths.settingsService, device.fetch),
    appInfo: device.appInfo,
    launcher: device.launcher,
    alerts,
    storeListingUrl: storeListingUrl(),
  });
  const reminders = new RefillReminders({
    messaging: new Lazy(device.messaging),
    registrations: new PushRegistrationClient({
      url: siteOrigin + SitePaths.pushRegistrations,
      cookies: sessionCookies,
      fetch: device.fetch,
    }),
    preferences,
    signIn,
    appInfo: device.appInfo,
    gate,
    browser,
    banner: reminderBanner,
  });

  // The two ways the browser meets the app: its loads, and its pages' words.
  const host = new WebViewHost({
    siteOrigin,
    policy,
    rules,
    navigation,
    signIn,
    connectivity,
    incomingLinks: device.incomingLinks,
    gate,
    launcher: device.launcher,
    loadState: pageLoad,
    browser,
    cookies: device.cookies,
    lifecycle: device.lifecycle,
    updateCheck,
  });
  const channel = new PageChannel({
    policy,
    page: host,
    browser,
    launcher: device.launcher,
    notifications: reminders,
    sharing: new PageSharing({ sheet: device.share, notice: shareNotice }),
    files: new ScriptFileSaver(device.files),
  });
  // A tap the page must hear of goes to the page channel.
  const bar = new BottomBarState(navigation, channel);
  const firstPage = new FirstPage({
    siteOrigin,
    signIn,
    incomingLinks: device.incomingLinks,
    reminders,
    gate,
    browser,
    rules,
    // Telemetry first, so that it sees what the others do.
    thenStart: [
      ...(afterFirstPage === undefined ? [] : [{ start: afterFirstPage }]),
      updateCheck,
      pathConfiguration,
      reminders,
    ],
  });
  return {
    signIn,
    navigation,
    bar,
    connectivity,
    alerts,
    pageLoad,
    browser,
    host,
    channel,
    firstPage,
    reminderBanner,
    shareNotice,
    pageScript: announcementScript(
      siteOrigin,
      appAnnouncement(device.appInfo.platform, build.versionCode),
    ),
    userAgentName: userAgentName(build.versionCode),
  };
}
