/*
 * Runs the app against a fake messaging device and a mocked `fetch` to check refill reminders from
 * end to end: a page's ask, Android's permission, the token's registration with the site, and what
 * a received or tapped reminder opens. Most tests go through `launch`, which prepares device,
 * cookies, storage and network before starting the app, and then settles it, so start-up work is
 * over when a test begins. Results are read from the scripts run in the web view, the requests to
 * the registrations endpoint, and the screen. The last block times the banner, so it has its own
 * start on the test's clock.
 */
import {
  type AppProcess,
  freshProcess,
  onMessaging,
  onTestClock,
  online,
  origin,
  post,
  report,
  scriptsRun,
  setUpAppProcesses,
  sitePages,
  start,
  wait,
} from '../../jest/appHarness';
import { type MessagingDevice, reminderMessage } from '../../jest/fakes/messagingDevice';
import { nativeCookie } from '../../jest/fakes/nativeCookies';
import { flush } from '../../jest/flush';

setUpAppProcesses();

const registrationsUrl = `${origin}/api/push-registrations`;
const askForReminders = JSON.stringify({
  action: 'enable_notifications',
  meta: 'refill_reminders',
});
const { myMeds, support, account, login } = sitePages;
/**
 * Carries a query and a fragment, so that a test opening it proves the whole address is kept, not
 * just the path.
 */
const medsPage = `${myMeds}?refill=42#due`;

/** What the app told the pages about reminders, in order. */
const answers = (app: AppProcess) =>
  scriptsRun(app).filter((script) => script.includes("('notifications_"));

/** The app's registrations, as the site received them. */
function registrations(app: AppProcess) {
  // The same `fetch` mock takes the app's other requests, so they are filtered out by the exact
  // address. The body is parsed to let tests compare values and not JSON text.
  return app.fetch.mock.calls
    .filter(([url]) => String(url) === registrationsUrl)
    .map(([, init]) => ({
      method: init?.method,
      headers: init?.headers,
      body: JSON.parse(String(init?.body)) as unknown,
    }));
}

/** The tokens the site was told of, in order. */
const registeredTokens = (app: AppProcess) =>
  registrations(app).map(({ body }) => (body as { token: string }).token);

/** Lets the app's chains of work run to their end. */
const settle = (app: AppProcess) => app.rtl.act(flush);

interface Setup {
  signedIn?: boolean;
  /** The customer turned reminders on at an earlier start. */
  chose?: boolean;
  /** What the registrations endpoint answers. */
  status?: number;
  /**
   * Copied over the fake device before the start. The copy is shallow: giving `failing` replaces
   * that whole object, and a key left out keeps the fake's default.
   */
  device?: Partial<
    Pick<MessagingDevice, 'apiLevel' | 'playServices' | 'permissionGranted' | 'failing'>
  >;
  /**
   * Runs after the defaults are set and before the app starts, so it can replace the session
   * cookie or queue a notification that started the app.
   */
  before?: (app: AppProcess) => void;
}

/** A start of the app, signed in (cookie and flag) unless told otherwise, on the medication list. */
async function launch({
  signedIn = true,
  chose = false,
  status = 201,
  device = {},
  before,
}: Setup = {}) {
  const app = freshProcess();
  Object.assign(app.messaging, device);
  if (signedIn) {
    // The space in the value is deliberate: the registration test expects it to be gone from the
    // `Authorization` header.
    app.cookies.mockResolvedValue([nativeCookie('session_token', 'tok 1')]);
    await app.storage.setItem('isLoggedIn', 'true');
  }
  if (chose) await app.storage.setItem('refillRemindersChosen', 'true');
  // Only the registrations endpoint answers with `status`; any other request gets a 401. Each call
  // makes its own Response, as a body cannot be read twice.
  app.fetch.mockImplementation(
    async (url) => new Response('', { status: String(url) === registrationsUrl ? status : 401 }),
  );
  before?.(app);
  const browser = await start(app);
  await online(app);
  await report(app, signedIn ? myMeds : login);
  // A registration made at start-up has finished by now, so tests can count requests as soon as
  // `launch` returns.
  await settle(app);
  return { app, browser };
}

async function askFromPage(app: AppProcess, page = myMeds) {
  await post(app, askForReminders, page);
  await settle(app);
}

