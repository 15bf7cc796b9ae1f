/*
 * Checks how a link from outside reaches the app in two situations: as the initial URL read at
 * start, and as one opened while the app runs. At start the outcome is the web view's `source`,
 * which falls back to the page chosen by the stored `isLoggedIn` flag when the link is refused. In
 * a running app the outcome is the script run in the page, so a page is brought up before
 * `openLink`.
 */
import {
  freshProcess,
  online,
  origin,
  report,
  scriptsRun,
  setUpAppProcesses,
  signedInOn,
  sitePages,
  start,
} from '../../jest/appHarness';

const { myMeds, login } = sitePages;

setUpAppProcesses();

const prescription = `${origin}/order-service/account/my-meds/detail?id=atorvastatin#refill`;

describe('a link that starts the app', () => {
  it.each([
    [
      'a page of the site becomes the first page, whatever the stored flag',
      prescription,
      'false',
      prescription,
    ],
    [
      'another site is ignored: the stored flag chooses',
      'https://other.example/order-service/account/my-meds?x=1',
      'true',
      myMeds,
    ],
    [
      'a link with credentials is ignored, though Android would hand it over',
      `https://user:pw@www.velorarx.test/order-service/account`,
      'false',
      login,
    ],
    ['a page of the site outside the link filter is ignored', `${origin}/faq`, 'true', myMeds],
    [
      'the site over plain http is another site',
      `http://www.velorarx.test/order-service/account`,
      'false',
      login,
    ],
  ])('%s', async (_, link, stored, firstPage) => {
    const app = freshProcess();
    // The flag and the initial URL are both in place before `start`, which picks the first page
    // from them. A stored 'false' alone would give the login page, so the first row shows the link
    // winning over the flag.
    await app.storage.setItem('isLoggedIn', stored);
    app.linking.getInitialURL.mockResolvedValue(link);
    const warn = jest.mocked(console.warn);
    const browser = await start(app);
    expect(browser.props.source).toEqual({ uri: firstPage });
    if (firstPage !== link) {
      // Logged by its host alone.
      expect(warn.mock.calls).toContainEqual([
        expect.stringMatching(/^Ignored a link into the app to https?:\/\/[a-z.]+ \([a-z ]+\)$/),
      ]);
      // The pattern above needs just one matching warning; joining every call makes sure no other
      // warning carries the path either.
      expect(warn.mock.calls.flat().join(' ')).not.toContain('/order-service');
    }
  });
});

describe('a link opened while the app runs', () => {
  it('loads a page of the site in the web view', async () => {
    const app = await signedInOn(myMeds);
    await app.openLink(prescription);
    expect(scriptsRun(app)).toContain(`window.location.assign(${JSON.stringify(prescription)})`);
  });

  it('ignores another site', async () => {
    const app = await signedInOn(myMeds);
    await app.openLink('https://other.example/login');
    expect(scriptsRun(app)).toEqual([]);
    expect(app.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('that signs the customer out is followed like any page', async () => {
    const app = freshProcess();
    await app.storage.setItem('isLoggedIn', 'true');
    await start(app);
    await online(app);
    await report(app, myMeds);
    await app.openLink(login);
    // `openLink` asks the page to load the address; the flag is read after the page has reported
    // itself there.
    await report(app, login);
    expect(await app.storage.getItem('isLoggedIn')).toBe('false');
  });
});
