/*
 * Runs the whole app against mocked native modules and checks what a customer or the site would
 * notice. A test builds a process with freshProcess, mounts it with start, then plays the device's
 * part: report stands for a navigation, online for a connectivity change, post for a page message
 * and pressBack for the back button. Results are read from the rendered screen, from the scripts
 * injected into the mock web view and from the spies in the harness. The testing library's
 * functions live in module-level variables that freshProcess replaces, so it has to run before
 * anything is rendered or pressed.
 */
import type * as Rtl from '@testing-library/react-native';
import type { WebViewMessageEvent, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import type * as WebViewMock from '../../jest/mocks/react-native-webview';

const origin = 'https://www.velorarx.test';
const myMeds = `${origin}/order-service/account/my-meds`;
const support = `${origin}/order-service/account/support`;
const account = `${origin}/order-service/account`;
const login = `${origin}/login`;
const storeListing = 'https://play.google.com/store/apps/details?id=com.velorarx.app';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only when the name starts with "mock". The getter reads the variable at each access,
 * so a later assignment still takes effect.
 */
let mockInstalledBuild: string | null = '120';
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockInstalledBuild;
  },
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

// Each test is a new app process: the modules (React included) are loaded anew, so
// the testing library must come from the same registry as the app.
let act: typeof Rtl.act;
let fireEvent: typeof Rtl.fireEvent;
let render: typeof Rtl.render;
let screen: Rtl.RenderResult;
let cleanup: (() => void) | undefined;

// Every start without a signed-in customer logs its failed update check; that is
// expected here and would only bury real output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Must be the cleanup of the registry that rendered the tree, which is why freshProcess stores it;
// it is undefined until the first process is made.
afterEach(() => {
  cleanup?.();
  jest.mocked(console.warn).mockRestore();
});

// On a clean checkout the first load transforms the whole React Native tree; do that
// once here so it does not count against the first test's time.
beforeAll(() => {
  freshProcess();
}, 60_000);

interface Harness {
  browsers: typeof WebViewMock;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(k: string, v: string): Promise<void>;
  };
  /**
   * The listener the app registered last; calling it plays a connectivity report.
   */
  netInfoListener(): (state: { type: string }) => void;
  exitApp: jest.SpyInstance;
  linking: { canOpenURL: jest.SpyInstance; openURL: jest.SpyInstance };
  openBrowserAsync: jest.Mock;
  /** The cookies the WebView's store holds for the site. */
  cookies: jest.Mock;
  /** The settings service's answers. */
  fetch: jest.Mock;
  pressBack(): void;
  App: () => React.JSX.Element;
}

/** A fresh app process: new singletons, the same (mocked) device storage unless cleared. */
function freshProcess(): Harness {
  // Has to come before the requires below: a module loaded earlier would belong to the old
  // registry, and its spies would not be the ones the app calls.
  jest.resetModules();
  // The "pure" entry registers no automatic cleanup, so the afterEach above does it.
  ({ act, cleanup, fireEvent, render } =
    require('@testing-library/react-native/pure') as typeof Rtl);
  const browsers = require('../../jest/mocks/react-native-webview') as typeof WebViewMock;
  // The official mock keeps its data in the module, so each process starts with an empty store.
  const storage = require('@react-native-async-storage/async-storage');
  const netInfo = require('@react-native-community/netinfo');
  const { BackHandler, DeviceEventEmitter, Linking, Modal } = require('react-native');
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const linking = {
    canOpenURL: jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true),
    openURL: jest.spyOn(Linking, 'openURL').mockResolvedValue(true),
  };
  const cookies = require('@preeternal/react-native-cookie-manager').default.getAsArray;
  // No cookies means no session token, so a process starts as one without a signed-in customer
  // until settingsSay adds one.
  cookies.mockResolvedValue([]);
  mockInstalledBuild = '120';
  const { VeloraRxMaterialApp } = require('./VeloraRxMaterialApp');
  // Builds a new Response for every call, since a response's body can be read only once.
  const fetch = jest.fn(async () => new Response('', { status: 401 }));
  global.fetch = fetch;
  return {
    browsers,
    storage,
    netInfoListener: () => {
      // Read when asked, not when the harness is made: the app adds its listener only after it is
      // mounted.
      const calls = (netInfo.addEventListener as jest.Mock).mock.calls;
      return calls[calls.length - 1][0];
    },
    exitApp,
    linking,
    openBrowserAsync: require('expo-web-browser').openBrowserAsync,
    cookies,
    fetch,
    // As on a device: a modal window on screen takes back itself (the newest one),
    // and the activity's back handlers hear nothing of it.
    pressBack: () =>
      act(() => {
        // The matches come in tree order, so the last is taken as the newest window. With no modal
        // the list is empty, top is undefined and the press goes to the back handlers.
        const modals = screen.UNSAFE_root.findAllByType(Modal);
        const top = modals[modals.length - 1];
        if (top !== undefined) top.props.onRequestClose?.();
        else DeviceEventEmitter.emit('hardwareBackPress');
      }),
    App: VeloraRxMaterialApp,
  };
}

