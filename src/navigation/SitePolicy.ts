import { ParsedUrl } from '../core/ParsedUrl';
import { SitePaths } from '../config/SitePaths';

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

// The schemes whose addresses the WHATWG parser reads with a host of their own.
const specialSchemes = new Set(['ftp', 'file', 'http', 'https', 'ws', 'wss']);

/**
 * The start of an address that names its origin: the scheme and, after "//", the
 * authority up to the first "/", "?" or "#"; text without a scheme up to its first
 * segment's end. Reading this part alone gives the same origin as reading the
 * whole, in time that does not grow with the path, query or fragment: the web view
 * waits for the app's decision only a quarter of a second.
 *
 * Null for a web address written in a shape the web view would still read but no
 * page of ours writes: other than exactly "//" before the host (`https:/x`,
 * `https:///x`, `https:\\\\x`), or a backslash in the authority, which the web view
 * takes for the end of the host. Those are refused rather than read the web view's
 * way, as a link or a reminder in such a shape was refused before.
 */
function originPart(url: string): { part: string; authorityLength: number } | null {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? '';
  const special = specialSchemes.has(scheme.slice(0, -1).toLowerCase());
  const hasAuthority = url.startsWith('//', scheme.length);
  if (special && (!hasAuthority || /[/\\]/.test(url[scheme.length + 2] ?? ''))) return null;
  if (scheme !== '' && !hasAuthority) return { part: scheme, authorityLength: 0 };
  const start = scheme === '' ? 0 : scheme.length + 2;
  const end = special ? /[/?#\\]/g : /[/?#]/g;
  end.lastIndex = start;
  const found = end.exec(url);
  if (special && found?.[0] === '\\') return null;
  const until = found?.index ?? url.length;
  return { part: url.slice(0, until), authorityLength: until - start };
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
    // In the form the parser writes origins in, so that both sides compare alike.
    const canonical = (origin: string) => SitePolicy.originOf(origin) ?? origin.toLowerCase();
    this.#siteOrigin = canonical(siteOrigin);
    this.#allowedOrigins = new Set(allowedHosts.map((host) => canonical(`https://${host}`)));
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

  /**
   * Scheme, host and a non-default port, as the web view reads them: lower case,
   * an IDN in ASCII, an IPv6 host in brackets; null for text without an origin.
   */
  static originOf(url: string): string | null {
    return SitePolicy.#originOrUnreadable(url) ?? null;
  }

  /** undefined for text whose origin part is no URL at all. */
  static #originOrUnreadable(url: string): string | null | undefined {
    const origin = originPart(url);
    if (origin === null || origin.authorityLength > maxAuthorityLength) return undefined;
    const { part } = origin;
    // Text without a scheme is no address of anywhere.
    if (ParsedUrl.schemeOf(part) === undefined) return null;
    try {
      return ParsedUrl.parse(part).origin;
    } catch {
      return undefined;
    }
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
    const maker = url.slice('blob:'.length);
    // A blob: address has the origin of the page that made it, which is that of the
    // web address after "blob:"; any other has none.
    if (!ParsedUrl.isWebAddress(maker)) return false;
    const kind = this.#kindOf(SitePolicy.#originOrUnreadable(maker));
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
    let parsed: ParsedUrl;
    try {
      parsed = ParsedUrl.parse(url);
    } catch {
      return { refusal: 'not an address' };
    }
    if (!this.isSitePage(url) || parsed.origin !== this.#siteOrigin) {
      return { refusal: 'not a page of the site' };
    }
    if (parsed.hasCredentials) return { refusal: 'has credentials' };
    const { exact, prefixes } = SitePaths.linkPaths;
    // The filter's paths as written: an escape is no path of the filter.
    const path = parsed.pathAsWritten;
    if (!exact.some((p) => p === path) && !prefixes.some((p) => path.startsWith(p))) {
      return { refusal: 'not a page the app opens' };
    }
    const page = parsed.toString();
    if (this.#opensOutside(page)) return { refusal: 'a page the site opens outside the app' };
    // The form that was checked is the one loaded: a backslash, say, is a "/" in
    // both, never a path the check did not see.
    return { page };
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
