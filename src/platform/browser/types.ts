import type { LoadHold } from './BrowserCommandQueue';

// The web adapter shares the preview page with the other web adapters through
// ../previewPage.ts (the frame, the app's storage prefix); the Android one stands alone.

/**
 * The handle on the one embedded browser. Every operation is started and never
 * awaited; operations issued before the browser is on screen are held and run, in
 * order, once it is.
 */
export interface BrowserController {
  /** Loads a page, unless a hold lasts: then the latest such load waits for its holder. */
  loadUrl(url: string): void;
  /** Holds the page loads asked for from now on, until the hold is released. */
  hold(): LoadHold;
  /** Loads the page that shows again: after a failed load, the page that failed. */
  reload(): void;
  /** Runs the script in the current top-level page; its result and errors are ignored. */
  runScript(script: string): void;
  /** The HTTP cache, disk files included. */
  clearCache(): void;
  /** The pages' storage of the origin that is showing (see siteStorageScript). */
  clearWebStorage(): void;
  /** Back in the page's history, also from a page of the browser's own (an error page). */
  historyBack(): void;
}

/**
 * Why a page did not reach the browser: no connection; the server or the network
 * too busy; the secure connection itself (a certificate, the TLS handshake).
 */
export type NetworkFailureReason = 'connection' | 'busy' | 'secure';

/** A top-level page load that failed, as the browser tells it. */
export type LoadError =
  | {
      readonly url: string;
      readonly kind: 'network';
      readonly reason: NetworkFailureReason;
      /** The browser's own code for it, for reports ("code -2"), or "no code". */
      readonly detail: string;
    }
  | { readonly url: string; readonly kind: 'http'; readonly status: number };

export interface BrowserViewProps {
  readonly controller: BrowserController;
  /**
   * The page channel's script, a function expression of `(deliver, topPage)` that
   * every page runs: what it posts through `deliver` reaches `onPageMessage`.
   */
  readonly channelScript: string;
  /** A script every page gets before its own scripts, ahead of the channel (it checks its origin itself). */
  readonly pageScript: string;
  /** The origin whose documents get `pageScript` and the channel at their very start, where the browser can. */
  readonly pageScriptOrigin: string;
  /** Added to the browser's user agent after a space, where the browser lets the app add one. */
  readonly userAgentName: string;
  /** Whether the site's pages get the location when they ask (and the customer allows it). */
  readonly allowsLocation: boolean;
  /** The notices of the system download manager, in place of the library's English defaults. */
  readonly downloadTexts: { readonly downloading: string; readonly lackPermission: string };
  /** Every URL the top-level page reports: loads, reloads and in-page history changes. */
  readonly onUrlChange: (url: string) => void;
  /** A text posted on the channel, with the URL (or origin) of the frame that posted it. */
  readonly onPageMessage: (message: string, senderUrl: string) => void;
  /**
   * Asked before the browser follows a navigation: false keeps the browser where it
   * is. `currentPageUrl` is the top-level page the request comes from, null before
   * the first page.
   */
  readonly shouldLoad: (request: NavigationRequest) => boolean;
  /** A page asked for a new window (a link with a target, `window.open`). */
  readonly openWindow: (url: string) => void;
  /** A top-level load ended; `error` when it failed (any HTTP status is passed on). */
  readonly loadEnded: (url: string, error: LoadError | null) => void;
  /** How far the top-level page's load is, 0 to 1. */
  readonly loadProgress: (fraction: number) => void;
}

export interface NavigationRequest {
  readonly url: string;
  readonly isTopFrame: boolean;
  readonly currentPageUrl: string | null;
}
