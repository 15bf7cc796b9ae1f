import { ParsedUrl } from '../core/ParsedUrl';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const settingsApiError = 'Something is wrong with settings API';

/** The site's settings service. */
export class SettingsClient {
  readonly #url: string;
  readonly #fetch: Fetch;

  constructor(url: string, fetchImpl: Fetch = (input, init) => fetch(input, init)) {
    this.#url = url;
    this.#fetch = fetchImpl;
  }

  /** The response when its status is exactly 200; anything else is an error. */
  async fetchSettings(token: string): Promise<Response> {
    const url = ParsedUrl.parse(this.#url).toString();
    const response = await this.#fetch(url, {
      method: 'GET',
      // A list, not an object, so the headers go out in this order.
      headers: [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Authorization', `Bearer ${token}`],
      ],
    });
    if (response.status !== 200) {
      throw new Error(settingsApiError);
    }
    return response;
  }
}
