/*
 * Checks when a tap on the bottom bar sends the page a message and which tab is highlighted. Two
 * things decide it: the tab picked last and the tab that matches the page reported last. A tap is
 * silent when both agree on the tapped tab; otherwise the page is told. Each test starts signed in
 * on a given page, then mixes taps with page reports and reads the scripts sent.
 */
import {
  type AppProcess,
  report,
  scriptsRun,
  signedInOn,
  sitePages,
  setUpAppProcesses,
} from '../../jest/appHarness';

const { myMeds, support, account } = sitePages;

setUpAppProcesses();

describe('a tab tap', () => {
  // Leaves out other scripts, such as the reload of the medication list after sign-in, so whole
  // lists can be compared.
  const tabScripts = (app: AppProcess) =>
    scriptsRun(app).filter((s) => s.startsWith('handleNativeAppMessage'));

  it('tells the page again about a tab it already picked once the page moved away', async () => {
    const app = await signedInOn(myMeds);
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-support'));
    await report(app, support);
    // A link inside the page goes back to the medication list.
    await report(app, myMeds);
    // Support is still the last pick, but the highlight has moved to the medication list, so the
    // tap counts again.
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-support'));
    expect(tabScripts(app)).toEqual([
      "handleNativeAppMessage('support')",
      "handleNativeAppMessage('support')",
    ]);
  });

  it('tells the page about a tab it did not pick last, even when that tab is highlighted', async () => {
    const app = await signedInOn(myMeds);
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-support'));
    await report(app, support);
    // A link on Support leads to the medication list, and on to a medicine.
    await report(app, myMeds);
    await report(app, `${myMeds}/atorvastatin`);
    // A page below the medication list keeps its tab highlighted, yet the last pick is still
    // Support, so the tap below sends a message.
    expect(app.screen.queryByTestId('tab-myMeds-icon-selected')).not.toBeNull();
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-myMeds'));
    expect(tabScripts(app)).toEqual([
      "handleNativeAppMessage('support')",
      "handleNativeAppMessage('myMeds')",
    ]);
  });

  // The first tab counts as picked from the start, so a tap on its own page sends nothing. The
  // account tab is highlighted here too but was never picked, so its tap does send.
  it.each([
    ['the first tab on its own page', myMeds, 'tab-myMeds', []],
    [
      'More while the page shows it, never picked',
      account,
      'tab-account',
      ["handleNativeAppMessage('account')"],
    ],
  ])('%s', async (_, url, tab, scripts) => {
    const app = await signedInOn(url);
    app.rtl.fireEvent.press(app.screen.getByTestId(tab));
    expect(tabScripts(app)).toEqual(scripts);
  });

  it('marks the tapped tab at once, before the page reports, and follows where the page went', async () => {
    const app = await signedInOn(myMeds);
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-support'));
    // A slow page: nothing reported yet, and the bar already shows the tap.
    expect(app.screen.queryByTestId('tab-support-icon-selected')).not.toBeNull();
    expect(app.screen.queryByTestId('tab-myMeds-icon-selected')).toBeNull();
    // The site sent the customer to their medicines instead.
    await report(app, `${myMeds}/atorvastatin`);
    expect(app.screen.queryByTestId('tab-myMeds-icon-selected')).not.toBeNull();
    expect(app.screen.queryByTestId('tab-support-icon-selected')).toBeNull();
  });

  it('sends nothing for the highlighted tab it picked last, and one message for a double tap', async () => {
    const app = await signedInOn(myMeds);
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-support'));
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-support'));
    await report(app, support);
    // The third tap comes after the page has arrived. Neither it nor the second half of the double
    // tap adds a message.
    app.rtl.fireEvent.press(app.screen.getByTestId('tab-support'));
    expect(tabScripts(app)).toEqual(["handleNativeAppMessage('support')"]);
  });
});
