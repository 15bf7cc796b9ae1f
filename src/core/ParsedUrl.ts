import { parse, serialize, type URIComponent } from 'fast-uri';

export class UrlFormatError extends Error {
  override name = 'UrlFormatError';
}

/**
 * A URI as RFC 3986 reads it. The WHATWG `URL` class is no substitute: it rewrites
 * paths (dot segments, escapes), and the app's URL rules are tested on the path
 * exactly as the page reported it.
 */
export class ParsedUrl {
  readonly #components: URIComponent;
  #text: string | undefined;

  private constructor(components: URIComponent) {
    this.#components = components;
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
   * Parses `text`, failing with a `UrlFormatError` on text that is not a URI. A
   * `%` that starts no escape (`?q=100%`, `/50%off`) is read as `%25`: browsers
   * leave it in the URLs they report, and so does the URL parser the app's rules
   * were first written against.
   */
  static parse(text: string): ParsedUrl {
    const components = parse(text.replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
    if (components.error !== undefined) {
      throw new UrlFormatError(`Invalid URI: ${components.error}`);
    }
    // A relative reference whose first segment holds a colon would read as a
    // scheme; RFC 3986 does not allow it (section 4.2).
    if (components.scheme === undefined && /^[^/?#]*:/.test(text)) {
      throw new UrlFormatError('Invalid URI: missing or malformed scheme');
    }
    return new ParsedUrl(components);
  }

  get scheme(): string | undefined {
    return this.#components.scheme;
  }

  get authority(): { scheme?: string; host?: string; port?: number | string } {
    const { scheme, host, port } = this.#components;
    return { scheme, host, port };
  }

  get path(): string {
    return this.#components.path ?? '';
  }

  equals(other: ParsedUrl | null): boolean {
    return other !== null && other.toString() === this.toString();
  }

  toString(): string {
    return (this.#text ??= serialize(this.#components));
  }
}