/**
 * Mounts the app and lets pending promises finish: the first page's address is set only after the
 * stored sign-in flag has been read, so without the empty act the web view could still lack its
 * source.
 */
async function start(harness: Harness) {
  const { App } = harness;
  screen = render(<App />);
  await act(async () => {});
  return harness.browsers.currentBrowser();
}

/**
 * Plays the web view's report of a new address. The browser is looked up at each call because a
 * renderer's death replaces it.
 */
async function report(harness: Harness, url: string) {
  const browser = harness.browsers.currentBrowser();
  await act(async () => {
    browser.props.onNavigationStateChange?.({ url } as WebViewNavigation);
  });
}

/**
 * The scripts injected so far, oldest first, for the current browser alone; those sent to a
 * replaced one are not included.
 */
function scriptsRun(harness: Harness): string[] {
  return harness.browsers.currentBrowser().injectJavaScript.mock.calls.map(([s]) => s);
}

/**
 * Despite the name it reports whatever type it is given; 'none' takes the app offline.
 */
async function online(harness: Harness, type = 'wifi') {
  await act(async () => harness.netInfoListener()({ type }));
}

/**
 * senderUrl is what the web view gives as the message's origin, and the app judges the message by
 * it, so tests vary it apart from the data.
 */
async function post(harness: Harness, data: string, senderUrl: string) {
  const browser = harness.browsers.currentBrowser();
  await act(async () => {
    browser.props.onMessage?.({ nativeEvent: { data, url: senderUrl } } as WebViewMessageEvent);
  });
}

/** A signed-in customer whose settings say builds up to `threshold` must update. */
function settingsSay(harness: Harness, threshold: string) {
  harness.cookies.mockResolvedValue([{ name: 'session_token', value: 'tok' }]);
  // The two platforms get different texts, so an alert built from the wrong branch would show
  // "iOS" and be caught.
  harness.fetch.mockImplementation(
    async () =>
      new Response(
        JSON.stringify({
          android: {
            vlr_force_upgrade_at: threshold,
            vlr_force_upgrade_text: 'Bitte aktualisieren',
          },
          ios: { vlr_force_upgrade_at: threshold, vlr_force_upgrade_text: 'iOS' },
        }),
        { status: 200, headers: { 'Content-Type': 'application/json' } },
      ),
  );
}

