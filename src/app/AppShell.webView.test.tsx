/*
 * Starts the whole app through the jest harness and checks the web view it sets up: the script
 * injected before a page's content, the user agent, remote inspection, how often it renders and
 * how it returns after its renderer dies. Each test takes a fresh process, starts it to get the
 * browser, then reads its props or drives the app with reported URLs, connectivity and device
 * events. The injected script is only a string, so two tests run it in a Node context against a
 * hand-made window to see what a page would find.
 */
import { runInNewContext } from 'node:vm';

import {
  freshProcess,
  onDevice,
  online,
  origin,
  report,
  sitePages,
  start,
  setUpAppProcesses,
} from '../../jest/appHarness';

const { myMeds, support, login } = sitePages;

setUpAppProcesses();

describe('the web view', () => {
  it("tells the site's pages, and only those, that they run in the app", async () => {
    const app = freshProcess();
    const browser = await start(app);
    const script = browser.props.injectedJavaScriptBeforeContentLoaded ?? '';
    // Run as the web view runs it before the page's scripts, here in a page of each origin.
    const pageAt = (pageOrigin: string) => {
      const window = {
        location: { origin: pageOrigin, href: `${pageOrigin}/` },
        document: { addEventListener: () => undefined },
        ReactNativeWebView: { postMessage: () => undefined },
      } as Record<string, unknown>;
      // A window that is its own top is a top-level page; in a frame, top would be another window.
      window.top = window;
      // The new context has the language's built-ins and these names, nothing of a browser: the
      // script finds no bare location or setTimeout here.
      runInNewContext(script, { window, document: window.document, Object, JSON });
      return window;
    };
    expect(pageAt(origin).veloraApp).toEqual({
      contract: 1,
      build: 1,
      platform: 'android',
      features: [
        'dialer',
        'email',
        'browser',
        'notifications',
        'share',
        'files',
        'location',
        'app_lock',
      ],
    });
    // The same script text ran in this page too, so the check of the origin has to be inside the
    // script itself.
    expect(pageAt('https://partner.example').veloraApp).toBeUndefined();
    // At each document's start too, where the web view can: for the site's origin alone.
    expect(script.split('\n')[0]).toBe(`// document-start-origin: ${origin}`);
    // And the site's server: the user agent ends with the app and its build.
    expect(browser.props.applicationNameForUserAgent).toBe('VeloraRxApp/1');
  });

  it('posts nowhere, and throws nothing into the page, where the web view gives no bridge', async () => {
    const app = freshProcess();
    const browser = await start(app);
    const script = browser.props.injectedJavaScriptBeforeContentLoaded ?? '';
    // Differs from a page in the app only in lacking ReactNativeWebView, the bridge that messages
    // are posted to.
    const window = {
      location: { origin, href: `${origin}/` },
      document: { addEventListener: () => undefined },
    } as Record<string, unknown>;
    window.top = window;
    runInNewContext(script, { window, document: window.document, Object, JSON });
    const channel = window.flutterChannel as { postMessage(text: string): void };
    expect(() => channel.postMessage('{"action":"open_dialer","meta":"1"}')).not.toThrow();
  });

  it('can be inspected remotely in development builds only', async () => {
    const app = freshProcess();
    const browser = await start(app);
    // Jest runs as a development build; a release bundle has __DEV__ false.
    expect(__DEV__).toBe(true);
    expect(browser.props.webviewDebuggingEnabled).toBe(__DEV__);
  });

  it('keeps its identity and is not rendered again by bar, connectivity and tap changes', async () => {
    const app = freshProcess();
    const browser = await start(app);
    await report(app, login);
    // Counted after the first page is reported, so that the renders of starting up stay out of the
    // comparison.
    const renders = browser.renders;
    await online(app);
    await report(app, myMeds);
    await online(app, 'NONE');
    await online(app, 'CELLULAR');
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-support'));
    await report(app, support);
    await report(app, `${origin}/faq`);
    // The count alone would not do: a remount could make a second browser and leave this one's
    // count as it was.
    expect(app.browsers.browsers).toHaveLength(1);
    expect(browser.mounted).toBe(true);
    expect(browser.renders).toBe(renders);
  });

  it('survives a callback whose handling throws and handles the next one', async () => {
    const app = freshProcess();
    await start(app);
    await online(app);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The bracket opens an IPv6 host that never closes, so this cannot be parsed as a URL.
    await report(app, 'http://[bad');
    expect(error).toHaveBeenCalledTimes(1);
    await report(app, myMeds);
    expect(app.screen.queryByTestId('bottom-bar')).not.toBeNull();
    error.mockRestore();
  });

  it('is made anew on the last page when its renderer dies', async () => {
    const app = freshProcess();
    const first = await start(app);
    await online(app);
    await report(app, login);
    await report(app, myMeds);
    await report(app, support);
    await onDevice(app, (device) => device.renderProcessGone(true));
    const second = app.browsers.currentBrowser();
    expect(second).not.toBe(first);
    // Of the three pages reported, the new browser opens on the last, support, and not on the
    // app's first page.
    expect(second.props.source).toEqual({ uri: support });
    expect(app.screen.queryByTestId('tab-support-icon-selected')).not.toBeNull();
  });
});
