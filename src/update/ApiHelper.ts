import { Uri } from '../core/Uri';
import { VeloraConstants } from '../config/VeloraConstants';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const settingsApiError = 'Something is wrong with settings API';

/** The site's settings service. */
export class ApiHelper {
  readonly #fetch: Fetch;

  constructor(fetchImpl: Fetch = (input, init) => fetch(input, init)) {
    this.#fetch = fetchImpl;
  }

  /** The response when its status is exactly 200; anything else is an error. */
  async getSettingsData(token: string): Promise<Response> {
    const url = Uri.parse(VeloraConstants.settingsApiURL).toString();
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
