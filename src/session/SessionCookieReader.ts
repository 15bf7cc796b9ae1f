import type { CookieStore, StoredCookie } from '../platform/cookies/types';
import { cleanSessionToken, sessionCookieName } from './sessionCookie';

/** Nobody is signed in: no failure, only nothing to ask with. */
export class NoSessionCookieError extends Error {
  constructor() {
    super(`No ${sessionCookieName} cookie for the site`);
    this.name = 'NoSessionCookieError';
  }
}

/**
 * The session cookie holds what no HTTP header may carry (Android's HTTP client
 * takes only tab and the visible ASCII characters, and throws on anything else):
 * it is sent nowhere, and the log says so without the value.
 */
class UnsendableSessionError extends Error {
  constructor() {
    super(
      `The ${sessionCookieName} cookie holds characters no HTTP header may carry; it is not sent`,
    );
    this.name = 'UnsendableSessionError';
  }
}

/** Reads the signed-in customer's session cookie from the embedded browser. */
export class SessionCookieReader {
  readonly #store: Pick<CookieStore, 'getCookies'>;
  readonly #siteOrigin: string;

  constructor(store: Pick<CookieStore, 'getCookies'>, siteOrigin: string) {
    this.#store = store;
    this.#siteOrigin = siteOrigin;
  }

  /**
   * The first "session_token" cookie for the site, in the store's order, with its
   * value cleaned; fails when there is none (usually: nobody is signed in), and
   * when its value cannot go into a header (`UnsendableSessionError`), for every
   * service alike.
   */
  async readSessionCookie(): Promise<StoredCookie> {
    const cookies = await this.#store.getCookies(this.#siteOrigin);
    const cookie = cookies.find(({ name }) => name === sessionCookieName);
    if (cookie === undefined) {
      throw new NoSessionCookieError();
    }
    const value = cleanSessionToken(cookie.value);
    if (!/^[\t\x20-\x7e]*$/.test(value)) throw new UnsendableSessionError();
    return { name: cookie.name, value };
  }
}
