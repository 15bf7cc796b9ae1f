/*
 * Plays load events into the fake web view and checks what the shell shows for them: its own
 * failure screen with a retry button, or the loading bar. failingSupport sends one failure in the
 * event order of its kind and then lets the test clock run past the adapter's wait, so the screen
 * and the reports can be read as soon as it returns. Tests that go on to a good load call settle
 * themselves before they expect the screen to be gone. The console.error spy is shared by the
 * whole file, set up before each test and restored after it.
 */
import type { AppProcess } from '../../jest/appHarness';
import {
  freshProcess,
  onDevice,
  onTestClock,
  online,
  report,
  scriptsRun,
  setUpAppProcesses,
  signedInOn,
  sitePages,
  start,
  wait,
} from '../../jest/appHarness';

const { myMeds, support, account } = sitePages;

setUpAppProcesses();

// Every failed load is reported; the tests that look at the reports read this spy.
let reports: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation also keeps expected reports out of the test output.
  reports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => reports.mockRestore());

// The adapter waits a moment after a finish event for the library's error; the
// clock is the test's, so that waiting past it costs no real time.
onTestClock();

/** Past the wait in which the library's error follows its finish event. */
const settle = (app: AppProcess) => wait(app, 200);

/** The customer follows a link to Support, and the load fails as the WebView reports it. */
async function failingSupport(app: AppProcess, how: 'network' | 'ssl' | 'http', code: number) {
  await onDevice(app, (device) => {
    if (how === 'network') device.failLoad(support, code, 'net::ERR_FAILED');
    else if (how === 'ssl') {
      // This kind ends at the history event: no progress or finish event follows, so the failure
      // has to be recognised without them.
      device.pageStarted(support);
      device.receivedSslError(support, code);
      device.visitedHistory(support);
    } else {
      // An HTTP error still delivers a document, so the load runs on to progress 1 and a finish
      // event. The failure noted in between must survive that normal ending.
      device.pageStarted(support);
      device.receivedHttpError(support, code, 'Service Unavailable');
      device.visitedHistory(support);
      device.progressChanged(1);
      device.pageFinished(support);
    }
  });
  await settle(app);
}

const screenShown = (app: AppProcess) => app.screen.queryByTestId('failed-load-screen') !== null;

describe('a page that does not load', () => {
  // The network rows all carry the same text, net::ERR_FAILED, so the wording on the screen can
  // only follow from the code: -2 and -8 read as unreachable, -11 as an insecure connection, -15
  // as busy.
  it.each([
    ['a host that cannot be found', 'network', -2, "couldn't reach"],
    ['a timeout', 'network', -8, "couldn't reach"],
    ['an untrusted certificate', 'ssl', 3, 'secure connection'],
    ['a busy site (503)', 'http', 503, 'busy'],
    ['a server error (500)', 'http', 500, 'busy'],
    [
      'a failed handshake (-11) without "SSL error" in its text',
      'network',
      -11,
      'secure connection',
    ],
    ['too many requests (-15)', 'network', -15, 'busy'],
  ] as const)("%s shows the app's own screen, never the library's", async (_, how, code, words) => {
    const app = await signedInOn(myMeds);
    await failingSupport(app, how, code);
    expect(app.screen.queryByText("This page didn't load")).not.toBeNull();
    expect(app.screen.queryByText(new RegExp(words))).not.toBeNull();
    expect(app.screen.queryByRole('button', { name: 'Try again' })).not.toBeNull();
    expect(app.browsers.currentBrowser().viewState).not.toBe('ERROR');
    expect(app.screen.queryByTestId('web-view-library-error-view')).toBeNull();
    // The bar stays usable below the screen.
    expect(app.screen.queryByTestId('bottom-bar')).not.toBeNull();
    // Reported with the code or status and the host, never the path.
    expect(reports.mock.calls).toEqual([['[page load]', expect.any(Error)]]);
    const message = String(reports.mock.calls[0]?.[1]);
    expect(message).toContain(how === 'http' ? `HTTP ${code}` : `code ${code}`);
    expect(message).toContain('https://www.velorarx.test');
    expect(message).not.toContain('/order-service');
  });

  // Together with the 500 row above, the 499 row pins the border: 499 still shows the site's own
  // page, 500 brings up the failure screen.
  it.each([
    ["the site's 404 page", 404],
    ["the site's 401 sign-in", 401],
    ['the last status below 500', 499],
  ])('%s is its content, not a failure', async (_, status) => {
    const app = await signedInOn(myMeds);
    await failingSupport(app, 'http', status);
    expect(screenShown(app)).toBe(false);
  });

  it('a sub-resource or a partner frame failing is no failure', async () => {
    const app = await signedInOn(myMeds);
    await onDevice(app, (device) => {
      // Status 500 would count as a failure for the page itself. The trailing false, which
      // failingSupport leaves out, is what sets this error apart from one of the page.
      device.receivedHttpError(`${myMeds}/logo.png`, 500, 'Server Error', false);
      device.load(support);
    });
    await settle(app);
    expect(screenShown(app)).toBe(false);
  });
});

