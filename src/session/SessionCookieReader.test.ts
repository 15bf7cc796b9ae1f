/*
 * Pins how the session cookie is picked, cleaned and refused, using a fake store that returns
 * fixed cookies and records the address it was asked for. Each test builds its own store and
 * reader, so no state carries over. The failure cases also check that the error message never
 * repeats the cookie's value.
 */
import type { CookieStore, StoredCookie } from '../platform/cookies/types';
import { SessionCookieReader } from './SessionCookieReader';

const origin = 'https://www.velorarx.test';
function storeWith(...cookies: StoredCookie[]) {
  return { getCookies: jest.fn(async (_url: string) => cookies) } satisfies Pick<
    CookieStore,
    'getCookies'
  >;
}

describe('the session cookie', () => {
  it('asks the store for the origin exactly and takes the first "session_token"', async () => {
    const store = storeWith(
      { name: 'Session_Token', value: 'wrong-case' },
      { name: 'session_token', value: 'first' },
      { name: 'session_token', value: 'second' },
    );
    await expect(new SessionCookieReader(store, origin).readSessionCookie()).resolves.toEqual({
      name: 'session_token',
      value: 'first',
    });
    // Comparing the whole call list proves a single read, with nothing appended to the origin.
    expect(store.getCookies.mock.calls).toEqual([[origin]]);
  });

  // In the third row the raw value is two backslashes, a quote and x: the second backslash and the
  // quote become a single quote, and the first backslash is dropped.
  it.each([
    ['spaces and backslashes go', ' ab\\c d\\ ', 'abcd'],
    ['an escaped quote becomes a single quote', 'a\\"b\\"', "a'b'"],
    ['a backslash before the escape goes too', '\\\\"x', "'x"],
    ['a plain token is kept', 'eyJhbGciOi.J9-_x', 'eyJhbGciOi.J9-_x'],
  ])('cleans the value: %s', async (_case, raw, cleaned) => {
    const store = storeWith({ name: 'session_token', value: raw });
    await expect(
      new SessionCookieReader(store, origin).readSessionCookie(),
    ).resolves.toHaveProperty('value', cleaned);
  });

  it('fails without naming a value when nobody is signed in', async () => {
    const store = storeWith({ name: 'other', value: 'secret-value' });
    const read = new SessionCookieReader(store, origin).readSessionCookie();
    await expect(read).rejects.toThrow('No session_token cookie');
    await expect(read).rejects.not.toThrow('secret-value');
  });

  // U+2028 matches \s in a JavaScript regex, so that row would fail if cleaning stripped all
  // whitespace instead of refusing it.
  it.each([
    ['an accented letter', 'abc\u00e9'],
    ['a line separator', 'abc\u2028'],
    ['a next-line control', 'abc\u0085'],
    ['a control character', 'abc\u0007'],
  ])('refuses a value with %s, which no header may carry, without naming it', async (_, value) => {
    const store = storeWith({ name: 'session_token', value });
    const read = new SessionCookieReader(store, origin).readSessionCookie();
    await expect(read).rejects.toThrow('holds characters no HTTP header may carry');
    await expect(read).rejects.not.toThrow(value);
  });

  it('keeps a tab and every visible ASCII character', async () => {
    // The range runs from '!' to '~', 94 characters; dropping the backslash and double quote,
    // which cleaning can alter, leaves 92 that must come back unchanged.
    const visible = Array.from({ length: 0x7e - 0x21 + 1 }, (_, i) => String.fromCharCode(0x21 + i))
      .join('')
      .replace(/[\\"]/g, '');
    const store = storeWith({ name: 'session_token', value: `\t${visible}` });
    await expect(
      new SessionCookieReader(store, origin).readSessionCookie(),
    ).resolves.toHaveProperty('value', `\t${visible}`);
  });
});