describe('the road of a sign-in', () => {
  it('starts on the login page without the bar, then follows sign-in, tabs and sign-out', async () => {
    const app = freshProcess();
    const browser = await start(app);
    await online(app);

    expect(browser.props.source).toEqual({ uri: login });
    await report(app, login);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();

    // The site sends the customer to the medication list after sign-in.
    await report(app, myMeds);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.getByTestId('tab-myMeds-icon-selected')).toBeTruthy();
    expect(await app.storage.getItem('isLoggedIn')).toBe('true');
    // The login event reloads the medication list.
    expect(scriptsRun(app)).toContain(`window.location.assign(${JSON.stringify(myMeds)});\ntrue;`);

    fireEvent.press(screen.getByTestId('tab-support'));
    // The script goes out on the tap itself, before any navigation is reported.
    expect(scriptsRun(app)).toContain("handleNativeAppMessage('support');\ntrue;");
    // The highlight waits for the page.
    expect(screen.getByTestId('tab-myMeds-icon-selected')).toBeTruthy();
    await report(app, support);
    expect(screen.getByTestId('tab-support-icon-selected')).toBeTruthy();

    // Landing on the login page after being signed in counts as signing out: the bar goes, cache
    // and local storage are cleared and the stored flag turns false.
    await report(app, login);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(browser.clearCache).toHaveBeenCalledWith(true);
    expect(scriptsRun(app).some((s) => s.includes('localStorage.clear()'))).toBe(true);
    expect(await app.storage.getItem('isLoggedIn')).toBe('false');
  });

  it('opens the medication list first when the stored flag says signed in', async () => {
    const app = freshProcess();
    // Must be stored before start, because the home page reads the flag once, when it mounts.
    await app.storage.setItem('isLoggedIn', 'true');
    const browser = await start(app);
    expect(browser.props.source).toEqual({ uri: myMeds });
  });
});

describe('a tab tap', () => {
  async function signedInOn(url: string) {
    const app = freshProcess();
    await app.storage.setItem('isLoggedIn', 'true');
    await start(app);
    await online(app);
    await report(app, url);
    // Drops the scripts that start-up and sign-in injected, so that the tests see only what
    // follows.
    app.browsers.currentBrowser().injectJavaScript.mockClear();
    return app;
  }

  const tabScripts = (app: Harness) =>
    scriptsRun(app).filter((s) => s.startsWith('handleNativeAppMessage'));

  it('tells the page again about a tab it already picked once the page moved away', async () => {
    const app = await signedInOn(myMeds);
    fireEvent.press(screen.getByTestId('tab-support'));
    await report(app, support);
    // A link inside the page goes back to the medication list.
    await report(app, myMeds);
    // The last picked tab is still support, but the highlight has moved back to the medication
    // list. The tap therefore passes the check for the highlighted item and notifies the listeners
    // again instead of setting an equal value.
    fireEvent.press(screen.getByTestId('tab-support'));
    expect(tabScripts(app)).toEqual([
      "handleNativeAppMessage('support');\ntrue;",
      "handleNativeAppMessage('support');\ntrue;",
    ]);
  });

  it('sends nothing for the highlighted tab', async () => {
    const app = await signedInOn(account);
    // The reported account page already highlights this tab, so onItemTapped returns before it
    // touches the selected tab.
    fireEvent.press(screen.getByTestId('tab-account'));
    expect(tabScripts(app)).toEqual([]);
  });
});

describe('system back', () => {
  it.each([
    ['before any page reports', [], 'leaves'],
    ['on the login page', [login], 'leaves'],
    ['signed in on the medication list', [login, myMeds], 'leaves'],
    ['signed in on another account page', [login, myMeds, support], 'goes back'],
    ['signed in on a page outside the account', [login, myMeds, `${origin}/faq`], 'goes back'],
    ['after signing out', [login, myMeds, support, login], 'leaves'],
  ])('%s: %s', async (_, urls, outcome) => {
    // The addresses are reported in order and the last column is the expected effect. Support
    // appears in two rows: as the current page back goes through the history, but once login
    // follows it back leaves the app.
    const app = freshProcess();
    await start(app);
    for (const url of urls) {
      await report(app, url);
    }
    app.browsers.currentBrowser().injectJavaScript.mockClear();
    app.pressBack();
    const wentBack = scriptsRun(app).includes('window.history.back();\ntrue;');
    // Both effects are compared at once, so a press that does both, or neither, fails too.
    expect({ left: app.exitApp.mock.calls.length === 1, wentBack }).toEqual(
      outcome === 'leaves' ? { left: true, wentBack: false } : { left: false, wentBack: true },
    );
  });

  it('is not changed by the offline overlay', async () => {
    const app = freshProcess();
    await start(app);
    await report(app, login);
    await report(app, myMeds);
    await report(app, support);
    // Support is a page where back goes through the history, so an overlay that took the press for
    // itself would show up here.
    await online(app, 'none');
    expect(screen.getByTestId('no-internet-overlay')).toBeTruthy();
    app.pressBack();
    expect(scriptsRun(app)).toContain('window.history.back();\ntrue;');
  });
});

