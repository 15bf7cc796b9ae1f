/**
 * The handle on the one embedded browser. Every operation is started and never
 * awaited; operations issued before the browser is on screen are held and run, in
 * order, once it is.
 */
export interface BrowserController {
  loadUrl(url: string): void;
  /** Runs the script in the current top-level page; its result and errors are ignored. */
  runScript(script: string): void;
  /** The HTTP cache, disk files included. */
  clearCache(): void;
  /** The pages' web storage (local and session storage). */
  clearWebStorage(): void;
}

export interface BrowserViewProps {
  readonly controller: BrowserController;
  /** The global object defined in every page; its `postMessage(text)` reaches `onChannelMessage`. */
  readonly channelName: string;
  /** The site's origin: only its own pages may launch the dialer or e-mail from a link. */
  readonly siteOrigin: string;
  /** Every URL the top-level page reports: loads, reloads and in-page history changes. */
  readonly onUrlChange: (url: string) => void;
  /** A text posted on the channel, with the URL (or origin) of the frame that posted it. */
  readonly onChannelMessage: (message: string, senderUrl: string) => void;
  /**
   * Asked before the browser follows a navigation: false keeps the browser where it
   * is. `currentPageUrl` is the top-level page the request comes from, null before
   * the first page.
   */
  readonly shouldLoad: (request: NavigationRequest) => boolean;
  /** A page asked for a new window (a link with a target, `window.open`). */
  readonly onOpenWindow: (url: string) => void;
}

export interface NavigationRequest {
  readonly url: string;
  readonly isTopFrame: boolean;
  readonly currentPageUrl: string | null;
}