describe('turning reminders on from a page', () => {
  it('asks Android once, tells the page, and registers the token with the session', async () => {
    const { app } = await launch();
    // Starting the app must not bring up the prompt; only the page's ask does.
    expect(app.messaging.prompts).toBe(0);
    // Answers are queued ahead of the ask. With none queued the prompt stays open until
    // `answerPrompt` is called.
    app.messaging.promptAnswers.push('allow');
    await askFromPage(app);

    expect(app.messaging.prompts).toBe(1);
    expect(answers(app)).toEqual(["handleNativeAppMessage('notifications_enabled')"]);
    expect(registrations(app)).toEqual([
      {
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json'],
          // Cleaned as the settings client cleans the cookie: no spaces.
          ['Authorization', 'Bearer tok1'],
        ],
        body: { token: 'fcm-token-1', platform: 'android', app_build: 120 },
      },
    ]);
    // This is the flag that `chose` sets in `launch`: a later start reads it to know that
    // reminders were turned on.
    expect(await app.storage.getItem('refillRemindersChosen')).toBe('true');
  });

  it('registers once for repeated asks while granted, and again after the next sign-in', async () => {
    const { app } = await launch();
    app.messaging.promptAnswers.push('allow');
    // One queued answer is enough for five asks, since the permission is held after the first.
    // Each ask still gets its reply, but the unchanged token is sent once.
    for (let ask = 0; ask < 5; ask++) await askFromPage(app);
    expect(answers(app)).toHaveLength(5);
    expect(registrations(app)).toHaveLength(1);
    // A new session is a new registration, though the token is the same.
    await report(app, login);
    await report(app, myMeds);
    await settle(app);
    await askFromPage(app);
    // A lower bound, because both the sign-in and the ask after it may register; the test leaves
    // open which of them did.
    expect(registrations(app).length).toBeGreaterThanOrEqual(2);
  });

  it.each<[string, Setup['device'], ('allow' | 'deny')[], string, number]>([
    ['the customer refuses', {}, ['deny'], 'notifications_denied', 1],
    [
      'the permission was granted before',
      { permissionGranted: true },
      [],
      'notifications_enabled',
      0,
    ],
    ['a device without Play services', { playServices: false }, [], 'notifications_unavailable', 0],
    ['Android 12 with notifications on', { apiLevel: 32 }, [], 'notifications_enabled', 0],
  ])('%s: the page hears one answer', async (_case, device, prompts, answer, promptsShown) => {
    // The columns are the case, the device, the queued prompt answers, the reply to the page and
    // the number of prompts. Android 12 is API level 32, where notifications need no runtime
    // permission, so that row expects 'enabled' with 0 prompts.
    const { app } = await launch({ device });
    app.messaging.promptAnswers.push(...prompts);
    await askFromPage(app);
    expect(answers(app)).toEqual([`handleNativeAppMessage('${answer}')`]);
    expect(app.messaging.prompts).toBe(promptsShown);
    // Only an 'enabled' answer may lead to a registration; refused and unavailable devices send
    // nothing to the site.
    expect(registrations(app)).toHaveLength(answer === 'notifications_enabled' ? 1 : 0);
  });

  it("still answers the page when the device's availability check fails", async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The check itself fails here, unlike the row above where it reports no Play services. The
    // page gets the same 'unavailable' answer, so it is not left waiting, and the failure goes to
    // the log.
    const { app } = await launch({ device: { failing: { playServicesStatus: true } } });
    await askFromPage(app);
    expect(answers(app)).toEqual(["handleNativeAppMessage('notifications_unavailable')"]);
    expect(registrations(app)).toEqual([]);
    expect(error).toHaveBeenCalledWith('[turning refill reminders on]', expect.any(Error));
    error.mockRestore();
  });

  it('says denied at once where Android asks no more, and asks nothing', async () => {
    const { app } = await launch();
    // Two refusals are the limit after which Android shows no further prompt. The third ask finds
    // no queued answer and needs none: the count stays at 2 and the page hears 'denied' a third
    // time.
    app.messaging.promptAnswers.push('deny', 'deny');
    await askFromPage(app);
    await askFromPage(app);
    expect(app.messaging.prompts).toBe(2);

    await askFromPage(app);
    expect(app.messaging.prompts).toBe(2);
    expect(answers(app)).toEqual(Array(3).fill("handleNativeAppMessage('notifications_denied')"));
  });

  it('answers every ask made while the prompt is up, with one prompt', async () => {
    const { app } = await launch();
    await post(app, askForReminders, myMeds);
    await post(app, askForReminders, myMeds);
    await settle(app);
    // No answer was queued, so the prompt is still open and both asks are waiting on it.
    expect(answers(app)).toEqual([]);
    await onMessaging(app, (messaging) => messaging.answerPrompt('allow'));
    await settle(app);
    expect(app.messaging.prompts).toBe(1);
    expect(answers(app)).toEqual(Array(2).fill("handleNativeAppMessage('notifications_enabled')"));
    expect(registrations(app)).toHaveLength(1);
  });

  it('takes no ask from a page of another site', async () => {
    // The permission is already granted, so an ask from the site's own page would succeed at once.
    // The page's origin is the only thing left to stop it.
    const { app } = await launch({ device: { permissionGranted: true } });
    await askFromPage(app, 'https://pay.example.com/checkout');
    expect(answers(app)).toEqual([]);
    expect(registrations(app)).toEqual([]);
  });

  it('registers nothing without a session cookie, though Android said yes', async () => {
    const { app } = await launch({
      device: { permissionGranted: true },
      // Replaces the cookie set by `launch` with an unrelated one. The stored flag still says
      // signed in, so this shows that a registration needs the cookie itself.
      before: (process) => process.cookies.mockResolvedValue([nativeCookie('theme', 'light')]),
    });
    await askFromPage(app);
    // The answer to the page speaks of Android's permission, not of whether the site took the
    // token.
    expect(answers(app)).toEqual(["handleNativeAppMessage('notifications_enabled')"]);
    expect(registrations(app)).toEqual([]);
  });
});