describe('the offline overlay', () => {
  it.each<[string, { type: string }[], boolean]>([
    ['no report yet', [], true],
    ['none', [{ type: 'none' }], true],
    ['Wi-Fi', [{ type: 'wifi' }], false],
    ['mobile', [{ type: 'cellular' }], false],
    ['still unknown', [{ type: 'unknown' }], true],
    ['offline then back on Wi-Fi', [{ type: 'none' }, { type: 'wifi' }], false],
    ['online then offline', [{ type: 'ethernet' }, { type: 'none' }], true],
    ['the same report twice', [{ type: 'none' }, { type: 'none' }], true],
  ])('%s', async (_, states, shown) => {
    // The last column says whether the overlay is up after the reports. Having no report and the
    // type 'unknown' both count as offline, and only the newest report matters.
    const app = freshProcess();
    await start(app);
    for (const state of states) {
      await act(async () => app.netInfoListener()(state));
    }
    expect(screen.queryByTestId('no-internet-overlay') !== null).toBe(shown);
  });

  it('swallows touches meant for the page', async () => {
    const app = freshProcess();
    await start(app);
    const overlay = screen.getByTestId('no-internet-overlay');
    // What lies beneath is hidden from accessibility services while offline.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
    // Answering true makes the overlay the touch responder, so the touch does not reach the view
    // beneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(
      screen.getByText("It appears you're offline. Please check your connection."),
    ).toBeTruthy();
  });
});

describe('the web view', () => {
  it('keeps its identity and is not rendered again by bar, connectivity and tap changes', async () => {
    const app = freshProcess();
    const browser = await start(app);
    await report(app, login);
    // The count is taken after the login page is reported; everything after it, from connectivity
    // to the bar's appearance, must leave it as it is.
    const renders = browser.renders;
    await online(app);
    await report(app, myMeds);
    await online(app, 'none');
    await online(app, 'cellular');
    fireEvent.press(screen.getByTestId('tab-support'));
    await report(app, support);
    await report(app, `${origin}/faq`);
    // The mock lists the browsers it has created, so a length of one rules out a silent remount.
    expect(app.browsers.browsers).toHaveLength(1);
    expect(browser.mounted).toBe(true);
    expect(browser.renders).toBe(renders);
  });

  it('survives a callback whose handling throws and handles the next one', async () => {
    const app = freshProcess();
    await start(app);
    await online(app);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The bracket opens an IPv6 host that is never closed, so the address cannot be parsed. The
    // error is logged once, and the valid report after it still brings up the bar.
    await report(app, 'http://[bad');
    expect(error).toHaveBeenCalledTimes(1);
    await report(app, myMeds);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    error.mockRestore();
  });

  it('is made anew on the last page when its renderer dies', async () => {
    const app = freshProcess();
    const first = await start(app);
    await online(app);
    await report(app, login);
    await report(app, myMeds);
    await report(app, support);
    await act(async () => first.props.onRenderProcessGone?.({} as never));
    const second = app.browsers.currentBrowser();
    expect(second).not.toBe(first);
    // The new view opens support, the page reported last, not the first page of the session, and
    // the highlight is kept because it lives outside the web view.
    expect(second.props.source).toEqual({ uri: support });
    expect(screen.getByTestId('tab-support-icon-selected')).toBeTruthy();
  });
});