describe('Try again', () => {
  it('loads the failed page again, stays busy until it loads, and then the page shows', async () => {
    const app = await signedInOn(myMeds);
    await failingSupport(app, 'network', -2);
    const browser = app.browsers.currentBrowser();
    app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Try again' }));
    // The error page stands under the failed address: the WebView reloads it.
    expect(browser.reload).toHaveBeenCalledTimes(1);
    expect(app.screen.getByTestId('failed-load-try-again').props.accessibilityState).toEqual(
      expect.objectContaining({ busy: true }),
    );
    await onDevice(app, (device) => device.load(support));
    // Still up while the library may yet send an error.
    expect(screenShown(app)).toBe(true);
    await settle(app);
    expect(screenShown(app)).toBe(false);
  });

  it('shows the screen again when the page fails once more', async () => {
    const app = await signedInOn(myMeds);
    await failingSupport(app, 'http', 503);
    app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Try again' }));
    await failingSupport(app, 'http', 503);
    expect(screenShown(app)).toBe(true);
    // The press made the button busy. The second failure has to end that state, or the customer
    // could not tell that another try is possible.
    expect(app.screen.getByTestId('failed-load-try-again').props.accessibilityState).toEqual(
      expect.objectContaining({ busy: false }),
    );
  });
});

describe('the shell while the screen is up', () => {
  it("loads the tapped tab's page directly", async () => {
    const app = await signedInOn(myMeds);
    await failingSupport(app, 'network', -6);
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-account'));
    // The tab's address goes in through the source prop. A failed load leaves no site page that
    // could handle a handleNativeAppMessage script, so none may be sent.
    expect(app.browsers.currentBrowser().props.source).toEqual({ uri: account });
    expect(scriptsRun(app).filter((s) => s.startsWith('handleNativeAppMessage'))).toEqual([]);
    await report(app, account);
    await settle(app);
    expect(screenShown(app)).toBe(false);
  });

  it('takes back to the previous page', async () => {
    const app = await signedInOn(myMeds);
    await failingSupport(app, 'network', -2);
    // On the medication list itself back would leave the app. With the failed Support page on top
    // of it, back must go through the web view's history instead.
    app.pressBack();
    expect(scriptsRun(app)).toContain('window.history.back()');
    expect(app.exitApp).not.toHaveBeenCalled();
    await report(app, myMeds);
    await settle(app);
    expect(screenShown(app)).toBe(false);
  });

  it('gives way to the offline notice, and tries again by itself when the connection is back', async () => {
    const app = await signedInOn(myMeds);
    await online(app, 'NONE');
    await failingSupport(app, 'network', -2);
    expect(app.screen.queryByText('No Internet Connection')).not.toBeNull();
    // Hidden under the notice, for screen readers too.
    expect(app.screen.queryByText("This page didn't load")).toBeNull();
    // Nobody presses the button here: the single reload comes from the change to Wi-Fi alone.
    await online(app, 'WIFI');
    expect(app.browsers.currentBrowser().reload).toHaveBeenCalledTimes(1);
  });
});

describe('the loading bar', () => {
  it('moves with the progress, and goes when a load ends without ever reporting 1.0', async () => {
    const app = freshProcess();
    await start(app);
    // Without a network report the offline overlay is up and hides what lies beneath it from the
    // queries, so the device goes online before the bar is looked up.
    await online(app);
    const shown = () => {
      const bar = app.screen.getByTestId('page-loading-bar');
      // The fill moves on the native driver; what it is told is the bar's value.
      // (getBy… throws when the fill is missing.)
      app.rtl.within(bar).getByTestId('page-loading-bar-fill');
      return bar.props['aria-valuenow'];
    };
    await onDevice(app, (device) => {
      device.pageStarted(myMeds);
      device.progressChanged(0.3);
    });
    // The bar's value is the progress as a percentage: 0.3 gives 30, and 0.8 below gives 80.
    expect(shown()).toBe(30);
    await onDevice(app, (device) => device.progressChanged(0.8));
    expect(shown()).toBe(80);
    // The last progress was 0.8, so the finish event has to take the bar away without waiting for
    // 1.
    await onDevice(app, (device) => device.pageFinished(myMeds));
    await settle(app);
    expect(app.screen.queryByTestId('page-loading-bar')).toBeNull();
  });

  it('runs while a top-level page loads, not for in-page history changes', async () => {
    const app = freshProcess();
    await start(app);
    await online(app);
    await onDevice(app, (device) => {
      device.pageStarted(myMeds);
      device.visitedHistory(myMeds);
      device.progressChanged(0.4);
    });
    expect(app.screen.queryByTestId('page-loading-bar')).not.toBeNull();
    // Counted while the bar is up, so the comparison at the end covers the bar's going and the
    // in-page history change after it.
    const renders = app.browsers.currentBrowser().renders;
    await onDevice(app, (device) => {
      device.progressChanged(1);
      device.pageFinished(myMeds);
    });
    // No settle is needed here: with progress at 1 and the load finished, the bar goes at once.
    expect(app.screen.queryByTestId('page-loading-bar')).toBeNull();
    await onDevice(app, (device) => device.visitedHistory(`${myMeds}#dose`));
    expect(app.screen.queryByTestId('page-loading-bar')).toBeNull();
    // The bar comes and goes without rendering the web view again.
    expect(app.browsers.currentBrowser().renders).toBe(renders);
  });
});
