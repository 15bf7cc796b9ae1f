import type { Subscribable } from '../core/Emitter';
import { ErrorHook } from '../core/ErrorHook';
import { addressForLogs } from '../core/logSafe';
import type { ScriptFileSaver } from '../files/ScriptFileSaver';
import { takeIncomingLink } from '../links/takeIncomingLink';
import type { NavigationState } from '../navigation/NavigationState';
import { SitePolicy } from '../navigation/SitePolicy';
import { isOfflineReport } from '../offline/ConnectivityReports';
import { handlePageMessage } from '../pageChannel/handlePageMessage';
import type { PageLoadState } from '../pageLoad/PageLoadState';
import type { PathRules } from '../pathConfiguration/PathRules';
import {
  scriptFileLimitBytes,
  shareMessagePrefix,
  shellMessagePrefix,
} from '../platform/browser/channelScript';
import type { PageSharing } from '../sharing/PageSharing';
import type { BrowserController, LoadError, NavigationRequest } from '../platform/browser/types';
import type { ConnectivityReport } from '../platform/connectivity/types';
import { openWhenPossible } from '../platform/launcher/openWhenPossible';
import type { Launcher } from '../platform/launcher/types';
import type { IncomingLinks } from '../platform/links/types';
import type { SignInStore } from '../session/SignInStore';
import { BottomTab, tabMessageScript } from '../tabs/BottomTab';

/**
 * The longest text of each kind a page of the site may post, in UTF-16 units: a
 * share's three fields of 10,000 characters each, even escaped; an address the
 * browser would still load (2 MB); a file of 20 MB as base64.
 */
const pageMessageLimits = {
  share: 256 * 1024,
  request: 2 * 1024 * 1024 + 1024,
  file: Math.ceil((scriptFileLimitBytes * 4) / 3) + 64 * 1024,
} as const;

export interface WebViewHostDependencies {
  /** The site's origin, e.g. https://www.example.com. */
  readonly siteOrigin: string;
  /** Which pages load inside, drive the shell, may use the page channel and may link in. */
  readonly policy: SitePolicy;
  /** The site's rules: where each tab's page is. */
  readonly rules: Pick<PathRules, 'tabPage'>;
  /** Told every page the browser shows; its back rule says whether back may leave the app. */
  readonly navigation: Pick<
    NavigationState,
    'urlChanged' | 'urlChangedOutsideSite' | 'backLeavesApp'
  >;
  readonly signIn: Pick<SignInStore, 'signIns' | 'signOuts'>;
  /** Each tab whose tap the page must hear of. */
  readonly tabsToTell: Subscribable<BottomTab>;
  readonly connectivity: Subscribable<ConnectivityReport>;
  readonly incomingLinks: IncomingLinks;
  readonly launcher: Launcher;
  /** A page asked to turn refill reminders on. */
  readonly enableNotifications: () => void;
  /** A page asked for reminders in a message the app cannot read: it hears they cannot be had. */
  readonly refuseNotifications: () => void;
  /** What a page's `navigator.share` shares. */
  readonly sharing: Pick<PageSharing, 'take' | 'refuse'>;
  /** Files the site's pages make by script. */
  readonly files: Pick<ScriptFileSaver, 'take'>;
  /** What the failed-load screen and the loading bar show. */
  readonly loadState: PageLoadState;
  readonly browser: BrowserController;
  /** Starts the forced-update check (after a sign-in). */
  readonly checkForUpdate: () => void;
}

/** The only code that drives the browser: what the web view does, apart from drawing it. */
export class WebViewHost {
  readonly #deps: WebViewHostDependencies;
  /** The page the browser shows, as it last reported it. */
  #topPage: string | null = null;

  constructor(deps: WebViewHostDependencies) {
    this.#deps = deps;
  }

