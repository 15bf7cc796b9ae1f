/*
 * Checks when the "Update Required" alert appears and how it behaves once it is up. The tests set
 * the threshold the settings request answers with, start the app, and let the pending work finish
 * before they look at the screen. The installed build counts as 120 unless a test supplies its own
 * `appInfo`. The later tests press the alert's button, its scrim and the back key, and set it
 * against the offline notice and a second check.
 */
import {
  freshProcess,
  online,
  origin,
  report,
  scriptsRun,
  settingsSay,
  sitePages,
  start,
  storeListing,
  setUpAppProcesses,
} from '../../jest/appHarness';

const { myMeds, support, login } = sitePages;

setUpAppProcesses();

describe('the update alert', () => {
  async function signedInStart(threshold: string) {
    const app = freshProcess();
    await app.storage.setItem('isLoggedIn', 'true');
    // Has to come before `start`, because the check runs during start-up.
    settingsSay(app, threshold);
    await start(app);
    await online(app);
    // An empty async `act` lets the settings answer arrive and the view render before the test
    // goes on.
    await app.rtl.act(async () => {});
    return app;
  }

  it.each([
    ['at the installed build', '120', 1],
    ['above it', '121', 1],
    ['below it', '119', 0],
  ])('with the threshold %s (%s): %i alerts', async (_case, threshold, alerts) => {
    // The alert shows when the threshold is at or above the installed build: against 120, a
    // threshold of 120 or 121 gives one alert and 119 gives none.
    const app = await signedInStart(threshold);
    expect(app.fetch).toHaveBeenCalledWith(
      `${origin}/api/settings`,
      expect.objectContaining({
        headers: expect.arrayContaining([['Authorization', 'Bearer tok']]),
      }),
    );
    expect(app.screen.queryAllByText('Update Required')).toHaveLength(alerts);
    if (alerts > 0) {
      expect(app.screen.queryByText('Bitte aktualisieren')).not.toBeNull();
      expect(app.screen.queryByText('iOS')).toBeNull();
    }
  });

  it.each([
    ['a build past the threshold', '121', 0],
    ['a build at it', '120', 1],
  ])('compares the build the device reports: %s', async (_, build, alerts) => {
    // Here the threshold stays at 120 and the device's build varies, so 121 gives no alert. It
    // proves that the number comes from `appInfo` and is not fixed in the app.
    const app = freshProcess(undefined, {
      appInfo: { platform: 'android', buildNumber: async () => build },
    });
    await app.storage.setItem('isLoggedIn', 'true');
    settingsSay(app, '120');
    await start(app);
    await online(app);
    await app.rtl.act(async () => {});
    expect(app.screen.queryAllByText('Update Required')).toHaveLength(alerts);
  });

  it('sends no request when nobody is signed in', async () => {
    const app = freshProcess();
    await start(app);
    await app.rtl.act(async () => {});
    expect(app.fetch).not.toHaveBeenCalled();
    expect(app.screen.queryByText('Update Required')).toBeNull();
  });

  it('stays open on its button, on a barrier tap and on back, which leaves the app', async () => {
    const app = await signedInStart('120');
    await report(app, support);
    app.rtl.fireEvent.press(app.screen.getByText('Go to Play Store'));
    await app.rtl.act(async () => {});
    // The store listing opens once, through the system's link handling and not in the in-app
    // browser.
    expect(app.linking.openURL.mock.calls).toEqual([[storeListing]]);
    expect(app.openBrowserAsync).not.toHaveBeenCalled();

    // Screen readers skip the scrim (the dialog is modal), but a finger can land on
    // it: the scrim takes the touch, and nothing happens.
    const scrim = app.screen.getByTestId('update-alert-backdrop', { includeHiddenElements: true });
    // Returning true claims the touch, so it does not reach the page underneath.
    expect(scrim.props.onStartShouldSetResponder()).toBe(true);
    app.rtl.fireEvent(scrim, 'responderRelease');
    // Drops the scripts run earlier, so the check for `history.back()` sees only what the back
    // press causes.
    app.browsers.currentBrowser().injectJavaScript.mockClear();
    app.pressBack();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(scriptsRun(app)).not.toContain('window.history.back()');
    expect(app.screen.queryByText('Update Required')).not.toBeNull();
  });

  it('stands above the offline notice, on screen and for screen readers', async () => {
    const app = await signedInStart('120');
    // Reports the connection as lost while the alert is already up.
    await online(app, 'NONE');
    expect(
      app.screen.queryByTestId('no-internet-overlay', { includeHiddenElements: true }),
    ).not.toBeNull();
    // Found without hidden elements: nothing the overlay hides holds the alert.
    expect(app.screen.queryByText('Update Required')).not.toBeNull();
    expect(app.screen.queryByText('Go to Play Store')).not.toBeNull();
  });

  it('stands twice when the start-up check and the sign-in check both say so', async () => {
    const app = freshProcess();
    settingsSay(app, '200');
    await start(app);
    await online(app);
    await app.rtl.act(async () => {});
    expect(app.screen.getAllByText('Update Required')).toHaveLength(1);
    await report(app, login);
    // Login followed by the medication list counts as a sign-in, which runs the check again. The
    // alerts stack and do not replace each other, so the count goes from 1 to 2.
    await report(app, myMeds);
    await app.rtl.act(async () => {});
    expect(app.screen.getAllByText('Update Required')).toHaveLength(2);
  });
});
