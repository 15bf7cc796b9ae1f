import { ErrorHook } from '../core/ErrorHook';
import { addressForLogs } from '../core/logSafe';
import type { OutsideAddressGate } from '../links/OutsideAddressGate';
import type { NavigationState } from '../navigation/NavigationState';
import { SitePolicy } from '../navigation/SitePolicy';
import type { PageLoadState } from '../pageLoad/PageLoadState';
import type { PathRules } from '../pathConfiguration/PathRules';
import type { BrowserController, LoadError, NavigationRequest } from '../platform/browser/types';
import type { Launcher, LaunchMode } from '../platform/launcher/types';
import type { IncomingLinks } from '../platform/links/types';
import type { BottomTab } from '../tabs/BottomTab';

export interface WebViewHostDependencies {
  /** The site's origin, e.g. https://www.example.com. */
  readonly siteOrigin: string;
  /** Which pages load inside and which drive the shell. */
  readonly policy: Pick<SitePolicy, 'pageKind' | 'navigationDecision' | 'mayOpenWindow'>;
  /** The site's rules: where each tab's page is. */
  readonly rules: Pick<PathRules, 'tabPage'>;
  /** Told every page the browser shows; its back rule says whether back may leave the app. */
  readonly navigation: Pick<NavigationState, 'sitePageShown' | 'outsidePageShown' | 'page'>;
  readonly incomingLinks: Pick<IncomingLinks, 'subscribe'>;
  /** The way in for links from outside. */
  readonly gate: Pick<OutsideAddressGate, 'admit'>;
  readonly launcher: Launcher;
  /** What the failed-load screen and the loading bar show. */
  readonly loadState: PageLoadState;
  readonly browser: BrowserController;
}

/**
 * The browser's loads and navigations: which pages load inside, what a load that
 * ends or fails shows, back, and the pages a link from outside brings. What pages
 * and the app say to each other is the page channel's.
 */
export class WebViewHost {
  readonly #deps: WebViewHostDependencies;
  /** The page the browser shows, as it last reported it. */
  #topPage: string | null = null;

  constructor(deps: WebViewHostDependencies) {
    this.#deps = deps;
  }

  /** Whether the last top-level load failed: the browser shows its own error page. */
  get failed(): boolean {
    return this.#deps.loadState.failure !== null;
  }

  /** Whether `senderUrl` has the origin of the page the browser shows, as it last reported it. */
  isTopPage(senderUrl: string): boolean {
    const top = this.#topPage;
    const sender = SitePolicy.originOf(senderUrl);
    return sender !== null && top !== null && sender === SitePolicy.originOf(top);
  }

  /** Connects the handlers; returns what disconnects them. */
  start(): () => void {
    // Once the host is gone its browser may be gone too; its events are of no use.
    return this.#deps.incomingLinks.subscribe(this.#linkOpened);
  }

  /**
   * The top page changed. Only the site's own pages drive the bar, the
   * highlight, the sign-in flag and the back rule; a page of an allowed host
   * counts as outside the account area, and anything else the browser reports
   * (about:blank, say) changes nothing.
   */
  topPageChanged(url: string): void {
    this.#topPage = url;
    switch (this.#deps.policy.pageKind(url)) {
      case 'site':
      case 'unreadable': // The navigation state reports it and keeps its state.
        this.#deps.navigation.sitePageShown(url);
        break;
      case 'allowed':
        this.#deps.navigation.outsidePageShown();
        break;
      case 'outside':
        break;
    }
  }

  /** Loads a tab's page, where the site's rules say it is. */
  openTabPage(tab: BottomTab): void {
    // A failed page's screen stays, busy, until the tab's page has loaded.
    if (this.failed) this.#deps.loadState.retryStarted();
    this.#deps.browser.loadUrl(this.#deps.siteOrigin + this.#deps.rules.tabPage(tab));
  }

  /** Takes the back gesture (true) unless the app may be left. */
  handleBackGesture(): boolean {
    if (this.#deps.navigation.page.backLeavesApp) {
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

  #launch(url: string, mode: LaunchMode): void {
    this.#deps.launcher.open(url, mode, 'Opening a link outside the app');
  }

  /** A link into the app while it runs: a page of the site loads in the web view. */
  readonly #linkOpened = (url: string): void => {
    const page = this.#deps.gate.admit(url, 'link');
    if (page !== null) this.#deps.browser.loadUrl(page);
  };
}
