/*
 * Runs `NavigationState` with the real `SignInStore`, `Preferences` and `PathRules`; only the
 * device storage beneath them is a stub, so the expected bars, tabs and back rules are those a new
 * `PathRules` gives. Most cases go through `setUp`, which reads the stored sign-in first, then
 * adds a spy and a listener, reports a URL with `sitePageShown`, and compares the page, the
 * sign-in state, the store calls and the notifications.
 */
import { UrlFormatError } from '../core/ParsedUrl';
import { SignInStore } from '../session/SignInStore';
import { BottomTab } from '../tabs/BottomTab';
import { PathRules } from '../pathConfiguration/PathRules';
import { NavigationState } from './NavigationState';
import { flush } from '../../jest/flush';
import { Preferences } from '../storage/Preferences';

const origin = 'https://www.velorarx.test';

/** A navigation state whose sign-in store held `signedIn` when it was read. */
async function setUp(signedIn: boolean | null = null, stored: Map<string, string> = new Map()) {
  const preferences = new SignInStore(
    new Preferences({
      // A non-null `signedIn` replaces `stored` altogether. With null, the map passed in is used,
      // and its empty default leaves the sign-in unknown.
      readAll: async () =>
        signedIn === null ? stored : new Map([['isLoggedIn', String(signedIn)]]),
      write: async () => undefined,
    }),
  );
  // Awaited before the state is built, so that `signedIn` already holds the stored value when the
  // first page is reported; `NavigationState` does not start this read itself.
  await preferences.readStored();
  // The spy still calls the real `store`, which the tests need: `signedIn` is read back from the
  // same object after the report.
  const update = jest.spyOn(preferences, 'store');
  const manager = new NavigationState(preferences, new PathRules());
  // The listener returns a snapshot taken while it is being notified, and the mock records it. An
  // emit sent before the fields were set would therefore show up as old values, which reading the
  // state afterwards could not reveal.
  const notified = jest.fn(() => ({
    bar: manager.page.barShown,
    tab: manager.page.tab,
    signedIn: manager.signedIn,
    backLeavesApp: manager.page.backLeavesApp,
  }));
  const unsubscribe = manager.subscribe(notified);
  return { manager, update, notified, unsubscribe, preferences };
}

