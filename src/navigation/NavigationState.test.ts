import { UriFormatError } from '../core/Uri';
import { EventNotifier } from '../session/EventNotifier';
import { SignInStore } from '../session/SignInStore';
import { BottomTab } from '../tabs/BottomTab';
import { NavigationState } from './NavigationState';
import { flush } from '../../jest/flush';

const origin = 'https://www.velorarx.test';

function setUp(loggedIn: boolean | null = null, stored: Map<string, string> = new Map()) {
  const events = new EventNotifier();
  const preferences = new SignInStore(
    { readAll: async () => stored, write: async () => undefined },
    events,
  );
  const update = jest.spyOn(preferences, 'updateLoggedInStatus');
  const manager = new NavigationState(preferences, events);
  manager.loggedIn = loggedIn;
  const canExit: boolean[] = [];
  const subscription = events.backLeavesApp.listen((value) => canExit.push(value));
  const notified = jest.fn(() => ({
    bar: manager.showBottomBar,
    tab: manager.preferredTab,
    loggedIn: manager.loggedIn,
  }));
  manager.addListener(notified);
  return { manager, update, canExit, notified, subscription, preferences };
}

describe('a reported URL', () => {
  it.each([
    // path, signed in before, bar, signed in after, store update, tab, can-exit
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
    '%s with sign-in %s: bar %s, sign-in %s, update %s, tab %s, can-exit %s',
    async (path, before, bar, after, update, tab, canExit) => {
      const t = setUp(before);
      t.manager.urlChanged(`${origin}${path}`);

      expect(t.manager.showBottomBar).toBe(bar);
      expect(t.manager.loggedIn).toBe(after);
      expect(t.manager.preferredTab).toBe(tab === null ? null : BottomTab[tab]);
      if (update === undefined) {
        expect(t.update).not.toHaveBeenCalled();
      } else {
        expect(t.update).toHaveBeenCalledWith(update);
      }
      // Observers see the fields of this very report, once.
      expect(t.notified).toHaveBeenCalledTimes(1);
      expect(t.notified).toHaveReturnedWith({
        bar,
        tab: tab === null ? null : BottomTab[tab],
        loggedIn: after,
      });

      await flush();
      expect(t.canExit).toEqual([canExit]);
      t.subscription.cancel();
    },
  );

  it('starts the store update, raises can-exit and notifies on every report, repeats included', async () => {
    const t = setUp(true);
    t.manager.urlChanged(`${origin}/order-service/account/support`);
    t.manager.urlChanged(`${origin}/order-service/account/support`);
    expect(t.update).toHaveBeenCalledTimes(2);
    expect(t.notified).toHaveBeenCalledTimes(2);
    await flush();
    expect(t.canExit).toEqual([false, false]);
    t.subscription.cancel();
  });

  it('keeps the sign-in state it set when the store update fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp(null);
    t.update.mockRejectedValueOnce(new Error('store gone'));
    t.manager.urlChanged(`${origin}/order-service/account/my-meds`);
    await flush();
    expect(t.manager.loggedIn).toBe(true);
    expect(warn).toHaveBeenCalledWith('Storing the sign-in state failed:', 'store gone');
    t.subscription.cancel();
  });

  it.each(['https://www.velorarx.test:99999/', 'http://[::1', '::::'])(
    'changes nothing and raises nothing for the text %s, which is not a URI, and reports it once',
    async (text) => {
      const t = setUp(true);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      t.manager.urlChanged(text);
      t.manager.urlChanged(text);
      expect(error.mock.calls).toEqual([['[URL change]', expect.any(UriFormatError)]]);
      // The message names what is wrong, never the address.
      expect(String(error.mock.calls[0]?.[1])).not.toContain(text);
      error.mockRestore();
      expect(t.manager.showBottomBar).toBe(false);
      expect(t.manager.preferredTab).toBe(BottomTab.myMeds);
      expect(t.manager.loggedIn).toBe(true);
      expect(t.update).not.toHaveBeenCalled();
      expect(t.notified).not.toHaveBeenCalled();
      await flush();
      expect(t.canExit).toEqual([]);
      t.subscription.cancel();
    },
  );
});

it.each([
  ['a lone % in the query', `${origin}/login?next=100%`, false],
  ['a lone % in the path', `${origin}/order-service/account/offers/50%off`, true],
])('takes a URL with %s as browsers write it', async (_, url, signedIn) => {
  const t = setUp(!signedIn);
  t.manager.urlChanged(url);
  expect(t.manager.loggedIn).toBe(signedIn);
  expect(t.update).toHaveBeenCalledWith(signedIn);
  t.subscription.cancel();
});

describe('the stored sign-in state', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    [undefined, false, null],
  ])('stored %s: answers %s and sets the sign-in state to %s', async (stored, answer, state) => {
    const t = setUp(true, new Map(stored === undefined ? [] : [['isLoggedIn', stored]]));
    await expect(t.manager.isLoggedIn()).resolves.toBe(answer);
    expect(t.manager.loggedIn).toBe(state);
    expect(t.notified).not.toHaveBeenCalled();
    t.subscription.cancel();
  });

  it('reads a stored value that is not a boolean as signed out', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setUp(null, new Map([['isLoggedIn', '"yes"']]));
    await expect(t.manager.isLoggedIn()).resolves.toBe(false);
    expect(t.manager.loggedIn).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
    t.subscription.cancel();
  });

  it('starts with the bar hidden, My Meds preferred and the sign-in unknown', () => {
    const events = new EventNotifier();
    const signIn = new SignInStore(
      { readAll: async () => new Map(), write: async () => undefined },
      events,
    );
    const manager = new NavigationState(signIn, events);
    expect([manager.showBottomBar, manager.preferredTab, manager.loggedIn]).toEqual([
      false,
      BottomTab.myMeds,
      null,
    ]);
  });
});
