/**
 * The native side of @preeternal/react-native-cookie-manager 7.0 on Android, over
 * a model of the web view's cookie jar, as CookieManagerModule.kt and its
 * helpers have it (CookieReadLogic.kt, CookieDeletionLogic.kt,
 * CookieValidationLogic.kt). The library's own JavaScript runs over it: it is
 * what `TurboModuleRegistry.getEnforcing('CookieManager')` gives, put in place of
 * the file that asks for it.
 *
 * - `getAsArray(url, useWebKit)`: where the web view has GET_COOKIE_INFO, each
 *   cookie with its attributes (a host-only cookie's domain is the host, a domain
 *   cookie's starts with a dot; `sameSite` and `expires` only when it has them,
 *   `expires` as Java's "yyyy-MM-dd'T'HH:mm:ss.SSSZZZZZ" in GMT); elsewhere the
 *   Cookie header only: name and value, domain and path null, secure and httpOnly
 *   false. Cookies with an empty value are dropped (java.net.HttpCookie.parse).
 * - `clearByName(url, name, useWebKit)`: needs GET_COOKIE_INFO (else rejects
 *   `not_supported`); expires every cookie of that name for the URL with its own
 *   path and domain, then flushes and resolves true, or resolves false when none.
 * - `setFromResponse(url, header)`: refuses an empty header or one with CR, LF or
 *   NUL (`invalid_cookie`); else the web view takes it as a response's
 *   Set-Cookie, then flushes and resolves true.
 * - `flush()`: resolves true.
 */

export interface JarCookie {
  readonly name: string;
  readonly value: string;
  /** The host for a host-only cookie; with a leading dot for a domain cookie. */
  readonly domain: string;
  readonly path: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  readonly sameSite?: string;
  /** Milliseconds since 1970; absent for a cookie of the browsing session. */
  readonly expiresAt?: number;
}

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** The web view's reading of a Set-Cookie header for `url`; null where it sets nothing. */
function parseSetCookie(url: string, header: string): JarCookie | null {
  const [pair = '', ...attributes] = header.split(';');
  const separator = pair.indexOf('=');
  if (separator <= 0) return null;
  const { hostname, pathname } = new URL(url);
  let domain = hostname;
  let path = pathname.slice(0, pathname.lastIndexOf('/') + 1) || '/';
  let secure = false;
  let httpOnly = false;
  let sameSite: string | undefined;
  let expiresAt: number | undefined;
  for (const attribute of attributes) {
    const [key = '', ...rest] = attribute.split('=');
    const value = rest.join('=').trim();
    switch (key.trim().toLowerCase()) {
      case 'domain':
        domain = `.${value.replace(/^\./, '').toLowerCase()}`;
        break;
      case 'path':
        path = value;
        break;
      case 'secure':
        secure = true;
        break;
      case 'httponly':
        httpOnly = true;
        break;
      case 'samesite':
        sameSite = value.toLowerCase();
        break;
      case 'max-age':
        expiresAt = Date.now() + Number(value) * 1000;
        break;
      case 'expires':
        expiresAt ??= Date.parse(value);
        break;
    }
  }
  return {
    name: pair.slice(0, separator).trim(),
    value: pair.slice(separator + 1).trim(),
    domain,
    path,
    secure,
    httpOnly,
    ...(sameSite === undefined ? {} : { sameSite }),
    ...(expiresAt === undefined ? {} : { expiresAt }),
  };
}

function applies(cookie: JarCookie, url: string): boolean {
  const { protocol, hostname, pathname } = new URL(url);
  const host = cookie.domain.startsWith('.')
    ? hostname === cookie.domain.slice(1) || hostname.endsWith(cookie.domain)
    : hostname === cookie.domain;
  return host && pathname.startsWith(cookie.path) && (!cookie.secure || protocol === 'https:');
}

export interface CookieJarDevice {
  /** What the web view holds, for a test to look into or fill. */
  cookies: JarCookie[];
  /** Whether the device's web view has GET_COOKIE_INFO (Android System WebView 111 and later). */
  cookieInfo: boolean;
  /** The TurboModule, for the library's JavaScript. */
  readonly native: {
    getAsArray: jest.Mock;
    clearByName: jest.Mock;
    setFromResponse: jest.Mock;
    flush: jest.Mock;
  };
}

export function cookieJarDevice(): CookieJarDevice {
  const device: CookieJarDevice = {
    cookies: [],
    cookieInfo: true,
    native: {
      getAsArray: jest.fn(async (url: string) =>
        device.cookies
          .filter((cookie) => applies(cookie, url) && cookie.value !== '')
          .map((cookie) =>
            device.cookieInfo
              ? {
                  name: cookie.name,
                  value: cookie.value,
                  domain: cookie.domain,
                  path: cookie.path,
                  secure: cookie.secure,
                  httpOnly: cookie.httpOnly,
                  ...(cookie.sameSite === undefined ? {} : { sameSite: cookie.sameSite }),
                  ...(cookie.expiresAt === undefined
                    ? {}
                    : { expires: new Date(cookie.expiresAt).toISOString() }),
                }
              : {
                  name: cookie.name,
                  value: cookie.value,
                  domain: null,
                  path: null,
                  secure: false,
                  httpOnly: false,
                },
          ),
      ),
      clearByName: jest.fn(async (url: string, name: string) => {
        if (!device.cookieInfo) {
          throw codedError(
            'not_supported',
            "clearByName requires GET_COOKIE_INFO support from the device's Android System WebView provider",
          );
        }
        const before = device.cookies.length;
        device.cookies = device.cookies.filter(
          (cookie) => !(cookie.name === name && applies(cookie, url)),
        );
        return device.cookies.length < before;
      }),
      setFromResponse: jest.fn(async (url: string, header: string) => {
        if (header === '' || /[\r\n\0]/.test(header)) {
          throw codedError(
            'invalid_cookie',
            'Cookie header must not be empty or hold CR, LF or NUL',
          );
        }
        const cookie = parseSetCookie(url, header);
        if (cookie === null) return false;
        // A cookie replaces the one of its name, domain and path; an expired one only removes it.
        device.cookies = device.cookies.filter(
          (kept) =>
            !(
              kept.name === cookie.name &&
              kept.domain === cookie.domain &&
              kept.path === cookie.path
            ),
        );
        if (cookie.expiresAt === undefined || cookie.expiresAt > Date.now()) {
          device.cookies.push(cookie);
        }
        return true;
      }),
      flush: jest.fn(async () => true),
    },
  };
  return device;
}
