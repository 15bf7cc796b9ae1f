/*
 * Follows the app shell through sign-in and sign-out, and checks the stored sign-in flag and the
 * writing of cookies to disk. Each test prepares a fresh process, starts it and then plays the
 * site by reporting page addresses: the login page means signed out, the medication list means
 * signed in. The flag in storage picks the first page at the next start, and page reports keep it
 * up to date. Results are read from the screen, the storage and the scripts sent to the web view.
 */
import {
  freshProcess,
  online,
  report,
  scriptsRun,
  sitePages,
  start,
  setUpAppProcesses,
} from '../../jest/appHarness';
import { flush } from '../../jest/flush';

const { myMeds, support, login } = sitePages;

setUpAppProcesses();

describe('the road of a sign-in', () => {
  it('starts on the login page without the bar, then follows sign-in, tabs and sign-out', async () => {
    const app = freshProcess();
    const browser = await start(app);
    await online(app);

    expect(browser.props.source).toEqual({ uri: login });
    await report(app, login);
    expect(app.screen.queryByTestId('bottom-bar')).toBeNull();

    // The site sends the customer to the medication list after sign-in.
    await report(app, myMeds);
    expect(app.screen.queryByTestId('bottom-bar')).not.toBeNull();
    expect(app.screen.queryByTestId('tab-myMeds-icon-selected')).not.toBeNull();
    expect(await app.storage.getItem('isLoggedIn')).toBe('true');
    // The login event reloads the medication list.
    expect(scriptsRun(app)).toContain(`window.location.assign(${JSON.stringify(myMeds)})`);

    app.rtl.fireEvent.press(app.screen.getByTestId('tab-support'));
    expect(scriptsRun(app)).toContain("handleNativeAppMessage('support')");
    // The highlight moves at the tap, before the page reports.
    expect(app.screen.queryByTestId('tab-support-icon-selected')).not.toBeNull();
    await report(app, support);
    expect(app.screen.queryByTestId('tab-support-icon-selected')).not.toBeNull();

    await report(app, login);
    expect(app.screen.queryByTestId('bottom-bar')).toBeNull();
    // In the web view library, `true` extends the clearing from memory to the files on disk.
    expect(browser.clearCache).toHaveBeenCalledWith(true);
    // Everything the site's origin keeps through page storage goes at sign-out.
    const clearing = scriptsRun(app).find((s) => s.includes('localStorage.clear()')) ?? '';
    // The script is checked by its text, since no page runs it here. If none was found, the
    // fallback makes these checks fail with a readable message.
    for (const store of [
      'sessionStorage.clear()',
      'indexedDB.databases()',
      'caches.keys()',
      'getRegistrations()',
    ]) {
      expect(clearing).toContain(store);
    }
    expect(await app.storage.getItem('isLoggedIn')).toBe('false');
  });

  it('opens the medication list first when the stored flag says signed in', async () => {
    const app = freshProcess();
    await app.storage.setItem('isLoggedIn', 'true');
    const browser = await start(app);
    // Checked before any connectivity or page report, so the stored flag alone has picked the
    // page.
    expect(browser.props.source).toEqual({ uri: myMeds });
  });
});

describe('a stored flag the app cannot read', () => {
  it('opens on sign-in, is reported once, and is overwritten by the next page', async () => {
    const app = freshProcess();
    // Only the lower-case "true" and "false" are written by the app. Another spelling is an error
    // and not a yes, so the start falls back to signed out.
    await app.storage.setItem('isLoggedIn', 'TRUE');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const browser = await start(app);
    await online(app);
    expect(browser.props.source).toEqual({ uri: login });
    expect(error.mock.calls).toEqual([['[stored sign-in flag]', expect.any(TypeError)]]);
    await report(app, login);
    expect(await app.storage.getItem('isLoggedIn')).toBe('false');
    await report(app, myMeds);
    expect(await app.storage.getItem('isLoggedIn')).toBe('true');
    expect(app.screen.queryByTestId('bottom-bar')).not.toBeNull();
    error.mockRestore();
  });
});

describe('the session when Android ends the app', () => {
  it('is written to disk each time the app leaves the screen', async () => {
    const app = freshProcess();
    await app.storage.setItem('isLoggedIn', 'true');
    await start(app);
    await online(app);
    await report(app, myMeds);
    expect(app.cookieFlush).not.toHaveBeenCalled();

    // "inactive" does not count as leaving the screen. Only "background" writes, once for each
    // time: the count goes 0, 1, 2.
    await app.appStateChanged('inactive');
    await app.appStateChanged('active');
    expect(app.cookieFlush).not.toHaveBeenCalled();
    await app.appStateChanged('background');
    expect(app.cookieFlush).toHaveBeenCalledTimes(1);
    await app.appStateChanged('active');
    await app.appStateChanged('background');
    expect(app.cookieFlush).toHaveBeenCalledTimes(2);
  });

  it('logs a write that fails, and goes on', async () => {
    const app = freshProcess();
    await start(app);
    await online(app);
    // Fails the next write only.
    app.cookieFlush.mockRejectedValueOnce(new Error('STORAGE_ERROR'));
    await app.appStateChanged('background');
    // The rejection is handled in a promise chain, which has to finish before the warning can be
    // seen.
    await app.rtl.act(flush);
    expect(console.warn).toHaveBeenCalledWith('Writing the cookies out failed:', 'STORAGE_ERROR');
    expect(app.screen.queryByTestId('no-internet-overlay')).toBeNull();
  });
});
