import { ParsedUrl } from '../core/ParsedUrl';
import { SitePaths } from '../config/SitePaths';

const defaultPorts: Record<string, string> = { http: '80', https: '443' };
// The two about: pages a site's own page may become: a fresh window, and a frame's inline page.
const aboutPages = new Set(['about:blank', 'about:srcdoc']);
const maxIncomingLinkLength = 8 * 1024;
/**
 * The longest address Chromium takes (its kMaxURLChars): anything longer is no
 * address a page can go to, and is refused before it is read.
 */
const maxAddressLength = 2 * 1024 * 1024;
/**
 * The longest authority (user part, host and port) an address may have to be read:
 * a host is at most 253 characters (DNS), and no address a page of ours makes puts
 * more than that beside it. Parsing a longer one takes time that grows with it, in
 * the quarter of a second the web view waits for the decision.
 */
const maxAuthorityLength = 1024;
/** The longest address whose path the site's rules are asked about. */
const maxRuledAddressLength = 8 * 1024;

/** What the policy asks of the site's rules: which of its pages open outside. */
interface SitePages {
  rulesFor(path: string): { readonly opensOutside: boolean };
}

/**
 * The start of an address that names its origin: the scheme and, after "//", the
 * authority up to the first "/", "?" or "#" (where RFC 3986 ends it); text without
 * a scheme up to its first segment's end. Reading this part alone gives the same
 * origin as reading the whole, in time that does not grow with the path, query or
 * fragment: the web view waits for the app's decision only a quarter of a second.
 */
function originPart(url: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].length ?? 0;
  const authority = scheme > 0 && url.startsWith('//', scheme) ? scheme + 2 : scheme;
  if (scheme > 0 && authority === scheme) return url.slice(0, scheme);
  const end = /[/?#]/g;
  end.lastIndex = authority;
  const found = end.exec(url);
  return found === null ? url : url.slice(0, found.index);
}
const sitePageLaunchSchemes = new Set(['tel', 'mailto']);

/**
 * `load`: the browser follows it; `launch`: another app (dialer, e-mail) takes
 * it; `openOutside`: a web page of another site, shown outside the app;
 * `block`: nothing happens.
 */
export type NavigationDecision = 'load' | 'launch' | 'openOutside' | 'block';

/**
 * `site`: a page of the site itself, which drives the shell; `allowed`: a page of
 * a build-time allowed host (payment, sign-in), shown inside but outside the
 * account area; `outside`: anything else; `unreadable`: text that is no URL.
 */
export type PageKind = 'site' | 'allowed' | 'outside' | 'unreadable';

/** A link from outside: the page to load, as it was checked, or why it is refused. */
export type IncomingLinkVerdict = { readonly page: string } | { readonly refusal: string };

/**
 * Every decision about what a page may make the app do, in one place: which
 * navigations stay inside the app, which links may open another app, which
 * reported pages drive the shell, and which pages may talk to the app through the
 * page channel (the reader of what they say is `readPageMessage`).
 */
export class SitePolicy {
  readonly #siteOrigin: string;
  readonly #allowedOrigins: ReadonlySet<string>;

  readonly #pages: SitePages | null;

  /** `pages`: the site's rules, which may send some of its own pages outside. */
  constructor(
    siteOrigin: string,
    allowedHosts: readonly string[] = [],
    pages: SitePages | null = null,
  ) {
    this.#siteOrigin = siteOrigin.toLowerCase();
    this.#allowedOrigins = new Set(allowedHosts.map((host) => `https://${host.toLowerCase()}`));
    this.#pages = pages;
  }

  /**
   * Whether the site's rules send this page of the site outside the app (a blog,
   * say). Read from the path, so only for an address short enough to read in
   * time; a longer one (no link of the site is) stays inside, as all did before.
   */
  #opensOutside(url: string): boolean {
    if (this.#pages === null || url.length > maxRuledAddressLength) return false;
    try {
      return this.#pages.rulesFor(ParsedUrl.parse(url).path).opensOutside;
    } catch {
      return false;
    }
  }

  /** Scheme, host and a non-default port, lower-case; null for text without an origin. */
  static originOf(url: string): string | null {
    return SitePolicy.#originOrUnreadable(url) ?? null;
  }