describe('the keyboard', () => {
  it('ends the page above it without rendering the web view again', async () => {
    const app = freshProcess();
    // Taken from the registry freshProcess has just filled, and spied on before start, so that the
    // app's own subscriptions land in the map.
    const { Keyboard } = require('react-native');
    const listeners = new Map<string, (event: unknown) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((...args: unknown[]) => {
      listeners.set(args[0] as string, args[1] as (event: unknown) => void);
      return { remove: () => undefined };
    });
    const browser = await start(app);
    await online(app);
    await report(app, myMeds);
    const renders = browser.renders;

    // The bar lays out 56 points high; the keyboard covers it and 244 more.
    let barBox = screen.getByTestId('bottom-bar').parent;
    // Climbs from the bar to the nearest ancestor that listens for layout, since the bar itself
    // has no onLayout.
    while (barBox !== null && barBox.props.onLayout === undefined) barBox = barBox.parent;
    await act(async () => barBox?.props.onLayout({ nativeEvent: { layout: { height: 56 } } }));
    // The keyboard's 300 points include the 56 the bar already takes from the page, so the page
    // gives up 300 - 56 = 244.
    await act(async () => listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } }));
    // Finds the nearest ancestor of the web view whose style sets marginBottom. Wrapping the style
    // in an array and flattening it covers both a single style and a list, and empty parts are
    // skipped. It is undefined when no ancestor sets one, which differs from a margin of 0.
    const pageMargin = () => {
      let node = screen.getByTestId('web-view').parent;
      while (node !== null) {
        const style = [node.props.style].flat() as { marginBottom?: number }[];
        const margin = style.find((part) => part?.marginBottom !== undefined);
        if (margin !== undefined) return margin.marginBottom;
        node = node.parent;
      }
      return undefined;
    };
    expect(pageMargin()).toBe(244);

    await act(async () => listeners.get('keyboardDidHide')?.({}));
    expect(pageMargin()).toBe(0);
    expect(browser.renders).toBe(renders);
  });
});