describe('telling the site the token', () => {
  const granted = { permissionGranted: true };

  it('registers at each start while signed in and chosen', async () => {
    const { app } = await launch({ chose: true, device: granted });
    expect(registeredTokens(app)).toEqual(['fcm-token-1']);
  });

  it.each<[string, Setup]>([
    ['the customer never chose reminders', { device: granted }],
    ['Android no longer lets them show', { chose: true }],
    ['nobody is signed in', { chose: true, device: granted, signedIn: false }],
  ])('registers nothing at a start where %s', async (_case, setup) => {
    // Each row takes away one of the three conditions for registering at start: the choice, the
    // permission or the sign-in. The second row names no device, which leaves the fake without the
    // permission.
    const { app } = await launch(setup);
    expect(registrations(app)).toEqual([]);
    // Beyond sending nothing, the app must not even have had the device create a token.
    expect(app.messaging.tokens).toEqual([]);
  });

  it('after a failure tries again at the next start, not before', async () => {
    const first = await launch({ chose: true, device: granted, status: 503 });
    expect(registrations(first.app)).toHaveLength(1);
    // An ordinary page change while signed in must not set off another attempt.
    await report(first.app, support);
    await settle(first.app);
    expect(registrations(first.app)).toHaveLength(1);

    // A new launch has its own process and its own `fetch` mock, so the count starts again and 1
    // means one new request.
    const next = await launch({ chose: true, device: granted });
    expect(registrations(next.app)).toHaveLength(1);
  });

  it('after a 401 waits for the next sign-in', async () => {
    const { app } = await launch({ chose: true, device: granted, status: 401 });
    expect(registrations(app)).toHaveLength(1);
    // Showing the login page counts as signing out, which sends nothing; the following report of
    // the medication list is the sign-in that makes the second request.
    await report(app, login);
    await settle(app);
    expect(registrations(app)).toHaveLength(1);

    await report(app, myMeds);
    await settle(app);
    expect(registrations(app)).toHaveLength(2);
  });

  it('tells the site a refreshed token', async () => {
    const { app } = await launch({ chose: true, device: granted });
    // No page asks here: the device's news of a new token is enough to send it to the site.
    await onMessaging(app, (messaging) => messaging.refreshToken());
    await settle(app);
    expect(registeredTokens(app)).toEqual(['fcm-token-1', 'fcm-token-2']);
  });

  it('ends the token at sign-out and registers a new one at the next sign-in', async () => {
    const { app } = await launch({ chose: true, device: granted });
    await report(app, login);
    await settle(app);
    // The token is deleted on the device at sign-out, so the next sign-in has to obtain a new one.
    // That is why the second registration carries 'fcm-token-2'.
    expect(app.messaging.deletedTokens).toEqual(['fcm-token-1']);
    expect(app.messaging.token).toBeNull();

    await report(app, myMeds);
    await settle(app);
    expect(registeredTokens(app)).toEqual(['fcm-token-1', 'fcm-token-2']);
  });

  it('never logs the token or the session', async () => {
    const { app } = await launch({ chose: true, device: granted, status: 500 });
    const logged = JSON.stringify(jest.mocked(console.warn).mock.calls);
    // Proves that the failure was logged at all; without it the next check would also pass on an
    // empty log.
    expect(logged).toContain('(500)');
    // The short 'tok' stands for the session value 'tok 1', but it also matches the word "token",
    // so no warning in this run may contain that word either.
    expect(logged).not.toMatch(/fcm-token|tok/);
    expect(registrations(app)).toHaveLength(1);
  });
});

