/*
 * Checks when the offline notice covers the app, and that it keeps touches and screen readers away
 * from the page beneath. The network state reaches the shell in two ways, as the device's answer
 * at start and as later changes, and a change outranks an answer that arrives after it.
 */
import { freshProcess, online, start, setUpAppProcesses } from '../../jest/appHarness';
import type { NetworkType } from '../../jest/fakes/networkDevice';

setUpAppProcesses();

const overlayShown = (app: ReturnType<typeof freshProcess>) =>
  app.screen.queryByTestId('no-internet-overlay') !== null;

describe('the offline overlay', () => {
  // An unknown state counts as offline, just like no report at all; the overlay goes only for a
  // type that names a connection.
  it.each<[string, NetworkType[], boolean]>([
    ['no report yet: the device cannot tell', [], true],
    ['none', ['NONE'], true],
    ['Wi-Fi', ['WIFI'], false],
    ['mobile', ['CELLULAR'], false],
    ['a VPN', ['VPN'], false],
    ['still unknown', ['UNKNOWN'], true],
    ['offline then back on Wi-Fi', ['NONE', 'WIFI'], false],
    ['online then offline', ['ETHERNET', 'NONE'], true],
    ['the same report twice', ['NONE', 'NONE'], true],
  ])('%s', async (_, changes, shown) => {
    const app = freshProcess();
    await start(app);
    // Changes are sent one by one and the last decides: NONE followed by WIFI ends with the
    // overlay hidden.
    for (const type of changes) await online(app, type);
    expect(overlayShown(app)).toBe(shown);
  });

  it.each<[NetworkType, boolean]>([
    ['WIFI', false],
    ['NONE', true],
  ])('takes the state the device has at start (%s) without a change', async (type, shown) => {
    const app = freshProcess(undefined, {}, { network: { type } });
    await start(app);
    expect(overlayShown(app)).toBe(shown);
  });

  it('keeps a change that comes before the answer to the state at start', async () => {
    // The held answer says WIFI. If it won by arriving last, the overlay would disappear although
    // the device is offline.
    const app = freshProcess(undefined, {}, { network: { type: 'WIFI', answersHeld: true } });
    await start(app);
    await online(app, 'NONE');
    // The answer was read before the change, and comes after it.
    await app.rtl.act(async () => app.network.answer());
    expect(overlayShown(app)).toBe(true);
  });

  it('swallows touches meant for the page', async () => {
    const app = freshProcess();
    await start(app);
    const overlay = app.screen.getByTestId('no-internet-overlay');
    // What lies beneath is hidden from accessibility services while offline.
    expect(app.screen.queryByTestId('web-view')).toBeNull();
    expect(app.screen.queryByTestId('web-view', { includeHiddenElements: true })).not.toBeNull();
    // Returning true makes the overlay the touch responder, so a tap ends there.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(app.screen.queryByText('No Internet Connection')).not.toBeNull();
    expect(
      app.screen.queryByText("It appears you're offline. Please check your connection."),
    ).not.toBeNull();
  });
});