  /** Connects the handlers; returns what disconnects them. */
  start(): () => void {
    const { signIn, tabsToTell, connectivity, incomingLinks } = this.#deps;
    const unsubscribes = [
      tabsToTell.subscribe(this.#tellTab),
      signIn.signOuts.subscribe(this.#signedOut),
      signIn.signIns.subscribe(this.#signedIn),
      connectivity.subscribe(this.#connectivityChanged),
      incomingLinks.subscribe(this.#linkOpened),
    ];
    // Once the host is gone its browser may be gone too; its events are of no use.
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }

  /**
   * Only the site's own pages drive the bar, the highlight, the sign-in flag and
   * the back rule; a page of an allowed host counts as outside the account area,
   * and anything else the browser reports (about:blank, say) changes nothing.
   */
  urlChanged(url: string): void {
    this.#topPage = url;
    switch (this.#deps.policy.pageKind(url)) {
      case 'site':
      case 'unreadable': // The navigation state reports it and keeps its state.
        this.#deps.navigation.urlChanged(url);
        break;
      case 'allowed':
        this.#deps.navigation.urlChangedOutsideSite();
        break;
      case 'outside':
        break;
    }
  }

  /**
   * Hands a page message to its handler (its decoder is `parsePageRequest`),
   * or a file or a share of the shell's own script to its taker, but only from the
   * site's own pages: any other page the customer reaches could otherwise dial,
   * mail, open addresses, share or push files through the app. The sender and the
   * size are checked before a byte is parsed: parsing a large text holds the
   * JavaScript thread, and with it the decision on the page's next navigation.
   * Others are dropped unread, without a word to the page, except a share from
   * the top page itself (an allowed host's), refused so that its promise settles.
   */
  pageMessageReceived(message: string, senderUrl: string): void {
    const isShare = message.startsWith(shareMessagePrefix);
    if (!this.#deps.policy.mayPostMessages(senderUrl)) {
      if (isShare && message.length <= pageMessageLimits.share && this.#isTopPage(senderUrl)) {
        this.#deps.sharing.refuse(message, 'NotAllowedError');
      }
      return;
    }
    const kind = isShare ? 'share' : message.startsWith(shellMessagePrefix) ? 'file' : 'request';
    if (message.length > pageMessageLimits[kind]) {
      console.warn(
        `Dropped a page message of ${message.length} characters (a ${kind}; at most ${pageMessageLimits[kind]})`,
      );
      if (isShare) this.#deps.sharing.refuse(message, 'DataError');
      return;
    }
    if (kind === 'share') {
      this.#deps.sharing
        .take(message)
        .catch((error: unknown) => ErrorHook.instance.report(error, 'page share'));
    } else if (kind === 'file') {
      this.#deps.files
        .take(message)
        .catch((error: unknown) => ErrorHook.instance.report(error, 'page file'));
    } else {
      handlePageMessage(message, this.#deps);
    }
  }

  /** Whether `senderUrl` is the page the browser shows, not a frame inside it. */
  #isTopPage(senderUrl: string): boolean {
    const sender = SitePolicy.originOf(senderUrl);
    return (
      sender !== null && this.#topPage !== null && sender === SitePolicy.originOf(this.#topPage)
    );
  }

  /** Takes the back gesture (true) unless the app may be left. */
  handleBackGesture(): boolean {
    if (this.#deps.navigation.backLeavesApp) {
      return false;
    }
    // Also from the browser's own error page, which runs no script of ours.
    this.#deps.browser.historyBack();
    return true;
  }

  /**
   * A top-level load ended. A failure shows the app's own screen over the page
   * (the browser's error page never shows) and is reported with its code or
   * status and the host alone; a load that ends well takes the screen away.
   */
  loadEnded(url: string, error: LoadError | null): void {
    const failure = this.#deps.loadState.loadEnded(error);
    if (failure !== null) {
      ErrorHook.instance.report(
        new Error(`A page did not load (${failure.detail}) at ${addressForLogs(url)}`),
        'page load',
      );
    }
  }

  loadProgress(fraction: number): void {
    this.#deps.loadState.progressChanged(fraction);
  }

  /** Loads the failed page again; the screen stays, busy, until that load ends. */
  readonly tryAgain = (): void => {
    if (this.#deps.loadState.failure === null) return;
    this.#deps.loadState.retryStarted();
    this.#deps.browser.reload();
  };

  shouldLoad(request: NavigationRequest): boolean {
    const decision = this.#deps.policy.navigationDecision(
      request.url,
      request.isTopFrame,
      request.currentPageUrl,
    );
    if (decision === 'launch' || decision === 'openOutside') {
      // Another site opens as the page channel's outside addresses do: in a
      // browser tab over the app, while the page stays where it was.
      this.#launch(request.url, 'default');
    } else if (decision === 'block') {
      console.warn('Refused a navigation the app does not follow');
    }
    return decision === 'load';
  }

  openWindow(url: string): void {
    if (this.#deps.policy.mayOpenWindow(url)) {
      this.#launch(url, 'external');
    } else {
      console.warn('Refused a new window that is not a web address');
    }
  }

  #launch(url: string, mode: 'default' | 'external'): void {
    openWhenPossible(this.#deps.launcher, () => url, mode, 'Opening a link outside the app');
  }

  readonly #tellTab = (tab: BottomTab): void => {
    if (this.#deps.loadState.failure !== null) {
      // The browser's error page has no handleNativeAppMessage: go to the tab's page.
      this.#deps.loadState.retryStarted();
      this.#deps.browser.loadUrl(this.#deps.siteOrigin + this.#deps.rules.tabPage(tab));
      return;
    }
    this.#deps.browser.runScript(tabMessageScript(tab));
  };

  /** A link into the app while it runs: a page of the site loads in the web view. */
  readonly #linkOpened = (url: string): void => {
    const link = takeIncomingLink(this.#deps.policy, url);
    if (link !== null) this.#deps.browser.loadUrl(link);
  };

  readonly #connectivityChanged = (report: ConnectivityReport): void => {
    // The connection is back while a page failed: try it again without a tap.
    if (!isOfflineReport(report) && !this.#deps.loadState.retrying) this.tryAgain();
  };

  readonly #signedOut = (): void => {
    this.#deps.browser.clearCache();
    this.#deps.browser.clearWebStorage();
  };

  readonly #signedIn = (): void => {
    // The medication list, where the site's rules say it is.
    this.#deps.browser.loadUrl(this.#deps.siteOrigin + this.#deps.rules.tabPage(BottomTab.myMeds));
    ErrorHook.instance.guard('forced-update check', this.#deps.checkForUpdate);
  };
}
