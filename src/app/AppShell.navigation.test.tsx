/*
 * Drives links as the device would and checks where each one ends: loaded in the web view, handed
 * to another app, or opened in the browser tab. `follow` returns the device's verdict, while the
 * harness mocks record what was opened. Pages that load are announced separately with `report`,
 * and the bar, the stored flag and the back rule are checked after that. The last group allows one
 * more host through an environment variable, set before the app starts.
 */
import {
  freshProcess,
  onDevice,
  online,
  origin,
  report,
  scriptsRun,
  setUpAppProcesses,
  signedInOn,
  sitePages,
  start,
} from '../../jest/appHarness';

const { myMeds, support, login } = sitePages;

setUpAppProcesses();

/** What the WebView does with a link the page follows: true when the app keeps it from loading. */
async function follow(app: Awaited<ReturnType<typeof signedInOn>>, url: string, debug = false) {
  // Stays undefined on the debug fallback path, which gives no verdict here; tests of that path
  // look at the mocks instead.
  let overridden: boolean | undefined;
  await onDevice(app, (device) => {
    if (debug) device.shouldOverrideUrlLoadingDebugFallback(url);
    else overridden = device.shouldOverrideUrlLoading(url);
  });
  // An empty `act` lets promises started by the link settle, such as the `canOpenURL` question
  // that comes before `openURL`. Without it the mocks could be read too early.
  await app.rtl.act(async () => {});
  return overridden;
}

describe('a link on a page of the site', () => {
  it.each([
    ['a dialer link', 'tel:+15551234'],
    ['an e-mail link', 'mailto:help@velorarx.test?subject=Refill'],
  ])('%s opens its app and stays off the page', async (_, url) => {
    const app = await signedInOn(support);
    expect(await follow(app, url)).toBe(true);
    expect(app.linking.canOpenURL.mock.calls).toEqual([[url]]);
    expect(app.linking.openURL.mock.calls).toEqual([[url]]);
  });

  it('to the dialer opens it on the debug fallback path too, where the library marks the top frame', async () => {
    const app = await signedInOn(support);
    await follow(app, 'tel:+15551234', true);
    expect(app.linking.openURL.mock.calls).toEqual([['tel:+15551234']]);
    // The library only loads what the app allowed; this it did not.
    expect(app.browsers.currentBrowser().loadUrlCommands).toEqual([]);
  });

  it.each([
    ['a page of the site', `${origin}/faq`, false],
    ['an intent link', 'intent://scan#Intent;scheme=zxing;end', true],
    ['a text message link', 'sms:+15551234', true],
  ])('%s (%s): overridden %s, nothing opened', async (_, url, overridden) => {
    const app = await signedInOn(support);
    // The verdict alone does not tell the rows apart: a site page loads (false) and the other two
    // are held back (true), yet in all three nothing may be handed to another app.
    expect(await follow(app, url)).toBe(overridden);
    expect(app.linking.openURL).not.toHaveBeenCalled();
    expect(app.openBrowserAsync).not.toHaveBeenCalled();
  });
});

describe('another site', () => {
  it.each([
    ['a link', 'https://other.example/offer?id=1'],
    ['a redirect of the site to it', 'https://other.example/order-service/account/my-meds'],
  ])('reached by %s opens outside, and the page stays where it was', async (_, url) => {
    const app = await signedInOn(support);
    expect(await follow(app, url)).toBe(true);
    expect(app.openBrowserAsync.mock.calls).toEqual([[url]]);
    expect(app.screen.queryByTestId('tab-support-icon-selected')).not.toBeNull();
  });

  it('does not drive the bar, the sign-in flag or the back rule when it is reported', async () => {
    const app = await signedInOn(myMeds);
    // On the site itself these two paths would matter: the login page stores 'false' and the
    // support page selects its tab. With another host in front, the state left by the medication
    // list has to survive both reports.
    await report(app, 'https://other.example/login');
    await report(app, 'https://other.example/order-service/account/support');
    expect(app.screen.queryByTestId('tab-myMeds-icon-selected')).not.toBeNull();
    expect(await app.storage.getItem('isLoggedIn')).toBe('true');
    app.pressBack();
    // Still the medication list's rule: back leaves the app.
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('signed out, does not sign the customer in nor reload the medication list', async () => {
    const app = freshProcess();
    await start(app);
    await online(app);
    await report(app, login);
    // The path equals the medication list's, so a decision made on the path alone would store
    // 'true' and bring up the bar.
    await report(app, 'https://other.example/order-service/account/my-meds');
    await app.rtl.act(async () => {});
    expect(app.screen.queryByTestId('bottom-bar')).toBeNull();
    expect(await app.storage.getItem('isLoggedIn')).toBe('false');
    expect(scriptsRun(app).filter((s) => s.includes('location.assign'))).toEqual([]);
  });
});

describe('an allowed host', () => {
  beforeEach(() => {
    // Set before each test starts its app and deleted afterwards, so the extra host does not leak
    // into other tests of this process.
    process.env.VELORA_ALLOWED_HOSTS = 'pay.example.com';
  });
  afterEach(() => {
    delete process.env.VELORA_ALLOWED_HOSTS;
  });

  it('loads inside, outside the account area, and back walks the history to the site', async () => {
    const app = await signedInOn(myMeds);
    expect(await follow(app, 'https://pay.example.com/checkout')).toBe(false);
    await report(app, 'https://pay.example.com/checkout');
    expect(app.screen.queryByTestId('bottom-bar')).toBeNull();
    expect(await app.storage.getItem('isLoggedIn')).toBe('true');
    // The same press on the medication list leaves the app; here it has to become a step back in
    // the page's history.
    app.pressBack();
    expect(app.exitApp).not.toHaveBeenCalled();
    expect(scriptsRun(app)).toContain('window.history.back()');
  });
});
