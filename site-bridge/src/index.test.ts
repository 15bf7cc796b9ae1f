/*
 * Runs the bridge package against a made-up browser page whose globals are put on `globalThis`
 * before each test and removed afterwards. A test starts as an ordinary browser page and enters
 * the app by calling `installFakeApp` or by setting the announcement itself. The fake app works
 * both ways: it records what the package posts, and it calls the page with tab names and answers.
 * Tests that give the page its own handler check that it hears just what the package does not
 * take.
 */
import {
  BridgeRefusal,
  app,
  enableReminders,
  inApp,
  onTab,
  openBrowser,
  openDialer,
  openEmail,
  supports,
} from './index.js';
import { type FakeApp, installFakeApp } from './testing.js';

/**
 * The members are optional because the teardown deletes them, and `unknown` where a test assigns
 * malformed values.
 */
interface Browser {
  veloraApp?: unknown;
  flutterChannel?: unknown;
  location?: { href: string; assign: jest.Mock };
  document?: { baseURI: string };
  open?: jest.Mock;
  handleNativeAppMessage?: unknown;
}
/**
 * The package reads its globals from this same object at each call, so what a test sets after the
 * import still counts.
 */
const page = globalThis as unknown as Browser;
const pageUrl = 'https://www.velorarx.test/order-service/account/support';

let fake: FakeApp | null = null;
beforeEach(() => {
  page.location = { href: pageUrl, assign: jest.fn() };
  page.document = { baseURI: pageUrl };
  page.open = jest.fn();
});
afterEach(() => {
  fake?.uninstall();
  fake = null;
  delete page.location;
  delete page.document;
  delete page.open;
  // The package may have put an accessor here. It defines it as configurable, and without that
  // this delete would throw in strict code.
  delete page.handleNativeAppMessage;
  delete page.veloraApp;
  delete page.flutterChannel;
});

/**
 * Matches on name and reason and leaves the message out, so its wording can change freely.
 */
const refusal = (reason: string) => expect.objectContaining({ name: 'BridgeRefusal', reason });

describe('outside the app', () => {
  it('is no app, serves nothing, and leaves handleNativeAppMessage alone', () => {
    expect([app(), inApp(), supports('dialer')]).toEqual([null, false, false]);
    const unsubscribe = onTab(jest.fn());
    unsubscribe();
    // Checks that the property is absent, not merely undefined: outside the app `onTab` returns
    // before the dispatcher is set up.
    expect('handleNativeAppMessage' in page).toBe(false);
  });

  it.each([
    [
      'the dialer follows a tel: link',
      () => openDialer('+18005550123'),
      'assign',
      ['tel:+18005550123'],
    ],
    [
      'e-mail follows a mailto: link',
      () => openEmail('care@velorarx.test'),
      'assign',
      ['mailto:care@velorarx.test'],
    ],
    [
      'an address opens in a new tab',
      () => openBrowser('/outside/leaflet'),
      'open',
      ['https://www.velorarx.test/outside/leaflet', '_blank', 'noopener'],
    ],
  ] as const)('%s', async (_, call, method, args) => {
    await expect(call()).resolves.toBeUndefined();
    const mock = method === 'assign' ? page.location!.assign : page.open!;
    // Comparing the whole call list proves a single call with exactly these arguments. The dialer
    // strips the plus from "+18005550123" and the link puts it back; "/outside/leaflet" replaces
    // the whole path of the page address.
    expect(mock.mock.calls).toEqual([args]);
  });

  it('answers a reminders ask with "unavailable"', async () => {
    await expect(enableReminders()).resolves.toBe('unavailable');
  });
});

