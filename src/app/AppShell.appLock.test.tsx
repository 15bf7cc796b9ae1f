/*
 * Runs the app lock from the page's request to the cookie jar, with the harness standing in for
 * the web view, the secure store and the biometric prompt. Most tests sign in with the session
 * cookie in the jar, turn the lock on by a page message, then go to the background and return
 * after a chosen time or restart the process. They then check three places together: the lock
 * screen, the jar, and the scripts sent to the page. Time away comes from the `monotonic`
 * variable, which `away` moves between the two app states. Steps are settled before the next one,
 * because storage, sealing and prompts finish asynchronously.
 */
import {
  type AppProcess,
  freshProcess,
  online,
  restartOf,
  origin,
  post,
  report,
  scriptsRun,
  setUpAppProcesses,
  sitePages,
  start,
} from '../../jest/appHarness';
import { flush } from '../../jest/flush';
import type { JarCookie } from '../../jest/fakes/cookieJar';

setUpAppProcesses();

/** The session as the site sets it: host-only, for the whole site. */
const session: JarCookie = {
  name: 'session_token',
  value: 'tok-7f3a9c',
  domain: 'www.velorarx.test',
  path: '/',
  secure: true,
  httpOnly: true,
  sameSite: 'lax',
};
const minute = 60_000;

// React Native's Jest setup makes `performance.now` a mock: the lock's clock.
let monotonic = 0;
// The mock reads the variable at each call, so adding to it later moves the clock for an app that
// is already running. Setting it back here keeps one test's time away out of the next.
beforeEach(() => {
  monotonic = 1_000;
  jest.mocked(performance.now).mockImplementation(() => monotonic);
});

/**
 * Flushing inside act renders the state changes that the finished promises cause, so the checks
 * that follow see the new screen.
 */
const settle = (app: AppProcess) => app.rtl.act(() => flush());

/** What the page was told of the app lock. */
const answers = (app: AppProcess) =>
  scriptsRun(app).flatMap((script) => /'(app_lock_\w+)'/.exec(script)?.[1] ?? []);

/**
 * The meta is passed on unchecked, so a test can also send values the app refuses. Once this has
 * settled, the app's answer can be read with `answers`.
 */
async function ask(app: AppProcess, meta: string) {
  await post(app, JSON.stringify({ action: 'app_lock', meta }), origin);
  await settle(app);
}

/**
 * A query and not a get, so that an unlocked app gives null instead of throwing.
 */
const lockScreen = (app: AppProcess) => app.screen.queryByTestId('lock-screen');

async function press(app: AppProcess, testId: 'lock-screen-unlock' | 'lock-screen-sign-out') {
  await app.rtl.act(async () => app.rtl.fireEvent.press(app.screen.getByTestId(testId)));
  await settle(app);
}

/**
 * The background state is settled before the clock moves, so that whatever the app does on leaving
 * is done at the old time. With the clock at 1,000, five minutes away brings the app back at
 * 301,000.
 */
async function away(app: AppProcess, ms: number) {
  await app.appStateChanged('background');
  await settle(app);
  monotonic += ms;
  await app.appStateChanged('active');
  await settle(app);
}

/** A signed-in customer on the medication list, with the session in the web view's jar. */
async function signedIn(app = freshProcess()): Promise<AppProcess> {
  // The cookie and the flag go in before the start, so the app starts as one where the customer
  // signed in earlier. The page report then puts it on the medication list.
  app.cookieJar.cookies.push(session);
  await app.storage.setItem('isLoggedIn', 'true');
  await start(app);
  await online(app);
  await report(app, sitePages.myMeds);
  await settle(app);
  return app;
}

/** Signed in with the lock turned on. */
async function locking(): Promise<AppProcess> {
  const app = await signedIn();
  await ask(app, 'on');
  // Checked here so that a lock which failed to turn on stops the test at its setup, and does not
  // look like a fault in the locking itself. Later checks of `answers` include this first entry.
  expect(answers(app)).toEqual(['app_lock_on']);
  return app;
}