/** Addresses the rules for links into the app refuse, with the host a report may name. */
const refused: [string, string][] = [
  ['another site', 'https://evil.example/order-service/account/my-meds'],
  ['a page links may not open', `${origin}/faq`],
  ['credentials', 'https://jane:pw@www.velorarx.test/order-service/account/my-meds'],
  ['over 8 KB', `${myMeds}?q=${'x'.repeat(8200)}`],
  ['no address at all', ''],
];

/**
 * The empty string in `refused` stands for a message with no `url` key at all, not for one with an
 * empty address.
 */
const messageTo = (url: string) => reminderMessage(url === '' ? {} : { url });

describe('a reminder tapped while the app was closed', () => {
  it('opens the usual first page when the reminder cannot be read', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { browser } = await launch({
      before: (process) => {
        // A readable reminder is set as well, so the usual first page comes from the failed read
        // and not from there being no reminder.
        process.messaging.failing.initialNotification = true;
        process.messaging.startedFromNotification(messageTo(medsPage));
      },
    });
    expect(browser.props.source).toEqual({ uri: myMeds });
    expect(error).toHaveBeenCalledWith('[reminder that started the app]', expect.any(Error));
    error.mockRestore();
  });

  it('opens its page first', async () => {
    const { app, browser } = await launch({
      before: (process) => process.messaging.startedFromNotification(messageTo(medsPage)),
    });
    // The web view's first `source` is already the reminder's page; the medication list is not
    // loaded before it.
    expect(browser.props.source).toEqual({ uri: medsPage });
    expect(app.messaging.tokens).toEqual([]);
  });

  it.each(refused)('refused for %s: the usual first page, and a report', async (_case, url) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { browser } = await launch({
      before: (process) => process.messaging.startedFromNotification(messageTo(url)),
    });
    expect(browser.props.source).toEqual({ uri: myMeds });
    // Compares the whole list of calls, so a second report of the same refusal would fail. In the
    // 8 KB row the 8200 filler characters alone exceed 8192.
    expect(error.mock.calls).toEqual([['[refill reminder]', expect.any(Error)]]);
    const reported = (error.mock.calls[0]?.[1] as Error).message;
    // The report must not carry the refused address: neither its path nor the user name in the
    // credentials row may appear.
    expect(reported).not.toContain('order-service');
    expect(reported).not.toContain('jane');
    error.mockRestore();
  });
});

describe('a reminder tapped while the app was in the background', () => {
  it('takes the web view to its page', async () => {
    const { app } = await launch();
    await onMessaging(app, (messaging) => messaging.tappedInBackground(messageTo(account)));
    // With a page already loaded, the app moves it by script and does not hand the web view a new
    // `source`.
    expect(scriptsRun(app)).toContain(`window.location.assign(${JSON.stringify(account)})`);
  });

  it('loads its page in the form the check read: a backslash is a "/"', async () => {
    const { app } = await launch();
    await onMessaging(app, (messaging) =>
      messaging.tappedInBackground(messageTo(`${origin}/order-service\\account`)),
    );
    expect(scriptsRun(app)).toContain(
      `window.location.assign(${JSON.stringify(`${origin}/order-service/account`)})`,
    );
  });

  it.each(refused)(
    'refused for %s: the page stays, loaded again by nothing',
    async (_case, url) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { app } = await launch();
      const browser = app.browsers.currentBrowser();
      // Kept to compare by identity later: `toBe` fails even for an equal but new object, which
      // could make the web view load again.
      const source = browser.props.source;
      // Start-up may have run scripts of its own; clearing them makes the empty list below speak
      // of the tap alone.
      browser.injectJavaScript.mockClear();
      await onMessaging(app, (messaging) => messaging.tappedInBackground(messageTo(url)));
      expect(scriptsRun(app)).toEqual([]);
      expect(browser.reload).not.toHaveBeenCalled();
      expect(app.browsers.currentBrowser().props.source).toBe(source);
      expect(error).toHaveBeenCalledTimes(1);
      error.mockRestore();
    },
  );
});