describe('a reported URL', () => {
  // `/` appears with each prior sign-in because its rules say nothing about it: the state stays as
  // it was and `store` is not called (undefined in the update column). Back then depends on that
  // state: with true the rule's false counts, while with false or null `#show` sets true whatever
  // the rule says. The query and fragment rows show that only the path is matched.
  it.each([
    // path, signed in before, bar, signed in after, store update, tab, back leaves the app
    ['/order-service/account/my-meds', null, true, true, true, 'myMeds', true],
    ['/order-service/account/my-meds', true, true, true, true, 'myMeds', true],
    ['/order-service/account/my-meds/', true, true, true, true, 'myMeds', false],
    ['/order-service/account/support/faq', false, true, true, true, 'support', false],
    ['/order-service/account/settings', true, true, true, true, 'account', false],
    ['/order-service/account/login', false, true, true, true, 'account', false],
    ['/en/order-service/account/my-meds', null, true, true, true, 'myMeds', false],
    ['/login', true, false, false, false, null, true],
    ['/login?next=/x', null, false, false, false, null, true],
    ['/', true, false, true, undefined, null, false],
    ['/', false, false, false, undefined, null, true],
    ['/', null, false, null, undefined, null, true],
    ['', true, false, true, undefined, null, false],
    ['', null, false, null, undefined, null, true],
    ['/Order-Service/Account', true, false, true, undefined, null, false],
    ['/help?from=/order-service/account', null, false, null, undefined, null, true],
    ['/help#/order-service/account/my-meds', false, false, false, undefined, null, true],
  ] as const)(
    '%s with sign-in %s: bar %s, sign-in %s, update %s, tab %s, back leaves %s',
    async (path, before, bar, after, update, tab, canExit) => {
      const t = await setUp(before);
      t.manager.sitePageShown(`${origin}${path}`);

      expect(t.manager.page.barShown).toBe(bar);
      expect(t.manager.signedIn).toBe(after);
      expect(t.manager.page.tab).toBe(tab === null ? null : BottomTab[tab]);
      if (update === undefined) {
        expect(t.update).not.toHaveBeenCalled();
      } else {
        expect(t.update).toHaveBeenCalledWith(update);
      }
      // Observers see the fields of this very report, once, the back rule included.
      expect(t.notified).toHaveBeenCalledTimes(1);
      expect(t.notified).toHaveReturnedWith({
        bar,
        tab: tab === null ? null : BottomTab[tab],
        signedIn: after,
        backLeavesApp: canExit,
      });
      expect(t.manager.page.backLeavesApp).toBe(canExit);
      await flush();
      t.unsubscribe();
    },
  );

  it('starts the store update, sets the back rule and notifies on every report, repeats included', async () => {
    const t = await setUp(true);
    t.manager.sitePageShown(`${origin}/order-service/account/support`);
    t.manager.sitePageShown(`${origin}/order-service/account/support`);
    // A report is not compared with the one before it, so the same URL twice means two store
    // updates and two notifications.
    expect(t.update).toHaveBeenCalledTimes(2);
    expect(t.notified).toHaveBeenCalledTimes(2);
    expect(t.notified.mock.results.map((result) => result.value.backLeavesApp)).toEqual([
      false,
      false,
    ]);
    t.unsubscribe();
  });

  it('keeps the sign-in state a page gave when the device store cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Built by hand because the storage has to throw. The page's answer must hold in memory even
    // though it cannot reach the device.
    const manager = new NavigationState(
      new SignInStore(
        new Preferences({
          readAll: async () => {
            throw new Error('store gone');
          },
          write: async () => undefined,
        }),
      ),
      new PathRules(),
    );
    manager.sitePageShown(`${origin}/order-service/account/my-meds`);
    // `sitePageShown` does not wait for the store update, so its failure is logged only in a later
    // turn; without this wait the warning check would run too early.
    await flush();
    expect(manager.signedIn).toBe(true);
    expect(warn).toHaveBeenCalledWith('Storing the sign-in state failed:', 'store gone');
  });

  // The texts fail for different reasons: a port above 65535, an IPv6 bracket that is never
  // closed, and no scheme.
  it.each(['https://www.velorarx.test:99999/', 'http://[::1', '::::'])(
    'changes nothing and tells nothing for the text %s, which is not a URI, and reports it once',
    async (text) => {
      const t = await setUp(true);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      t.manager.sitePageShown(text);
      t.manager.sitePageShown(text);
      // Two reports give one error because the second text equals the remembered unreadable one.
      expect(error.mock.calls).toEqual([['[URL change]', expect.any(UrlFormatError)]]);
      // The message names what is wrong, never the address.
      expect(String(error.mock.calls[0]?.[1])).not.toContain(text);
      // Restoring also clears the recorded calls, so the checks on them have to come first.
      error.mockRestore();
      // These are the values from before any page. Back may leave although the customer is signed
      // in, since no rule has been read yet.
      expect(t.manager.page.barShown).toBe(false);
      expect(t.manager.page.tab).toBe(BottomTab.myMeds);
      expect(t.manager.signedIn).toBe(true);
      expect(t.manager.page.backLeavesApp).toBe(true);
      expect(t.update).not.toHaveBeenCalled();
      expect(t.notified).not.toHaveBeenCalled();
      t.unsubscribe();
    },
  );
});

// Neither `%` is followed by two hex digits, so strict percent-decoding would throw on both; the
// page must still be recognised by its path.
it.each([
  ['a lone % in the query', `${origin}/login?next=100%`, false],
  ['a lone % in the path', `${origin}/order-service/account/offers/50%off`, true],
])('takes a URL with %s as browsers write it', async (_, url, signedIn) => {
  // Starts from the opposite sign-in state, so the expected one can only come from the reported
  // page.
  const t = await setUp(!signedIn);
  t.manager.sitePageShown(url);
  expect(t.manager.signedIn).toBe(signedIn);
  expect(t.update).toHaveBeenCalledWith(signedIn);
  t.unsubscribe();
});

describe('the stored sign-in state', () => {
  it.each([
    ['true', true],
    ['false', false],
    [undefined, null],
  ])('stored %s: the navigation state is signed in: %s', async (stored, state) => {
    // null makes `setUp` use the map, so the stored text itself is what gets read; the undefined
    // case leaves the key out rather than storing an empty value.
    const t = await setUp(null, new Map(stored === undefined ? [] : [['isLoggedIn', stored]]));
    expect(t.manager.signedIn).toBe(state);
    expect(t.notified).not.toHaveBeenCalled();
    t.unsubscribe();
  });

  // `readStored` is not called here, so null is the state before any read, not the result of
  // reading an empty store.
  it('starts with the bar hidden, My Meds preferred, the sign-in unknown and back leaving', () => {
    const signIn = new SignInStore(
      new Preferences({
        readAll: async () => new Map(),
        write: async () => undefined,
      }),
    );
    const manager = new NavigationState(signIn, new PathRules());
    expect([
      manager.page.barShown,
      manager.page.tab,
      manager.signedIn,
      manager.page.backLeavesApp,
    ]).toEqual([false, BottomTab.myMeds, null, true]);
  });
});
