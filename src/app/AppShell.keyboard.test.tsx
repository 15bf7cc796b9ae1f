/*
 * Feeds the app layout and keyboard events by hand and reads back the bottom margin around the web
 * view. The handlers the app registers land in a map keyed by event name, so `addListener` has to
 * be replaced before `start` for them to be caught there. The bar's height goes in before the
 * keyboard is shown, and the render count noted earlier is compared at the end.
 */
import {
  freshProcess,
  online,
  report,
  sitePages,
  start,
  setUpAppProcesses,
} from '../../jest/appHarness';

const { myMeds } = sitePages;

setUpAppProcesses();

describe('the keyboard', () => {
  it('ends the page above it without rendering the web view again', async () => {
    const app = freshProcess();
    const { Keyboard } = require('react-native');
    const listeners = new Map<string, (event: unknown) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((...args: unknown[]) => {
      listeners.set(args[0] as string, args[1] as (event: unknown) => void);
      return { remove: () => undefined };
    });
    const browser = await start(app);
    await online(app);
    await report(app, myMeds);
    const renders = browser.renders;

    // The bar lays out 56 points high; the keyboard covers it and 244 more.
    let barBox = app.screen.getByTestId('bottom-bar').parent;
    while (barBox !== null && barBox.props.onLayout === undefined) barBox = barBox.parent;
    await app.rtl.act(async () =>
      barBox?.props.onLayout({ nativeEvent: { layout: { height: 56 } } }),
    );
    await app.rtl.act(async () =>
      listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } }),
    );
    // Climbs from the web view and returns the `marginBottom` of the nearest ancestor that sets
    // one, or undefined if none does. `flat()` lets a single style object and an array of styles
    // be searched the same way.
    const pageMargin = () => {
      let node = app.screen.getByTestId('web-view').parent;
      while (node !== null) {
        const style = [node.props.style].flat() as { marginBottom?: number }[];
        const margin = style.find((part) => part?.marginBottom !== undefined);
        if (margin !== undefined) return margin.marginBottom;
        node = node.parent;
      }
      return undefined;
    };
    expect(pageMargin()).toBe(244);

    await app.rtl.act(async () => listeners.get('keyboardDidHide')?.({}));
    expect(pageMargin()).toBe(0);
    expect(browser.renders).toBe(renders);
  });
});