/** Every value the app keeps: its preferences, and what the secure store holds. */
async function everythingStored(app: AppProcess): Promise<string> {
  const keys = ['isLoggedIn', 'appLockOn', 'appLockSealedSession', 'refillRemindersChosen'];
  const stored = await Promise.all(keys.map((key) => app.storage.getItem(key)));
  // One joined string lets a single substring search cover the preferences and the secure store. A
  // preference that is not set adds an empty line.
  return [...stored, ...[...app.secureStore.items.values()].map((item) => item.value)].join('\n');
}

describe('turning the app lock on and off', () => {
  it('on: one prompt writes the key under the biometrics, and the session is sealed', async () => {
    const app = await locking();
    expect(app.secureStore.prompts).toEqual(['Turn on the app lock']);
    const [item] = [...app.secureStore.items.values()];
    expect(item?.requireAuthentication).toBe(true);
    expect(await app.storage.getItem('appLockOn')).toBe('true');
    // The pattern asks for at least one base64 character, so an empty sealed session would fail
    // here.
    expect(await app.storage.getItem('appLockSealedSession')).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);

    // Asked again while on: on, with no prompt.
    await ask(app, 'on');
    expect(answers(app)).toEqual(['app_lock_on', 'app_lock_on']);
    expect(app.secureStore.prompts).toHaveLength(1);
  });

  it.each([
    [
      'a device without strong biometrics',
      async () => {
        const app = freshProcess();
        // Set before sign-in, so the device lacks biometrics from the app's first start.
        app.secureStore.biometrics = false;
        return signedIn(app);
      },
    ],
    [
      'nobody signed in',
      async () => {
        // This start has no session cookie and no sign-in flag, and the page reported is the
        // sign-in page, so there is no session to seal.
        const app = freshProcess();
        await start(app);
        await online(app);
        await report(app, sitePages.login);
        return app;
      },
    ],
  ])('unavailable on %s: nothing is asked', async (_, setUp) => {
    const app = await setUp();
    await ask(app, 'on');
    expect(answers(app)).toEqual(['app_lock_unavailable']);
    expect(app.secureStore.prompts).toEqual([]);
    expect(app.secureStore.items.size).toBe(0);
  });

  it.each([
    ['cancels', 'cancel'],
    ['is locked out of', 'lockout'],
  ] as const)('cancelled when the customer %s the prompt: the lock stays off', async (_, how) => {
    const app = await signedIn();
    // The outcome is queued for the next prompt and has to be there before the ask that raises it.
    app.secureStore.promptOutcomes.push(how);
    await ask(app, 'on');
    expect(answers(app)).toEqual(['app_lock_cancelled']);
    expect(await app.storage.getItem('appLockOn')).toBeNull();
    // Twice the five minutes that lock the app, so a lock left half on by the cancelled prompt
    // would show here.
    await away(app, 10 * minute);
    expect(lockScreen(app)).toBeNull();
  });

  it('off: the key goes without a prompt, and so does the sealed session', async () => {
    const app = await locking();
    await ask(app, 'off');
    expect(answers(app)).toEqual(['app_lock_on', 'app_lock_off']);
    // The one prompt is the one from turning the lock on; turning it off added none.
    expect(app.secureStore.prompts).toHaveLength(1);
    expect(app.secureStore.items.size).toBe(0);
    expect(await app.storage.getItem('appLockOn')).toBe('false');
    // The sealed session may be removed or overwritten with an empty text, and both count as gone.
    expect((await app.storage.getItem('appLockSealedSession')) ?? '').toBe('');
    await away(app, 10 * minute);
    expect(lockScreen(app)).toBeNull();
  });

  // `ON` shows that the match is case-sensitive, and the empty text that it is refused like an
  // unknown word. The page gets no answer in these cases.
  it.each(['ON', '', 'maybe'])('refuses a meta of %j with the usual error', async (meta) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await signedIn();
    await ask(app, meta);
    expect(answers(app)).toEqual([]);
    expect(String(error.mock.calls[0]?.[1])).toContain(
      `\`${meta}\` is not one of the supported values: on, off`,
    );
    error.mockRestore();
  });
});