  /** undefined for text whose origin part is no URL at all. */
  static #originOrUnreadable(url: string): string | null | undefined {
    const part = originPart(url);
    const authority = part.indexOf('//');
    if (authority >= 0 && part.length - authority - 2 > maxAuthorityLength) return undefined;
    let uri: ParsedUrl;
    try {
      uri = ParsedUrl.parse(part);
    } catch {
      return undefined;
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

  pageKind(url: string): PageKind {
    return this.#kindOf(SitePolicy.#originOrUnreadable(url));
  }

  #kindOf(origin: string | null | undefined): PageKind {
    if (origin === undefined) return 'unreadable';
    if (origin === this.#siteOrigin) return 'site';
    return origin !== null && this.#allowedOrigins.has(origin) ? 'allowed' : 'outside';
  }

  /**
   * Pages of the site and of its allowed hosts load in the browser; any other web
   * page the top-level page goes to (a link, a form, a script, a server redirect)
   * opens outside, so no other site runs inside the app. Frames inside a page
   * load as they like. A dialer or e-mail link opens its app, as in a mobile
   * browser, but only from the site's own top-level pages; every other scheme
   * (intent:, market:, sms: …) is refused, so no page can start another app behind
   * the customer's back.
   */
  navigationDecision(
    url: string,
    isTopFrame: boolean,
    currentPageUrl: string | null,
  ): NavigationDecision {
    if (url.length > maxAddressLength) return 'block';
    if (ParsedUrl.isWebAddress(url)) {
      const origin = SitePolicy.#originOrUnreadable(url);
      const kind = this.#kindOf(origin);
      if (!isTopFrame) return 'load';
      if (kind === 'site') return this.#opensOutside(url) ? 'openOutside' : 'load';
      if (kind === 'allowed') return 'load';
      return origin === null || origin === undefined ? 'block' : 'openOutside';
    }
    const scheme = ParsedUrl.schemeOf(url);
    if (scheme === 'about' || scheme === 'data' || scheme === 'blob') {
      return !isTopFrame || this.#mayShowAsPage(scheme, url) ? 'load' : 'block';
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
   * Browser-made pages at the top level: a `data:` page is refused, as Chrome
   * itself refuses it (it would run as a page of no origin); a `blob:` page only
   * when the page that made it is one of the app's; of the about: pages only the
   * empty one and a frame's inline page.
   */
  #mayShowAsPage(scheme: 'about' | 'data' | 'blob', url: string): boolean {
    if (scheme === 'about') return aboutPages.has(url.toLowerCase());
    if (scheme === 'data') return false;
    const maker = originPart(url.slice('blob:'.length));
    // An authority longer than any of ours is no page of ours, and costs time to read.
    const authority = maker.indexOf('//');
    if (authority >= 0 && maker.length - authority - 2 > maxAuthorityLength) return false;
    let origin: string;
    try {
      // The WHATWG parser gives a blob: address the origin of the page that made it,
      // which is the origin of the address after "blob:".
      origin = new URL(`blob:${maker}`).origin;
    } catch {
      return false;
    }
    const kind = this.#kindOf(origin.toLowerCase());
    return kind === 'site' || kind === 'allowed';
  }

  /**
   * A link from outside: the page to load, or why it may not open in the app. The
   * app's screen is exported, so another app can hand it any address and skip the
   * manifest's filter: the app applies the filter's rule itself (the site's
   * origin, a path of the filter, read as the browser will read it), and takes no
   * credentials and no overlong address.
   */
  incomingLink(url: string): IncomingLinkVerdict {
    if (url.length > maxIncomingLinkLength) return { refusal: 'longer than 8 KB' };
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { refusal: 'not an address' };
    }
    if (!this.isSitePage(url) || parsed.origin.toLowerCase() !== this.#siteOrigin) {
      return { refusal: 'not a page of the site' };
    }
    if (parsed.username !== '' || parsed.password !== '') return { refusal: 'has credentials' };
    const { exact, prefixes } = SitePaths.linkPaths;
    const path = parsed.pathname;
    if (!exact.some((p) => p === path) && !prefixes.some((p) => path.startsWith(p))) {
      return { refusal: 'not a page the app opens' };
    }
    if (this.#opensOutside(parsed.href))
      return { refusal: 'a page the site opens outside the app' };
    // The form that was checked is the one loaded: a backslash, say, is a "/" in
    // both, never a path the check did not see.
    return { page: parsed.href };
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
    return ParsedUrl.isWebAddress(url);
  }
}
