/*
 * Checks the settings request against a mocked fetch: the exact address and options sent, the
 * statuses refused, and that a network error reaches the caller unchanged.
 */
import { SettingsClient, type Fetch } from './SettingsClient';

const origin = 'https://www.velorarx.test';
const settingsUrl = `${origin}/api/settings`;

describe('the settings request', () => {
  function fetchAnswering(status: number) {
    // Response's constructor throws when 204 or 304 comes with a body, so these get null.
    return jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(
      async () => new Response([204, 304].includes(status) ? null : '{}', { status }),
    );
  }

  it('is a GET on the settings address with the three headers in order', async () => {
    const fetchImpl = fetchAnswering(200);
    const response = await new SettingsClient(settingsUrl, fetchImpl).fetchSettings('tok en');
    expect(response.status).toBe(200);
    // Headers are compared as a list, so their order counts. The token goes in as given, space
    // included; cleaning is left to the cookie side.
    expect(fetchImpl.mock.calls).toEqual([
      [
        `${origin}/api/settings`,
        {
          method: 'GET',
          headers: [
            ['Content-Type', 'application/json'],
            ['Accept', 'application/json'],
            ['Authorization', 'Bearer tok en'],
          ],
        },
      ],
    ]);
  });

  it.each([201, 204, 304, 401, 500])('fails on status %i', async (status) => {
    // 201 and 204 are successes to fetch, yet fail here too.
    await expect(
      new SettingsClient(settingsUrl, fetchAnswering(status)).fetchSettings('t'),
    ).rejects.toThrow(new Error('Something is wrong with settings API'));
  });

  it('passes a transport failure on', async () => {
    const fetchImpl = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(new SettingsClient(settingsUrl, fetchImpl).fetchSettings('t')).rejects.toThrow(
      'Network request failed',
    );
  });
});
