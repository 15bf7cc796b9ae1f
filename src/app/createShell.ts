import { detached } from '../core/detached';
import { Lazy } from '../core/Lazy';
import { storeListingUrl } from '../config/appAddresses';
import { siteOrigin as currentSiteOrigin } from '../config/environments';
import { SitePaths } from '../config/SitePaths';
import { ScriptFileSaver } from '../files/ScriptFileSaver';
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
  readonly host: WebViewHost;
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
  // A function, so that with inlined requires the library loads at the first call.
  messaging: () => pushMessaging,
  // Looked up at each call: the platform (or a test) may put its own in place.
  fetch: (input, init) => fetch(input, init),
};

/** The composition root: builds the shell's objects and wires them to each other. */
export function createShell({ ports = {}, afterFirstPage }: ShellOptions = {}): Shell {
  const device = { ...devicePorts, ...ports };
  const siteOrigin = currentSiteOrigin();
  const build = currentBuildConfig();
  const rules = new PathRules();
  const policy = new SitePolicy(siteOrigin, build.allowedHosts, rules);
  const preferences = new Preferences(device.preferences);
  const signIn = new SignInStore(preferences);
  // Before anything reads the preferences: a kept copy of the rules drives the first page.
  const pathConfiguration = new PathConfigurationUpdater({
    rules,
    preferences,
    siteOrigin,
    path: build.pathConfigurationPath,
    fetch: device.fetch,
    now: () => Date.now(),
  });
  const navigation = new NavigationState(signIn, rules);
  const bar = new BottomBarState(navigation);
  const connectivity = new ConnectivityReports(device.connectivity);
  const alerts = new AlertPresenter();
  const pageLoad = new PageLoadState();
  const browser = createBrowserController();
  const sessionCookies = new SessionCookieReader(device.cookies, siteOrigin);
  const updateCheck = new UpdateCheck({
    cookies: sessionCookies,
    settings: new SettingsClient(siteOrigin + SitePaths.settingsService, device.fetch),
    appInfo: device.appInfo,
    launcher: device.launcher,
    alerts,
    storeListingUrl: storeListingUrl(),
  });
  const messaging = new Lazy(device.messaging);
  const openPage = (url: string) => browser.loadUrl(url);
  const reminderBanner = new ReminderBannerState(openPage);
  const reminders = new RefillReminders({
    messaging: () => messaging.value,
    registrations: new PushRegistrationClient({
      url: siteOrigin + SitePaths.pushRegistrations,
      cookies: sessionCookies,
      fetch: device.fetch,
    }),
    preferences,
    signIn,
    appBuild: () => device.appInfo.buildNumber(),
    policy,
    tellPage: (script) => browser.runScript(script),
    openPage,
    banner: reminderBanner,
  });
  const shareNotice = new ShareNoticeState();
  const sharing = new PageSharing({
    sheet: device.share,
    runScript: (script) => browser.runScript(script),
    notice: shareNotice,
  });
  // Made at the first file a page hands over: nothing of it is needed before.
  const files = new Lazy(() => new ScriptFileSaver(device.files));
  const host = new WebViewHost({
    siteOrigin,
    policy,
    rules,
    navigation,
    signIn,
    tabsToTell: bar.tabsToTell,
    connectivity,
    incomingLinks: device.incomingLinks,
    launcher: device.launcher,
    enableNotifications: () => detached(reminders.enable(), 'Turning refill reminders on'),
    refuseNotifications: () => reminders.refuse(),
    sharing,
    files: { take: (text) => files.value.take(text) },
    loadState: pageLoad,
    browser,
    checkForUpdate: () => updateCheck.start(),
  });
  const firstPage = new FirstPage({
    siteOrigin,
    policy,
    rules,
    signIn,
    incomingLinks: device.incomingLinks,
    reminders,
    browser,
    // What follows the first page's request: telemetry, the update check, the
    // site's rules, asked for again at each start, and the reminders.
    afterFirstPage: () => {
      afterFirstPage?.();
      updateCheck.start();
      pathConfiguration.ask();
      reminders.start();
      device.lifecycle.subscribe((change) => {
        if (change === 'foreground') pathConfiguration.cameBack();
        // Android may end the app from here on: the session must be on disk.
        else detached(device.cookies.flush(), 'Writing the cookies out');
      });
    },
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
