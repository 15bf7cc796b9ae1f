import type { CookieStore, StoredCookie } from '../platform/cookies/types';
import { cleanSessionToken, sessionCookieName } from './sessionCookie';

/** Nobody is signed in: no failure, only nothing to ask with. */
export class NoSessionCookieError extends Error {
  constructor() {
    super(`No ${sessionCookieName} cookie for the site`);
    this.name = 'NoSessionCookieError';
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
   * value cleaned; fails when there is none (usually: nobody is signed in).
   */
  async readSessionCookie(): Promise<StoredCookie> {
    const cookies = await this.#store.getCookies(this.#siteOrigin);
    const cookie = cookies.find(({ name }) => name === sessionCookieName);
    if (cookie === undefined) {
      throw new NoSessionCookieError();
    }
    return { name: cookie.name, value: cleanSessionToken(cookie.value) };
  }
}
