export class UrlFormatError extends Error {
  override name = 'UrlFormatError';
}

// RFC 3986's unreserved characters: an escape of one means the character itself.
const unreserved = /^[A-Za-z0-9\-._~]$/;

/**
 * The path as the site's rules are written against: the web view's path, with
 * escapes of unreserved characters decoded (`/%61ccount` is `/account`) and every
 * other escape in capitals (`%2f` is `%2F`), so that two spellings of one page
 * read alike. A `%` that starts no escape stays, as the web view keeps it.
 */
function rulePath(pathname: string): string {
  if (!pathname.includes('%')) return pathname;
  return pathname.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return unreserved.test(character) ? character : `%${hex.toUpperCase()}`;
  });
}

/**
 * An absolute address as the web view reads it: by the platform's WHATWG URL
 * parser, which on Android is the one Expo's runtime installs (whatwg-url-minimum,
 * with IDNA) and in the preview the browser's own. Chromium reads every address it
 * loads the same way, so the app and its web view never disagree on whose page an
 * address is, where its path goes, or what it loads: hosts in lower case and in
 * ASCII, default ports and dot segments gone, a backslash a "/" in web addresses,
 * tabs and line breaks dropped.
 */
export class ParsedUrl {
  readonly #url: URL;

  private constructor(url: URL) {
    this.#url = url;
  }

  /** The scheme that `text` starts with, lower-case; undefined when it starts with none. */
  static schemeOf(text: string): string | undefined {
    return /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  }

  /** Whether `text` is a web address: it starts with http: or https:, in any case. */
  static isWebAddress(text: string): boolean {
    const scheme = ParsedUrl.schemeOf(text);
    return scheme === 'http' || scheme === 'https';
  }

  /**
   * Parses `text`, an absolute address, failing with a `UrlFormatError` on text
   * the web view would not load. The error never repeats the text: addresses
   * carry names and tokens.
   */
  static parse(text: string): ParsedUrl {
    try {
      return new ParsedUrl(new URL(text));
    } catch {
      throw new UrlFormatError('Not an address the browser reads');
    }
  }

  /** Lower-case, without its colon. */
  get scheme(): string {
    return this.#url.protocol.slice(0, -1);
  }

  /**
   * Scheme, host and a port other than the scheme's default (an IPv6 host in its
   * brackets); null for an address of no host (`mailto:`, `about:`).
   */
  get origin(): string | null {
    const { host } = this.#url;
    return host === '' ? null : `${this.scheme}://${host}`;
  }

  /** Whether the address carries a user name or a password. */
  get hasCredentials(): boolean {
    return this.#url.username !== '' || this.#url.password !== '';
  }

  /** The path as the site's rules read it. */
  get path(): string {
    return rulePath(this.#url.pathname);
  }

  /** The path as the web view writes it, escapes as they came. */
  get pathAsWritten(): string {
    return this.#url.pathname;
  }

  equals(other: ParsedUrl | null): boolean {
    return other !== null && other.toString() === this.toString();
  }

  /** The address as the web view writes it. */
  toString(): string {
    return this.#url.href;
  }
}
