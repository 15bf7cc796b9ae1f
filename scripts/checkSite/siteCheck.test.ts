/*
 * Drives the whole check with a browser that never starts, on fake timers, and expects each check
 * to come back failed at the deadline.
 */
import { checkIds, checkSite } from './siteCheck';

// An ES module Jest's CommonJS cannot load; the app's id is all the check reads of it.
jest.mock('../assetlinks.mjs', () => ({ applicationId: () => 'com.velorarx.app' }));

it('counts its deadline from the start of the run: a browser slow to start counts too', async () => {
  jest.useFakeTimers();
  try {
    // Never settles, so only the deadline can win the race in `checkSite`; no run begins, and
    // closing the browser is not waited for.
    const launch = jest.fn(() => new Promise<never>(() => undefined));
    const run = checkSite({
      site: 'https://www.velorarx.test',
      sessionToken: null,
      fingerprint: null,
      progress: () => undefined,
      deadlineMs: 10_000,
      pathConfigurationPath: '/app/path-configuration/android-v1.json',
      launch,
    });
    // `checkSite` sets its timer before its first await, so advancing exactly `deadlineMs` fires
    // it.
    await jest.advanceTimersByTimeAsync(10_000);
    const results = await run;
    expect(launch).toHaveBeenCalledTimes(1);
    expect(results.map(({ id }) => id)).toEqual(checkIds);
    for (const result of results) {
      expect(result).toEqual({
        id: result.id,
        status: 'fail',
        detail: expect.stringMatching(/^not done: the run's deadline of 10 s passed/),
      });
    }
  } finally {
    jest.useRealTimers();
  }
});
