/*
 * Checks what one system back press does after a given series of page reports: either the app
 * exits, or the web view is told to go back in its own history. Each case starts a fresh process,
 * replays the addresses in order, presses back and compares both outcomes together, so a press
 * that did both or neither would fail too.
 */
import {
  freshProcess,
  online,
  origin,
  report,
  scriptsRun,
  sitePages,
  start,
  setUpAppProcesses,
} from '../../jest/appHarness';

const { myMeds, support, login } = sitePages;

setUpAppProcesses();

describe('system back', () => {
  it.each([
    ['before any page reports', [], 'leaves'],
    ['on the login page', [login], 'leaves'],
    ['signed in on the medication list', [login, myMeds], 'leaves'],
    ['signed in on another account page', [login, myMeds, support], 'goes back'],
    ['signed in on a page outside the account', [login, myMeds, `${origin}/faq`], 'goes back'],
    ['after signing out', [login, myMeds, support, login], 'leaves'],
  ])('%s: %s', async (_, urls, outcome) => {
    const app = freshProcess();
    await start(app);
    for (const url of urls) {
      await report(app, url);
    }
    // Drops the calls recorded while the pages were reported, so that a script recorded from here
    // on belongs to the press.
    app.browsers.currentBrowser().injectJavaScript.mockClear();
    app.pressBack();
    const wentBack = scriptsRun(app).includes('window.history.back()');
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
    await online(app, 'NONE');
    expect(app.screen.queryByTestId('no-internet-overlay')).not.toBeNull();
    app.pressBack();
    expect(scriptsRun(app)).toContain('window.history.back()');
  });
});