describe('the lock', () => {
  it('comes after 5 minutes away: the session leaves the jar, the page goes; Unlock brings both back', async () => {
    const app = await locking();
    // Exactly five minutes, so this also pins the limit as inclusive: the lock comes at 300,000 ms
    // and not just after it.
    await away(app, 5 * minute);
    expect(lockScreen(app)).not.toBeNull();
    expect(app.screen.getByText('VeloraRx is locked')).toBeTruthy();
    expect(app.cookieJar.cookies).toEqual([]);
    expect(app.cookieJar.native.clearByName).toHaveBeenCalledWith(origin, 'session_token', false);
    expect(app.cookieFlush).toHaveBeenCalled();
    expect(scriptsRun(app)).toContain('window.location.assign("about:blank")');

    await press(app, 'lock-screen-unlock');
    expect(app.secureStore.prompts).toEqual(['Turn on the app lock', 'Unlock VeloraRx']);
    expect(lockScreen(app)).toBeNull();
    // Back as it was: host-only (no Domain), with its own attributes.
    expect(app.cookieJar.native.setFromResponse).toHaveBeenCalledWith(
      origin,
      'session_token=tok-7f3a9c; Path=/; Secure; HttpOnly; SameSite=Lax',
    );
    expect(app.cookieJar.cookies).toEqual([session]);
    // Locking moved the page to about:blank, which added an entry to its history, so going back
    // one step returns to the page from before. The cookie has to be in the jar by then, or the
    // site would load that page without a session.
    expect(scriptsRun(app).at(-1)).toBe('window.history.back()');
  });

  it('holds a link opened while locked, and opens it at Unlock in place of the page before', async () => {
    const app = await locking();
    await away(app, 5 * minute);
    // Locking has already run scripts, so their number is kept and the later checks look at the
    // ones added since.
    const before = scriptsRun(app).length;
    await app.openLink(sitePages.support);
    await settle(app);
    expect(scriptsRun(app).slice(before)).toEqual([]);
    await press(app, 'lock-screen-unlock');
    // The comparison is with the whole list, so a step back in the history beside the link would
    // fail it. The link replaces that step.
    expect(scriptsRun(app).slice(before)).toEqual([
      `window.location.assign(${JSON.stringify(sitePages.support)})`,
    ]);
  });

  it('does not come after 4 minutes away', async () => {
    const app = await locking();
    // One second short of the limit, the near side of the boundary tested above.
    await away(app, 4 * minute + 59_000);
    expect(lockScreen(app)).toBeNull();
    expect(app.cookieJar.cookies).toEqual([session]);
  });

  // Each row sets the two clocks against each other. With the wall clock an hour back and five
  // minutes away, a wall clock reading would give a negative time and no lock, yet the lock is
  // due. With it an hour forward and four minutes away, it would give an hour and a lock, yet none
  // is due.
  it.each([
    ['back an hour', -60 * minute, 5 * minute, true],
    ['forward an hour', 60 * minute, 4 * minute, false],
  ])(
    'goes by the time away, not the wall clock: set %s',
    async (_, wallClockChange, timeAway, locks) => {
      const app = await locking();
      await app.appStateChanged('background');
      const wallClock = Date.now() + wallClockChange;
      // The wall clock changes after the app has gone to the background, so a time noted on
      // leaving and one read on return would differ by the hour.
      const setClock = jest.spyOn(Date, 'now').mockReturnValue(wallClock);
      monotonic += timeAway;
      await app.appStateChanged('active');
      await settle(app);
      expect(lockScreen(app) !== null).toBe(locks);
      setClock.mockRestore();
    },
  );

  it('at a cold start loads no page of the site and sends no session before Unlock', async () => {
    const first = await locking();
    await first.appStateChanged('background');
    await settle(first);
    // Read from the first process before the restart, to show that the sealed session was already
    // stored when that process ended.
    const sealed = await first.storage.getItem('appLockSealedSession');
    const app = await restartOf(first);
    const browser = await start(app);
    await online(app);
    await settle(app);
    expect(sealed).not.toBe('');
    expect(lockScreen(app)).not.toBeNull();
    // No source means that the web view was given no page at all, which is stronger than covering
    // a loaded page with the lock screen.
    expect(browser.props.source).toBeUndefined();
    expect(app.cookieJar.cookies).toEqual([]);
    // Neither the update check nor a reminders registration ran.
    expect(app.fetch).not.toHaveBeenCalled();
    expect(app.messaging.tokens).toEqual([]);

    await press(app, 'lock-screen-unlock');
    expect(lockScreen(app)).toBeNull();
    expect(app.cookieJar.cookies).toEqual([session]);
    // The browser is fetched again for its current props; `browser` was taken before the unlock.
    // The requests held back at the start are also made by now, as the next check shows.
    expect(app.browsers.currentBrowser().props.source).toEqual({ uri: sitePages.myMeds });
    expect(app.fetch).toHaveBeenCalled();
  });
});

