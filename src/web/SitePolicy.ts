import { Uri } from '../core/Uri';

const defaultPorts: Record<string, string> = { http: '80', https: '443' };
const browserSchemes = new Set(['http', 'https', 'about', 'data', 'blob']);
const sitePageLaunchSchemes = new Set(['tel', 'mailto']);

export type NavigationDecision = 'load' | 'launch' | 'block';

/**
 * Every decision about what a page may make the app do, in one place: which
 * navigations the browser follows, which links may open another app, and which
 * pages may talk to the app through the page channel.
 */
export class SitePolicy {
  readonly #siteOrigin: string;

  constructor(siteOrigin: string) {
    this.#siteOrigin = siteOrigin.toLowerCase();
  }

  /** Scheme, host and a non-default port, lower-case; null for text without an origin. */
  static originOf(url: string): string | null {
    let uri: Uri;
    try {
      uri = Uri.parse(url);
    } catch {
      return null;
    }
    const { scheme, host, port } = uri.authority;
    if (scheme === undefined || host === undefined || host === '') {
      return null;
    }
    const portText = port === undefined ? '' : String(port);
    const shownPort = portText === '' || defaultPorts[scheme] === portText ? '' : `:${portText}`;
    return `${scheme}://${host}${shownPort}`.toLowerCase();
  }

  isSitePage(url: string | null): boolean {
    return url !== null && SitePolicy.originOf(url) === this.#siteOrigin;
  }

  /**
   * Web addresses load in the browser. A dialer or e-mail link opens its app, as
   * in a mobile browser, but only from the site's own top-level pages; every other
   * scheme (intent:, market:, sms: …) is refused, so no page can start another app
   * behind the customer's back.
   */
  navigationDecision(
    url: string,
    isTopFrame: boolean,
    currentPageUrl: string | null,
  ): NavigationDecision {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    if (scheme !== undefined && browserSchemes.has(scheme)) {
      return 'load';
    }
    if (
      scheme !== undefined &&
      sitePageLaunchSchemes.has(scheme) &&
      isTopFrame &&
      this.isSitePage(currentPageUrl)
    ) {
      return 'launch';
    }
    return 'block';
  }

  /**
   * Whether a frame may use the page channel. Browsers report the sender either as
   * its full URL or as its origin alone, so origins are compared.
   */
  mayPostMessages(senderUrl: string): boolean {
    return this.isSitePage(senderUrl);
  }

  /** A new window may only be a web address, and it opens outside the app. */
  mayOpenWindow(url: string): boolean {
    return /^https?:\/\//i.test(url);
  }
}
