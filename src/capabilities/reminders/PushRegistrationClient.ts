import { NoSessionCookieError, type SessionCookieReader } from '../../session/SessionCookieReader';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * `registered`: the site has the token; `signedOut`: no session, or the site said
 * 401 (wait for the next sign-in); `failed`: anything else (try at the next start).
 */
export type RegistrationOutcome = 'registered' | 'signedOut' | 'failed';

export interface PushRegistrationDependencies {
  /** The site's registrations endpoint: always the site's own origin. */
  readonly url: string;
  readonly cookies: Pick<SessionCookieReader, 'readSessionCookie'>;
  readonly fetch: Fetch;
}

/** Tells the site which device token its reminders go to, for the signed-in customer. */
export class PushRegistrationClient {
  readonly #deps: PushRegistrationDependencies;

  constructor(deps: PushRegistrationDependencies) {
    this.#deps = deps;
  }

  /**
   * Registers `token`. Never without a session: the token goes with the session's
   * bearer token, cleaned as the settings client cleans it. What fails is logged
   * by its status alone: neither the token nor the cookie reaches a log.
   */
  async register(
    token: string,
    platform: 'android' | 'web',
    appBuild: number,
  ): Promise<RegistrationOutcome> {
    let session: string;
    try {
      session = (await this.#deps.cookies.readSessionCookie()).value;
    } catch (error) {
      if (error instanceof NoSessionCookieError) return 'signedOut';
      // The store failed, or the cookie cannot be sent: said, never the value.
      console.warn('The reminder registration has no session to send:', (error as Error)?.message);
      return 'failed';
    }
    let status: number;
    try {
      const response = await this.#deps.fetch(this.#deps.url, {
        method: 'POST',
        // A list, not an object, so the headers go out in this order.
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', `Bearer ${session}`],
        ],
        body: JSON.stringify({ token, platform, app_build: appBuild }),
        // The token and the session go to this address only: a redirect is a failure
        // (Expo's fetch, which the app runs on Android, refuses to follow one).
        redirect: 'error',
      });
      status = response.status;
    } catch (error) {
      console.warn('The reminder registration did not reach the site:', (error as Error)?.name);
      return 'failed';
    }
    if (status >= 200 && status < 300) return 'registered';
    if (status === 401) return 'signedOut';
    console.warn(`The site refused the reminder registration (${status})`);
    return 'failed';
  }
}