describe('page messages', () => {
  async function onSitePage() {
    const app = freshProcess();
    await start(app);
    await online(app);
    await report(app, myMeds);
    return app;
  }

  it.each([
    ['the site origin, as modern WebViews report it', origin],
    ['the full page URL, as older WebViews report it', support],
  ])('from %s reach the dialer and the in-app browser tab', async (_case, sender) => {
    const app = await onSitePage();
    await post(app, '{"action":"open_dialer","meta":"447700900123"}', sender);
    await post(app, '{"action":"open_browser","meta":"https://example.org/leaflet"}', sender);
    // Both targets are first checked with canOpenURL, and the dialer number gains its plus sign.
    // After that they part: the tel: link goes to openURL, the web address to the in-app browser
    // tab.
    expect(app.linking.canOpenURL.mock.calls).toEqual([
      ['tel:+447700900123'],
      ['https://example.org/leaflet'],
    ]);
    expect(app.linking.openURL.mock.calls).toEqual([['tel:+447700900123']]);
    expect(app.openBrowserAsync.mock.calls).toEqual([['https://example.org/leaflet']]);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['the site over plain http', 'http://www.velorarx.test'],
    ['a look-alike host', 'https://www.velorarx.test.evil.example'],
    ['an opaque origin', 'null'],
  ])('from %s are dropped unread and silently', async (_case, sender) => {
    const app = await onSitePage();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await post(app, '{"action":"open_dialer","meta":"1"}', sender);
    // This text would fail to decode, so the absence of an error shows that the sender is checked
    // before the message is parsed.
    await post(app, 'not json', sender);
    expect(app.linking.canOpenURL).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('that do not decode are reported, and the next one is handled', async () => {
    const app = await onSitePage();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Valid JSON but not an object, so it fails at decoding although the sender is accepted.
    await post(app, '[1]', origin);
    expect(error).toHaveBeenCalledTimes(1);
    await post(app, '{"action":"open_email","meta":"help@velorarx.test"}', origin);
    expect(app.linking.openURL.mock.calls).toEqual([['mailto:help@velorarx.test']]);
    error.mockRestore();
  });
});

describe('the update alert', () => {
  async function signedInStart(threshold: string) {
    const app = freshProcess();
    await app.storage.setItem('isLoggedIn', 'true');
    // The flag and the settings must be in place before start, which sets off the check. The last
    // act leaves room for the request and its answer to finish before a test looks for the alert.
    settingsSay(app, threshold);
    await start(app);
    await online(app);
    await act(async () => {});
    return app;
  }

  it.each([
    ['at the installed build', '120', 1],
    ['above it', '121', 1],
    ['below it', '119', 0],
  ])('with the threshold %s (%s): %i alerts', async (_case, threshold, alerts) => {
    // The installed build is 120 and the threshold is inclusive: 120 and 121 ask for the update,
    // 119 does not.
    const app = await signedInStart(threshold);
    // The token comes from the session cookie that settingsSay puts in the store, "tok", sent as
    // "Bearer tok".
    expect(app.fetch).toHaveBeenCalledWith(
      `${origin}/api/settings`,
      expect.objectContaining({
        headers: expect.arrayContaining([['Authorization', 'Bearer tok']]),
      }),
    );
    expect(screen.queryAllByText('Update Required')).toHaveLength(alerts);
    if (alerts > 0) {
      expect(screen.getByText('Bitte aktualisieren')).toBeTruthy();
      expect(screen.queryByText('iOS')).toBeNull();
    }
  });

  it('sends no request when nobody is signed in', async () => {
    const app = freshProcess();
    await start(app);
    await act(async () => {});
    // The check does run at start-up, but with an empty cookie store it ends before the request.
    expect(app.fetch).not.toHaveBeenCalled();
    expect(screen.queryByText('Update Required')).toBeNull();
  });

  it('stays open on its button, on a barrier tap and on back, which leaves the app', async () => {
    const app = await signedInStart('120');
    // On support back would normally go through the page's history, so the missing history script
    // below shows that the alert took the press.
    await report(app, support);
    fireEvent.press(screen.getByText('Go to Play Store'));
    await act(async () => {});
    expect(app.linking.openURL.mock.calls).toEqual([[storeListing]]);
    expect(app.openBrowserAsync).not.toHaveBeenCalled();

    // Screen readers skip the scrim (the dialog is modal), but a finger can land on it.
    fireEvent.press(screen.getByTestId('update-alert-backdrop', { includeHiddenElements: true }));
    // Clears the scripts of the start and the navigation, leaving those caused by the back press.
    app.browsers.currentBrowser().injectJavaScript.mockClear();
    app.pressBack();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(scriptsRun(app)).not.toContain('window.history.back();\ntrue;');
    expect(screen.getByText('Update Required')).toBeTruthy();
  });

  it('stands above the offline notice, on screen and for screen readers', async () => {
    const app = await signedInStart('120');
    await online(app, 'none');
    expect(screen.getByTestId('no-internet-overlay', { includeHiddenElements: true })).toBeTruthy();
    // Found without hidden elements: nothing the overlay hides holds the alert.
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.getByText('Go to Play Store')).toBeTruthy();
  });

  it('stands twice when the start-up check and the sign-in check both say so', async () => {
    const app = freshProcess();
    // 200 is above the installed 120, so every check that gets an answer raises an alert. The
    // sign-in flag is not stored, yet the start-up check still finds the cookie.
    settingsSay(app, '200');
    await start(app);
    await online(app);
    await act(async () => {});
    expect(screen.getAllByText('Update Required')).toHaveLength(1);
    await report(app, login);
    await report(app, myMeds);
    await act(async () => {});
    // Going from the login page to the medication list is a sign-in and runs the check again; its
    // alert is added to the first rather than replacing it.
    expect(screen.getAllByText('Update Required')).toHaveLength(2);
  });
});