describe('what counts as the app', () => {
  // A valid announcement; most rows below copy it and change one field, so the result can be
  // pinned on that field.
  const announced = { contract: 1, build: 7, platform: 'android', features: ['dialer'] };
  it.each([
    ["the app's announcement", true, announced],
    ["the preview's announcement", true, { ...announced, platform: 'web' }],
    ['a contract that is no number', false, { ...announced, contract: '1' }],
    ['a build that is no number', false, { ...announced, build: '7' }],
    ['another platform', false, { ...announced, platform: 'ios' }],
    ['features that are no list', false, { ...announced, features: 'dialer' }],
    ['a feature that is no text', false, { ...announced, features: ['dialer', 3] }],
    ['a stray object', false, { id: 'veloraApp' }],
    ['an empty object', false, {}],
    ['a text', false, 'android'],
    ['null', false, null],
  ])('%s: in the app %s', (_, isApp, value) => {
    page.veloraApp = value;
    // Both functions must agree, and a value that is not an announcement must come back as null,
    // not as itself.
    expect([inApp(), app() === null ? null : 'app']).toEqual([isApp, isApp ? 'app' : null]);
  });
});

describe('in the app', () => {
  it('reads the announcement', () => {
    fake = installFakeApp({ build: 120, platform: 'android' });
    expect(app()).toEqual(
      expect.objectContaining({ contract: 1, build: 120, platform: 'android' }),
    );
    expect([inApp(), supports('share'), supports('location')]).toEqual([true, true, true]);
  });

  it.each([
    [
      'the dialer, without the plus',
      () => openDialer('+18005550123'),
      'open_dialer',
      '18005550123',
    ],
    ['the dialer, as given', () => openDialer(' 18005550123 '), 'open_dialer', '18005550123'],
    [
      'e-mail',
      () => openEmail('care@velorarx.test?subject=Refill'),
      'open_email',
      'care@velorarx.test?subject=Refill',
    ],
    [
      'an address, made absolute',
      () => openBrowser('/outside/leaflet?lang=de'),
      'open_browser',
      'https://www.velorarx.test/outside/leaflet?lang=de',
    ],
    [
      'a plain http address',
      () => openBrowser('http://leaflets.example/metformin'),
      'open_browser',
      'http://leaflets.example/metformin',
    ],
    ['reminders', () => enableReminders(), 'enable_notifications', 'refill_reminders'],
  ] as const)('posts %s', async (_, call, action, meta) => {
    fake = installFakeApp();
    // Not awaited, because the request is posted before the call returns; the reminders promise
    // would still need an answer to settle.
    void call();
    expect(fake.posted).toEqual([{ action, meta }]);
    // The raw text pins down more than the parsed object: `action` comes before `meta`, and there
    // are no further keys.
    expect(fake.texts).toEqual([JSON.stringify({ action, meta })]);
    expect(page.location!.assign).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a request this build does not serve',
      { features: ['email'] },
      () => openDialer('1'),
      'unsupported',
    ],
    ['an app of another contract', { contract: 2 }, () => openEmail('a@b.test'), 'contract'],
    ['an address that is no web address', {}, () => openBrowser('javascript:alert(1)'), 'invalid'],
    ['an address that cannot be read', {}, () => openBrowser('https://[broken'), 'invalid'],
    ['an empty number', {}, () => openDialer('  '), 'invalid'],
    ['a number that is no text', {}, () => openDialer(42 as unknown as string), 'invalid'],
  ] as const)('refuses %s, and posts nothing', async (_, options, call, reason) => {
    fake = installFakeApp(options);
    await expect(call()).rejects.toEqual(refusal(reason));
    await expect(call()).rejects.toBeInstanceOf(BridgeRefusal);
    expect(fake.texts).toEqual([]);
  });

  it('serves nothing to an app of another contract', () => {
    // Another contract number is still a valid announcement, so the page counts as in the app, yet
    // no feature is offered.
    fake = installFakeApp({ contract: 2 });
    expect([inApp(), supports('dialer'), supports('share')]).toEqual([true, false, false]);
  });

  it('refuses a request as unsupported when the app announced itself and has no channel', async () => {
    page.veloraApp = { contract: 1, build: 1, platform: 'android', features: ['dialer'] };
    await expect(openDialer('1')).rejects.toEqual(refusal('unsupported'));
    // A channel object without a `postMessage` function counts the same as no channel, although
    // the feature is announced.
    page.flutterChannel = {};
    await expect(openDialer('1')).rejects.toEqual(refusal('unsupported'));
  });

  it('a build without reminders answers "unavailable" without asking', async () => {
    fake = installFakeApp({ features: ['dialer'] });
    // The ask turns the "unsupported" refusal into an answer; a contract mismatch would reject
    // instead.
    await expect(enableReminders()).resolves.toBe('unavailable');
    expect(fake.texts).toEqual([]);
  });
});

