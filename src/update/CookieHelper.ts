import { EnvironmentConstants } from '../config/EnvironmentConstants';
import { cookieStore } from '../platform/cookies/cookieStore';
import type { CookieStore, StoredCookie } from '../platform/cookies/types';

/** Reads the signed-in customer's session cookie from the embedded browser. */
export class CookieHelper {
  readonly cookieName = 'session_token';

  readonly #store: CookieStore;

  constructor(store: CookieStore = cookieStore) {
    this.#store = store;
  }

  /**
   * The first "session_token" cookie for the site, in the store's order, with its
   * value cleaned; fails when there is none (usually: nobody is signed in).
   */
  async getSessionTokenCookie(): Promise<StoredCookie> {
    const cookies = await this.#store.getCookies(EnvironmentConstants.current.baseURL);
    const cookie = cookies.find(({ name }) => name === this.cookieName);
    if (cookie === undefined) {
      throw new Error(`No ${this.cookieName} cookie for the site`);
    }
    return { name: cookie.name, value: CookieHelper.cleanValue(cookie.value) };
  }

  /**
   * Cookie values come back from some stores quoted and escaped; the site's
   * token never holds a backslash, a quote or a space, so these are noise.
   * Done here rather than in an adapter so every platform sends the same token.
   */
  static cleanValue(value: string): string {
    return value.replaceAll('\\"', "'").replace(/[\\ ]/g, '');
  }
}
