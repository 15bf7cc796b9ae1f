/*
 * Replays sequences of network reports to a started app and checks whether the overlay covers the
 * page. The overlay is expected from the start, before a report arrives, and after that the latest
 * report decides. A second test looks at what the overlay does to the page beneath it.
 */
import { freshProcess, start, setUpAppProcesses } from '../../jest/appHarness';

setUpAppProcesses();

describe('the offline overlay', () => {
  it.each<[string, { type: string }[], boolean]>([
    ['no report yet', [], true],
    ['none', [{ type: 'none' }], true],
    ['Wi-Fi', [{ type: 'wifi' }], false],
    ['mobile', [{ type: 'cellular' }], false],
    ['still unknown', [{ type: 'unknown' }], true],
    ['offline then back on Wi-Fi', [{ type: 'none' }, { type: 'wifi' }], false],
    ['online then offline', [{ type: 'ethernet' }, { type: 'none' }], true],
    ['the same report twice', [{ type: 'none' }, { type: 'none' }], true],
  ])('%s', async (_, states, shown) => {
    const app = freshProcess();
    await start(app);
    // Each report gets its own `act`, so the app renders between them: 'none' then 'wifi' first
    // keeps the overlay up and then removes it.
    for (const state of states) {
      await app.rtl.act(async () => app.netInfoListener()(state));
    }
    expect(app.screen.queryByTestId('no-internet-overlay') !== null).toBe(shown);
  });

  it('swallows touches meant for the page', async () => {
    const app = freshProcess();
    await start(app);
    const overlay = app.screen.getByTestId('no-internet-overlay');
    // What lies beneath is hidden from accessibility services while offline.
    expect(app.screen.queryByTestId('web-view')).toBeNull();
    expect(app.screen.queryByTestId('web-view', { includeHiddenElements: true })).not.toBeNull();
    // Answering true makes the overlay the touch responder, so the touch does not go to the page.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(app.screen.queryByText('No Internet Connection')).not.toBeNull();
    expect(
      app.screen.queryByText("It appears you're offline. Please check your connection."),
    ).not.toBeNull();
  });
});
