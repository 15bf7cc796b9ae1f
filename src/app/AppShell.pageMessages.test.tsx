/*
 * Posts messages to the app as a page would and follows them to the dialer, the mail app or the
 * browser tab. Each message carries its sender, and the sender is judged before the text is
 * parsed. `onSitePage` first brings the app online on a site page, so that a dropped message is
 * down to its sender and not to the app's state.
 */
import {
  freshProcess,
  online,
  origin,
  post,
  report,
  sitePages,
  start,
  setUpAppProcesses,
} from '../../jest/appHarness';

const { myMeds, support } = sitePages;

setUpAppProcesses();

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
    // Both addresses pass through `canOpenURL`, but just the number goes on to `openURL`; the
    // leaflet opens in the browser tab. The number arrives as bare digits and gains its plus sign
    // on the way.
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
    // Text that does not parse would be logged if it were read, so a silent console shows that the
    // sender was refused first.
    await post(app, 'not json', sender);
    expect(app.linking.canOpenURL).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('that do not decode are reported, and the next one is handled', async () => {
    const app = await onSitePage();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Valid JSON, but an array and not an object with an action, so it fails on its shape.
    await post(app, '[1]', origin);
    expect(error).toHaveBeenCalledTimes(1);
    await post(app, '{"action":"open_email","meta":"help@velorarx.test"}', origin);
    expect(app.linking.openURL.mock.calls).toEqual([['mailto:help@velorarx.test']]);
    error.mockRestore();
  });
});