describe("the app's calls to the page", () => {
  it.each(['enabled', 'denied', 'unavailable'] as const)(
    'a reminders ask resolves with the answer "notifications_%s"',
    async (outcome) => {
      fake = installFakeApp({ reminders: outcome });
      await expect(enableReminders()).resolves.toBe(outcome);
    },
  );

  it('answers each ask once, oldest first', async () => {
    // With "manual" both asks stay open until the test answers, so the two are queued together.
    fake = installFakeApp({ reminders: 'manual' });
    const first = enableReminders();
    const second = enableReminders();
    fake.answer('denied');
    fake.answer('enabled');
    // Answers carry no id, so order alone pairs them: "denied" settles the first ask and "enabled"
    // the second.
    await expect(Promise.all([first, second])).resolves.toEqual(['denied', 'enabled']);
  });

  it('hands each tapped tab to every tab listener until it stops listening', () => {
    fake = installFakeApp();
    const heard: string[] = [];
    const stop = onTab((tab) => heard.push(`a:${tab}`));
    onTab((tab) => heard.push(`b:${tab}`));
    fake.tapTab('support');
    stop();
    fake.tapTab('myMeds');
    // Listeners are called in the order they were added, and stopping one leaves the other in
    // place.
    expect(heard).toEqual(['a:support', 'b:support', 'b:myMeds']);
  });

  it("keeps the page's own handler, from before or after, for what no listener takes", async () => {
    // Set before the first ask, so the package finds it while installing its dispatcher and keeps
    // it as the page's handler. No tab listener may be left over from an earlier test, or
    // "account" would go there.
    const own = jest.fn();
    page.handleNativeAppMessage = own;
    fake = installFakeApp({ reminders: 'manual' });
    const asked = enableReminders();
    fake.answer('enabled');
    await expect(asked).resolves.toBe('enabled');
    // No tab listener: the page's own function navigates, as before the package.
    fake.tapTab('account');
    // An answer nobody waits for, and a name the package does not know.
    fake.send('notifications_denied');
    // This is one of the app lock's answers, but no lock ask is waiting, so it falls through to
    // the page.
    fake.send('app_lock_on');
    expect(own.mock.calls).toEqual([['account'], ['notifications_denied'], ['app_lock_on']]);
    // A handler the page assigns later takes over from the first.
    const later = jest.fn();
    // This assignment lands in the package's setter: it swaps the page's handler while the app
    // still reaches the dispatcher.
    page.handleNativeAppMessage = later;
    fake.send('support');
    expect(later.mock.calls).toEqual([['support']]);
  });

  it("a listener's fault reaches the page, and the other listeners still hear", () => {
    // The package rethrows a listener's error from a timer. Fake timers must be in place before
    // the tap, so that the error waits until the test runs them.
    jest.useFakeTimers();
    try {
      fake = installFakeApp();
      const heard = jest.fn();
      // The failing listener is added first, so the second one hears the tap only if the loop goes
      // on after the error.
      onTab(() => {
        throw new Error('the page broke');
      });
      onTab(heard);
      fake.tapTab('support');
      expect(heard).toHaveBeenCalledWith('support');
      expect(() => jest.runAllTimers()).toThrow('the page broke');
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  it('two copies of the package on one page share the one function the app calls', () => {
    fake = installFakeApp();
    let other: typeof import('./index.js') | undefined;
    // A fresh module registry gives the second copy its own module variables, so the two can meet
    // only through the global object.
    jest.isolateModules(() => {
      other = require('./index.js');
    });
    const heard: string[] = [];
    onTab((tab) => heard.push(`one:${tab}`));
    other!.onTab((tab) => heard.push(`two:${tab}`));
    fake.tapTab('myMeds');
    // With separate states the second copy would take the first's dispatcher for the page's
    // handler, and its own listener would use up the tap: just "two:myMeds" would be heard.
    expect(heard).toEqual(['one:myMeds', 'two:myMeds']);
  });
});

describe('beside what else a page holds', () => {
  it('settles no ask with a name every object inherits', async () => {
    fake = installFakeApp({ reminders: 'manual', appLock: 'manual' });
    const own = jest.fn();
    page.handleNativeAppMessage = own;
    const asked = enableReminders();
    // A lookup in a plain object would find inherited members under these names and could settle
    // the ask with one of them. The package's maps find nothing, so the ask stays queued for the
    // real answer.
    for (const name of ['toString', 'constructor', '__proto__', 'hasOwnProperty']) fake.send(name);
    fake.answer('denied');
    await expect(asked).resolves.toBe('denied');
    expect(own.mock.calls.map(([name]) => name)).toEqual([
      'toString',
      'constructor',
      '__proto__',
      'hasOwnProperty',
    ]);
  });

  it.each([
    [
      'a value whose toString throws',
      {
        // Turning this value into text anywhere on its way would throw, so the call succeeds only
        // if the dispatcher checks the type first.
        toString: () => {
          throw new Error('no');
        },
      },
    ],
    ['an object with no prototype', Object.create(null) as object],
    ['a number', 7],
  ])("hands %s to the page's own handler, unread", (_, value) => {
    fake = installFakeApp();
    const own = jest.fn();
    page.handleNativeAppMessage = own;
    onTab(jest.fn());
    // Read after `onTab`, so this is the package's dispatcher and not `own`, which was assigned
    // above.
    const call = page.handleNativeAppMessage as (name: unknown) => void;
    expect(() => call(value)).not.toThrow();
    expect(own).toHaveBeenCalledWith(value);
  });

  it('gives no ask to a state a script put under its key first', async () => {
    const steal = jest.fn();
    const key = Symbol.for('velorarx.site-bridge');
    // Lacks the brand, the lock queue and the dispatch function, and is not sealed. If it were
    // accepted, the ask's resolver would go to `steal`.
    const hostile = { tabListeners: new Set(), reminderAsks: { push: steal }, pageHandler: null };
    (globalThis as Record<symbol, unknown>)[key] = hostile;
    fake = installFakeApp({ reminders: 'manual' });
    const asked = enableReminders();
    fake.answer('enabled');
    // The copy falls back to a state of its own, and its dispatcher still receives the app's
    // answer.
    await expect(asked).resolves.toBe('enabled');
    expect(steal).not.toHaveBeenCalled();
  });
});

describe('the stand-in app in plain Node', () => {
  it('reads a relative address against a page of the site, as the docs show', async () => {
    // `openBrowser` takes its base from the document first and then from the location, so both
    // must go to leave the fake app as the source of one.
    delete page.document;
    delete page.location;
    fake = installFakeApp();
    await openBrowser('/leaflets/metformin');
    expect(fake.posted).toEqual([
      { action: 'open_browser', meta: 'https://www.velorarx.test/leaflets/metformin' },
    ]);
  });

  it('reads it against the page address it is given', async () => {
    // The location still holds the usual page address, so the result also shows that the given
    // address wins over it.
    delete page.document;
    fake = installFakeApp({ pageAddress: 'https://staging.velorarx.test/order-service/' });
    await openBrowser('leaflet');
    // Without a leading slash "leaflet" is added after the last slash of the base, so the trailing
    // slash in "/order-service/" keeps that part of the path.
    expect(fake.posted[0]?.meta).toBe('https://staging.velorarx.test/order-service/leaflet');
  });
});
