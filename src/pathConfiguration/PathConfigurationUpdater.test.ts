/*
 * Checks what a PathConfigurationUpdater sends to the site and how long it waits, with a mock
 * fetch in place of the network. setUp builds the updater on storage that reads as empty, and the
 * tests call ask directly, so the foreground subscription made by start plays no part. One test
 * inspects the recorded request; the other moves fake timers up to the timeout.
 */
import bundledDocument from '../../config/path-configuration.json';
import { flush } from '../../jest/flush';
import { Preferences } from '../storage/Preferences';
import { PathConfigurationUpdater } from './PathConfigurationUpdater';
import { PathRules } from './PathRules';

const siteOrigin = 'https://www.velorarx.test';
const path = '/app/path-configuration/android-v1.json';

function setUp(fetch: jest.Mock<Promise<Response>, [string, RequestInit]>) {
  const storage = {
    readAll: async () => new Map<string, string>(),
    write: async () => undefined,
  };
  const updater = new PathConfigurationUpdater({
    rules: new PathRules(),
    preferences: new Preferences(storage),
    siteOrigin,
    path,
    fetch,
    lifecycle: { subscribe: () => () => undefined },
    now: () => Date.now(),
  });
  return updater;
}

/**
 * Builds a new Response at each call, since a body can be read only once.
 */
const served = () =>
  new Response(JSON.stringify(bundledDocument), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.mocked(console.warn).mockRestore());

it('asks the first time for JSON, with no If-None-Match and nothing of the session', async () => {
  const fetch = jest.fn(async (_url: string, _init: RequestInit) => served());
  setUp(fetch).ask();
  await flush();
  const [url, init] = fetch.mock.calls[0]!;
  expect(url).toBe(siteOrigin + path);
  expect(init.headers).toEqual([['Accept', 'application/json']]);
  expect(init.credentials).toBe('omit');
});

it('gives up on a site that never answers after 10 s, and a later ask still goes out', async () => {
  jest.useFakeTimers();
  try {
    const signals: AbortSignal[] = [];
    const fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signals.push(init.signal!);
          // The promise settles only through the abort, as a real fetch does when its signal
          // fires. Without the rejection the first ask would stay under way and the last one would
          // be dropped.
          init.signal!.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const updater = setUp(fetch);
    updater.ask();
    // An ask under way takes no second one.
    updater.ask();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The limit is 10,000 ms, so 9,999 must leave the signal alone and 1 more must abort it. The
    // async variant also runs promise callbacks, which lets the updater clear its asking flag
    // before the later ask.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(signals[0]!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signals[0]!.aborted).toBe(true);
    updater.ask();
    expect(fetch).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});
