import { EnvironmentConstants } from '../config/EnvironmentConstants';
import { cookieStore } from '../platform/cookies/cookieStore';
import type { CookieStore, StoredCookie } from '../platform/cookies/types';
import { cleanSessionToken, sessionCookieName } from './sessionCookie';

/** Reads the signed-in customer's session cookie from the embedded browser. */
export class SessionCookieReader {
  readonly #store: CookieStore;

  constructor(store: CookieStore = cookieStore) {
    this.#store = store;
  }

  /**
   * The first "session_token" cookie for the site, in the store's order, with its
   * value cleaned; fails when there is none (usually: nobody is signed in).
   */
  async readSessionCookie(): Promise<StoredCookie> {
    const cookies = await this.#store.getCookies(EnvironmentConstants.current.baseURL);
    const cookie = cookies.find(({ name }) => name === sessionCookieName);
    if (cookie === undefined) {
      throw new Error(`No ${sessionCookieName} cookie for the site`);
    }
    return { name: cookie.name, value: cleanSessionToken(cookie.value) };
  }
}