describe('the lock screen', () => {
  /** The app locked at a cold start, after a run that chose reminders with the lock on. */
  async function lockedAtStart(): Promise<AppProcess> {
    // The permission and the choice of reminders are set before sign-in, so that this run can
    // register for them. The sign-out test below relies on there being a push token to delete.
    const first = freshProcess();
    first.messaging.permissionGranted = true;
    await first.storage.setItem('refillRemindersChosen', 'true');
    await signedIn(first);
    await ask(first, 'on');
    await first.appStateChanged('background');
    await settle(first);
    const app = await restartOf(first);
    // The permission is set again on the new process before its start, so reminders stay possible
    // there as well.
    app.messaging.permissionGranted = true;
    await start(app);
    await online(app);
    await settle(app);
    expect(lockScreen(app)).not.toBeNull();
    return app;
  }

  it('says a cancelled Unlock, stays locked, and Unlock can be tried again', async () => {
    const app = await lockedAtStart();
    // One queued outcome covers one prompt. The first press is cancelled, and the second finds the
    // queue empty and succeeds.
    app.secureStore.promptOutcomes.push('cancel');
    await press(app, 'lock-screen-unlock');
    expect(lockScreen(app)).not.toBeNull();
    expect(app.screen.getByText('Unlock was cancelled. VeloraRx stays locked.')).toBeTruthy();
    expect(app.cookieJar.cookies).toEqual([]);
    expect(app.browsers.currentBrowser().props.source).toBeUndefined();

    await press(app, 'lock-screen-unlock');
    expect(lockScreen(app)).toBeNull();
    expect(app.cookieJar.cookies).toEqual([session]);
  });

  it.each([
    ['Sign out', (app: AppProcess) => press(app, 'lock-screen-sign-out')],
    [
      'Unlock after a new fingerprint',
      async (app: AppProcess) => {
        // The new enrolment makes the stored key unusable, so the session cannot be unsealed. The
        // app then signs out without prompting, which is why this case shares its checks with the
        // sign-out button.
        app.secureStore.enrolmentChanged();
        await press(app, 'lock-screen-unlock');
      },
    ],
  ])('%s signs out as a sign-out page would, with no prompt', async (_, act) => {
    const app = await lockedAtStart();
    // Turning the lock on has prompted before, so the test compares counts and does not expect an
    // empty list.
    const promptsBefore = app.secureStore.prompts.length;
    await act(app);
    expect(app.secureStore.prompts.length).toBe(promptsBefore);
    expect(lockScreen(app)).toBeNull();
    expect(app.secureStore.items.size).toBe(0);
    expect(await app.storage.getItem('appLockOn')).toBe('false');
    expect((await app.storage.getItem('appLockSealedSession')) ?? '').toBe('');
    // The sign-in page loads, and its report signs out.
    const browser = app.browsers.currentBrowser();
    expect(browser.props.source).toEqual({ uri: sitePages.login });
    // The harness's web view does not load by itself, so the arrival at the sign-in page is
    // reported by hand. The lock's own data is gone before this point; the flag, the cache, the
    // page's storage and the push token are checked after it.
    await report(app, sitePages.login);
    await settle(app);
    expect(await app.storage.getItem('isLoggedIn')).toBe('false');
    expect(browser.clearCache).toHaveBeenCalledWith(true);
    expect(scriptsRun(app).some((script) => script.includes('localStorage.clear()'))).toBe(true);
    expect(app.messaging.deletedTokens).not.toEqual([]);
    expect(app.cookieJar.cookies).toEqual([]);
  });

  it('takes back to leave the app, with nothing of the page behind it', async () => {
    const app = await lockedAtStart();
    app.pressBack();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(lockScreen(app)).not.toBeNull();
  });
});

