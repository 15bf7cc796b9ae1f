/*
 * Checks how a registration reaches its outcome: first from reading the session, then from the
 * answer or failure of the request. The helper builds a client over a fake cookie reader and the
 * given fetch, while one test uses the real reader for a cookie it refuses. Console warnings are
 * captured around each test, so that two of them can search the log for secrets.
 */
import { NoSessionCookieError, SessionCookieReader } from '../../session/SessionCookieReader';
import { PushRegistrationClient } from './PushRegistrationClient';

const url = 'https://www.velorarx.test/api/push-registrations';

function client(fetch: jest.Mock, session: string | null = 'tok') {
  return new PushRegistrationClient({
    url,
    cookies: {
      readSessionCookie: async () => {
        // The error's class decides: this one becomes signedOut, while another error from the
        // reader becomes failed.
        if (session === null) throw new NoSessionCookieError();
        return { name: 'session_token', value: session };
      },
    },
    fetch,
  });
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.mocked(console.warn).mockRestore());

it.each([
  [200, 'registered'],
  [204, 'registered'],
  [299, 'registered'],
  [300, 'failed'],
  [401, 'signedOut'],
  [403, 'failed'],
  [500, 'failed'],
  [302, 'failed'],
])('reads %i as %s', async (status, outcome) => {
  // The body is null because building a Response with status 204 throws when it is given one.
  const fetch = jest.fn(async () => new Response(null, { status }));
  expect(await client(fetch).register('t-1', 'android', 120)).toBe(outcome);
});

it('sends nothing without a session', async () => {
  const fetch = jest.fn();
  expect(await client(fetch, null).register('t-1', 'android', 120)).toBe('signedOut');
  expect(fetch).not.toHaveBeenCalled();
});

it('sends nothing, and says why without the value, for a session no header may carry', async () => {
  const fetch = jest.fn();
  const registrations = new PushRegistrationClient({
    url,
    cookies: new SessionCookieReader(
      { getCookies: async () => [{ name: 'session_token', value: 'tokén' }] },
      'https://www.velorarx.test',
    ),
    fetch,
  });
  expect(await registrations.register('t-1', 'android', 120)).toBe('failed');
  expect(fetch).not.toHaveBeenCalled();
  const logged = JSON.stringify(jest.mocked(console.warn).mock.calls);
  expect(logged).toContain('no HTTP header may carry');
  expect(logged).not.toContain('tokén');
});

it('reads a network failure as a failure, logging neither the token nor the session', async () => {
  const fetch = jest.fn(async () => {
    // The message carries the address, the session and the token, so logging it would fail the
    // check below; register logs the error's name alone.
    throw new TypeError(`Network request failed for ${url} with tok and t-1`);
  });
  expect(await client(fetch).register('t-1', 'web', 7)).toBe('failed');
  const logged = JSON.stringify(jest.mocked(console.warn).mock.calls);
  expect(logged).toContain('TypeError');
  // The pattern also matches the word "token", so the warning's own wording has to do without it.
  expect(logged).not.toMatch(/tok|t-1/);
});
