/*
 * Takes the forced-update data through its three stages with fakes at the edges: the session token
 * is read from a cookie store, sent as a bearer token to the settings address, and the JSON answer
 * is turned into a config. Each stage is tested alone with its own store, fetch or Response, so no
 * test depends on another or on a network. The failure cases matter as much as the good ones,
 * because they fix which error comes out and what its message may contain.
 */
import type { CookieStore, StoredCookie } from '../platform/cookies/types';
import { ApiHelper, type Fetch } from './ApiHelper';
import { AppUpdateConfig } from './AppUpdateConfig';
import { CookieHelper } from './CookieHelper';

/**
 * None of the helpers is handed an address here, so this must equal the base URL they find for
 * themselves.
 */
const origin = 'https://www.velorarx.test';
const record = { vlr_force_upgrade_at: '120', vlr_force_upgrade_text: 'Please update' };

/**
 * Answers with the same cookies for every URL, so a wrong URL shows up only in the recorded calls.
 * `satisfies` checks the shape but keeps the mock's own type, which `getCookies.mock` needs.
 */
function storeWith(...cookies: StoredCookie[]) {
  return { getCookies: jest.fn(async (_url: string) => cookies) } satisfies CookieStore;
}

describe('the session cookie', () => {
  it('asks the store for the origin exactly and takes the first "session_token"', async () => {
    // The wrong-case cookie comes first, so a match that ignores case would return it; the second
    // exact match would expose a reader that lets the last one win.
    const store = storeWith(
      { name: 'Session_Token', value: 'wrong-case' },
      { name: 'session_token', value: 'first' },
      { name: 'session_token', value: 'second' },
    );
    await expect(new CookieHelper(store).getSessionTokenCookie()).resolves.toEqual({
      name: 'session_token',
      value: 'first',
    });
    expect(store.getCookies.mock.calls).toEqual([[origin]]);
  });

  // The order of the replacements shows in the results: a\"b\" must become a'b', so the escaped
  // quote is replaced before lone backslashes go. Stripping backslashes first would leave plain
  // double quotes.
  it.each([
    ['spaces and backslashes go', ' ab\\c d\\ ', 'abcd'],
    ['an escaped quote becomes a single quote', 'a\\"b\\"', "a'b'"],
    ['a backslash before the escape goes too', '\\\\"x', "'x"],
    ['a plain token is kept', 'eyJhbGciOi.J9-_x', 'eyJhbGciOi.J9-_x'],
  ])('cleans the value: %s', async (_case, raw, cleaned) => {
    const store = storeWith({ name: 'session_token', value: raw });
    await expect(new CookieHelper(store).getSessionTokenCookie()).resolves.toHaveProperty(
      'value',
      cleaned,
    );
  });

  it('fails without naming a value when nobody is signed in', async () => {
    // The store is not empty, so there is a value that a careless error message could leak.
    const store = storeWith({ name: 'other', value: 'secret-value' });
    const read = new CookieHelper(store).getSessionTokenCookie();
    await expect(read).rejects.toThrow('No session_token cookie');
    await expect(read).rejects.not.toThrow('secret-value');
  });
});

describe('the settings request', () => {
  function fetchAnswering(status: number) {
    // The Response constructor throws when 204 or 304 comes with a body, even an empty object as
    // text, so these get null. Otherwise the fake itself would fail, with a different message.
    return jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(
      async () => new Response([204, 304].includes(status) ? null : '{}', { status }),
    );
  }

  it('is a GET on the settings address with the three headers in order', async () => {
    const fetchImpl = fetchAnswering(200);
    const response = await new ApiHelper(fetchImpl).getSettingsData('tok en');
    expect(response.status).toBe(200);
    // The headers are compared as an array of pairs, which makes their order count. The space in
    // the token must survive: cleaning belongs to the cookie step.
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

  // Only 200 counts as success, so 201 and 204 fail although they are in the 2xx range. An Error
  // object makes toThrow compare the whole message, where a string would accept a part of it.
  it.each([201, 204, 304, 401, 500])('fails on status %i', async (status) => {
    await expect(new ApiHelper(fetchAnswering(status)).getSettingsData('t')).rejects.toThrow(
      new Error('Something is wrong with settings API'),
    );
  });

  it('passes a transport failure on', async () => {
    const fetchImpl = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(new ApiHelper(fetchImpl).getSettingsData('t')).rejects.toThrow(
      'Network request failed',
    );
  });
});

describe('the settings document', () => {
  const read = (body: string, contentType = 'application/json') =>
    AppUpdateConfig.fromResponse(
      new Response(body, { status: 200, headers: { 'Content-Type': contentType } }),
    );

  it('reads the android record and ignores what it does not know', async () => {
    // Unknown keys sit at the top level and in both records, and the two messages differ, so
    // reading the wrong platform would show.
    const config = await read(
      JSON.stringify({
        extra: true,
        ios: { ...record, vlr_force_upgrade_text: 'iOS text', more: 1 },
        android: { ...record, vlr_force_upgrade_text: 'Bitte aktualisieren – danke', x: null },
      }),
    );
    expect(config.android).toEqual({
      forceUpgradeAt: '120',
      forceUpgradeText: 'Bitte aktualisieren – danke',
    });
  });

  const valid = { android: record, ios: record };
  // A class as the expected value checks the error's type, a pattern its message. An array and
  // null are valid JSON, so they get past the parser and must fail on their shape, with TypeError
  // instead of SyntaxError.
  it.each([
    ['an empty body', '', SyntaxError],
    ['not JSON', '<html>', SyntaxError],
    ['an array', '[]', TypeError],
    ['null', 'null', TypeError],
    ['no "android"', JSON.stringify({ ios: record }), /"android"/],
    ['"android" null', JSON.stringify({ ...valid, android: null }), /"android"/],
    ['"android" a string', JSON.stringify({ ...valid, android: '120' }), /"android"/],
    ['no "ios"', JSON.stringify({ android: record }), /"ios"/],
    ['"ios" an array', JSON.stringify({ ...valid, ios: [record] }), /"ios"/],
    [
      'a threshold given as a number',
      JSON.stringify({ ...valid, android: { ...record, vlr_force_upgrade_at: 120 } }),
      /"vlr_force_upgrade_at"/,
    ],
    [
      'no message',
      JSON.stringify({ ...valid, android: { vlr_force_upgrade_at: '1' } }),
      /"vlr_force_upgrade_text"/,
    ],
    [
      'a message that is null in "ios"',
      JSON.stringify({ ...valid, ios: { ...record, vlr_force_upgrade_text: null } }),
      /"vlr_force_upgrade_text"/,
    ],
    [
      'both records wrong: "android" is read first',
      JSON.stringify({ android: {}, ios: {} }),
      /"vlr_force_upgrade_at"/,
    ],
    [
      'both keys wrong: the threshold is read first',
      JSON.stringify({ ...valid, android: { vlr_force_upgrade_at: 1, vlr_force_upgrade_text: 2 } }),
      /"vlr_force_upgrade_at"/,
    ],
  ])('fails on %s', async (_case, body, expected) => {
    await expect(read(body)).rejects.toThrow(expected);
  });
});