describe('the sealed session', () => {
  it('is held nowhere in the clear, nor as base64 of it', async () => {
    const app = await locking();
    await app.appStateChanged('background');
    await settle(app);
    const stored = await everythingStored(app);
    // Base64 depends on where the value starts. After the 14 characters of `session_token=` it
    // begins two bytes into a group of three, so its encoding differs from that of the value alone
    // and needs its own entry. The last form covers the URL alphabet, without padding.
    for (const form of [
      session.value,
      btoa(session.value),
      btoa(`session_token=${session.value}`),
      Buffer.from(session.value).toString('base64url'),
    ]) {
      expect(stored).not.toContain(form);
    }
    expect(await app.storage.getItem('appLockSealedSession')).not.toBe('');
  });

  it('where the web view gives no attributes, goes back with those the site always sets, host-only', async () => {
    const app = freshProcess();
    // Set before sign-in, so the app can read the cookie's name and value but not its attributes,
    // when it seals the session and again when it locks.
    app.cookieJar.cookieInfo = false;
    await signedIn(app);
    await ask(app, 'on');
    await away(app, 6 * minute);
    // Without GET_COOKIE_INFO the cookie is ended by an expired header of its attributes.
    expect(app.cookieJar.native.setFromResponse).toHaveBeenCalledWith(
      origin,
      'session_token=; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Secure; HttpOnly',
    );
    expect(app.cookieJar.cookies).toEqual([]);
    await press(app, 'lock-screen-unlock');
    // The last call is the one that matters: the expired header above went through the same method
    // when the app locked.
    expect(app.cookieJar.native.setFromResponse).toHaveBeenLastCalledWith(
      origin,
      'session_token=tok-7f3a9c; Path=/; Secure; HttpOnly',
    );
    // Host-only and whole-site again; the SameSite the web view could not tell is the default.
    const { sameSite: _, ...withoutSameSite } = session;
    // The rest pattern drops `sameSite` and keeps the other fields, so this compares the whole
    // cookie except for the attribute that was lost.
    expect(app.cookieJar.cookies).toEqual([withoutSameSite]);
  });

  it('keeps a domain cookie a domain cookie, with its expiry', async () => {
    const app = freshProcess();
    const expiresAt = Date.parse('2027-03-01T12:00:00.000Z');
    // This test signs in by its own steps because `signedIn` would put the host-only cookie in the
    // jar. The spread comes first, so the domain here replaces the host-only one.
    app.cookieJar.cookies.push({ ...session, domain: '.velorarx.test', expiresAt });
    await app.storage.setItem('isLoggedIn', 'true');
    await start(app);
    await online(app);
    await report(app, sitePages.myMeds);
    await ask(app, 'on');
    await away(app, 5 * minute);
    await press(app, 'lock-screen-unlock');
    // The stored expiry has to come back as the same instant: noon UTC on 1 March 2027 becomes the
    // `Expires` text. Without `Domain` the cookie would return as host-only, and without `Expires`
    // as one that ends with the browser session.
    expect(app.cookieJar.native.setFromResponse).toHaveBeenLastCalledWith(
      origin,
      'session_token=tok-7f3a9c; Path=/; Domain=.velorarx.test; Expires=Mon, 01 Mar 2027 12:00:00 GMT; Secure; HttpOnly; SameSite=Lax',
    );
  });
});
