// The web adapter shares the preview page with the other web adapters through
// ../previewPage.ts (the frame, the app's storage prefix); the Android one stands alone.

export interface StoredCookie {
  readonly name: string;
  /** As the store holds it, not yet cleaned. */
  readonly value: string;
}

/** A cookie's attributes, as the web view gives them where it can (GET_COOKIE_INFO). */
export interface CookieAttributes {
  /** With a leading dot for a domain cookie; the host alone for a host-only one. */
  readonly domain: string;
  readonly path: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  /** "lax", "strict" or "none"; absent when the cookie names none. */
  readonly sameSite?: string;
  /** When it ends, as an ISO 8601 time; absent for a cookie of the browsing session. */
  readonly expires?: string;
}

/** A cookie read whole: its attributes too, or null where the web view gives name and value only. */
export interface FullCookie extends StoredCookie {
  readonly attributes: CookieAttributes | null;
}

/** The embedded browser's cookie store, HttpOnly cookies included. */
export interface CookieStore {
  /** The cookies that apply to `url`, in the store's order. */
  getCookies(url: string): Promise<readonly StoredCookie[]>;
  /**
   * Writes the cookies held in memory to the device's storage. Android's web view
   * does so only now and then, so a session set by a page's script could be lost
   * when Android ends the app; the browser keeps its own.
   */
  flush(): Promise<void>;
  /** The cookie `name` that applies to `url`, with its attributes where the web view gives them. */
  getCookie(url: string, name: string): Promise<FullCookie | null>;
  /**
   * Takes the cookie `name` out of the jar and writes the jar out. Where the web
   * view cannot say which cookies it holds (no GET_COOKIE_INFO), `expiringHeader`
   * goes in instead: a Set-Cookie header that ends the cookie, with the
   * attributes it was set with.
   */
  removeCookie(url: string, name: string, expiringHeader: string): Promise<void>;
  /**
   * Puts a cookie into the jar as a response to `url` with this Set-Cookie header
   * would (a cookie without Domain stays host-only), and writes the jar out.
   */
  setCookie(url: string, setCookieHeader: string): Promise<void>;
}