describe('a reminder that comes while the app is on screen', () => {
  const banner = (app: AppProcess) => app.screen.queryByTestId('reminder-banner');

  it('shows a banner; Open goes to its page and the banner goes', async () => {
    const { app } = await launch();
    await onMessaging(app, (messaging) =>
      messaging.receivedOnScreen(
        reminderMessage({ url: account, title: 'Order ready', body: 'Collect it today.' }),
      ),
    );
    expect(app.screen.queryByText('Order ready')).not.toBeNull();
    expect(app.screen.queryByText('Collect it today.')).not.toBeNull();
    // Receiving the reminder must not move the page; only pressing Open does.
    expect(scriptsRun(app)).not.toContain(`window.location.assign(${JSON.stringify(account)})`);

    app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Open' }));
    expect(scriptsRun(app)).toContain(`window.location.assign(${JSON.stringify(account)})`);
    expect(banner(app)).toBeNull();
  });

  it('closes on its close control, opening nothing', async () => {
    const { app } = await launch();
    app.browsers.currentBrowser().injectJavaScript.mockClear();
    await onMessaging(app, (messaging) => messaging.receivedOnScreen(messageTo(account)));
    app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Close' }));
    expect(banner(app)).toBeNull();
    expect(scriptsRun(app)).toEqual([]);
  });

  it.each(refused)('refused for %s: the banner tells, but has no Open', async (_case, url) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app } = await launch();
    await onMessaging(app, (messaging) => messaging.receivedOnScreen(messageTo(url)));
    // The notice is still worth showing when its address is refused or absent; what goes is the
    // way to open it.
    expect(banner(app)).not.toBeNull();
    expect(app.screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('the banner on its own', () => {
  onTestClock();
  const banner = (app: AppProcess) => app.screen.queryByTestId('reminder-banner');

  /** A start on the test's clock, with a reminder on the banner. */
  async function withBanner({ screenReader = false } = {}) {
    const app = freshProcess();
    const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
    // Set before `start`, so the app finds this answer whenever it asks about a screen reader.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
    await app.storage.setItem('isLoggedIn', 'true');
    await start(app);
    await online(app);
    await report(app, myMeds);
    await onMessaging(app, (messaging) => messaging.receivedOnScreen(messageTo(account)));
    expect(banner(app)).not.toBeNull();
    return app;
  }

  it('leaves by itself after 8 s', async () => {
    const app = await withBanner();
    // 7,900 ms and then 100 ms bracket the limit: still there just before 8 s, gone at 8 s.
    await wait(app, 7_900);
    expect(banner(app)).not.toBeNull();
    await wait(app, 100);
    expect(banner(app)).toBeNull();
  });

  it('stays while a control has focus, and leaves 8 s after the focus goes', async () => {
    const app = await withBanner();
    const open = app.screen.getByRole('button', { name: 'Open' });
    app.rtl.fireEvent(open, 'focus', { nativeEvent: {} });
    // Far beyond 8 s, so the focus must be holding the timer back.
    await wait(app, 20_000);
    expect(banner(app)).not.toBeNull();
    app.rtl.fireEvent(open, 'blur');
    // After the blur the banner gets the full 8 s again, not what was left when the focus came.
    await wait(app, 7_900);
    expect(banner(app)).not.toBeNull();
    await wait(app, 100);
    expect(banner(app)).toBeNull();
  });

  it('waits for the close control while a screen reader runs', async () => {
    const app = await withBanner({ screenReader: true });
    await wait(app, 60_000);
    expect(banner(app)).not.toBeNull();
    app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Close' }));
    expect(banner(app)).toBeNull();
  });

  it('gives a newer reminder its own 8 s', async () => {
    const app = await withBanner();
    await wait(app, 6_000);
    await onMessaging(app, (messaging) =>
      messaging.receivedOnScreen(reminderMessage({ url: support, title: 'Second' })),
    );
    // The clock now stands at 12 s: the first reminder's limit at 8 s has passed, but the second
    // came at 6 s and may stay until 14 s. A timer left over from the first would have closed it.
    await wait(app, 6_000);
    expect(app.screen.queryByText('Second')).not.toBeNull();
    await wait(app, 2_000);
    expect(banner(app)).toBeNull();
  });
});
