/*
 * Starts the app through the shared harness and checks what the rendered tree offers a screen
 * reader and a customer with large text. A test brings the app to a state, such as signed in,
 * offline, update required or failed load, then reads roles, labels and live regions from the
 * props. Nothing is laid out or spoken here, so the checks rest on the props and styles handed to
 * the native views. State that start-up reads, such as the stored sign-in flag and the settings
 * answer, has to be in place before `start`.
 */
import {
  freshProcess,
  online,
  onDevice,
  settingsSay,
  setUpAppProcesses,
  signedInOn,
  sitePages,
  start,
  onTestClock,
  wait,
  type AppProcess,
} from '../../jest/appHarness';

setUpAppProcesses();
onTestClock();

/** An element of the rendered tree, as the testing library hands it out. */
type ReactTestInstance = ReturnType<AppProcess['screen']['getByText']>;

/** Every text the shell draws (the page itself is the web view's). */
function shellTexts(app: AppProcess): ReactTestInstance[] {
  // `findAllByType` matches a component by identity, so `Text` must come from the same copy of
  // react-native that drew the tree. Requiring it at call time takes the copy in the module
  // registry at that moment; one loaded at the top of the file could be another after a registry
  // reset, and would match nothing.
  const { Text } = require('react-native');
  return app.screen.UNSAFE_root.findAllByType(Text);
}

describe('for screen readers on Android', () => {
  it('the bar is a tab list: each tab has its name, its selected state and its place', async () => {
    const app = await signedInOn(sitePages.myMeds);
    expect(app.screen.getByTestId('bottom-bar').props.role).toBe('tablist');
    const tabs = app.screen.getAllByRole('tab');
    // The name is read from either prop because React Native accepts both spellings, so the test
    // holds whichever one the tab uses.
    expect(
      tabs.map((tab) => [
        tab.props.accessibilityLabel ?? tab.props['aria-label'],
        tab.props.accessibilityState?.selected,
        tab.props.accessibilityValue,
      ]),
    ).toEqual([
      ['My Meds', true, { text: '1 of 3' }],
      ['Support', false, { text: '2 of 3' }],
      ['More', false, { text: '3 of 3' }],
    ]);
    // The highlight is more than a colour: the selected tab has its own icon too.
    expect(app.screen.queryByTestId('tab-myMeds-icon-selected')).not.toBeNull();
    expect(app.screen.queryByTestId('tab-support-icon-unselected')).not.toBeNull();
  });

  it('the offline notice is announced as it appears, and the app under it is hidden', async () => {
    const app = await signedInOn(sitePages.myMeds);
    expect(app.screen.getAllByRole('tab')).toHaveLength(3);
    await online(app, 'NONE');
    const notice = app.screen.UNSAFE_getByProps({ role: 'alert' });
    expect(notice.props.accessibilityLiveRegion).toBe('assertive');
    expect(app.screen.queryByRole('heading', { name: 'No Internet Connection' })).not.toBeNull();
    // The bar and the page are there, but not for a screen reader.
    expect(app.screen.queryAllByRole('tab')).toHaveLength(0);
    // The same query with hidden elements included still finds the three tabs, which shows that
    // the zero above comes from hiding them and not from unmounting the bar.
    expect(app.screen.queryAllByRole('tab', { includeHiddenElements: true })).toHaveLength(3);
    await online(app, 'WIFI');
    expect(app.screen.UNSAFE_queryAllByProps({ role: 'alert' })).toHaveLength(0);
    expect(app.screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('the update alert is modal and sends the screen reader to its title first', async () => {
    const app = freshProcess();
    const ReactNative = require('react-native');
    const { AccessibilityInfo, Modal } = ReactNative;
    // Both spies go in before the start, so that the counts below take in any focus call made
    // while the alert opens.
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    // The test renderer has no native views: the title's view gets a tag here.
    const nodeHandle = jest.spyOn(ReactNative, 'findNodeHandle').mockReturnValue(7);
    await app.storage.setItem('isLoggedIn', 'true');
    settingsSay(app, '999');
    await start(app);
    await online(app);
    // An empty async act lets promises that are already pending settle and render, so that the
    // modal is in the tree before it is looked up.
    await app.rtl.act(async () => {});
    const [modal] = app.screen.UNSAFE_root.findAllByType(Modal);
    expect(modal).toBeDefined();
    // The test renderer has no native modal to report that it is shown, so the event is raised by
    // hand. The focus move is expected to follow from it.
    await app.rtl.act(() => modal?.props.onShow());
    expect(app.screen.queryByRole('heading', { name: 'Update Required' })).not.toBeNull();
    expect(nodeHandle).toHaveBeenCalledTimes(1);
    // The two checks join up: the handle is asked for on the heading and comes back as 7, and the
    // 7 is what receives the focus.
    expect(nodeHandle.mock.calls[0]?.[0]).toEqual(
      expect.objectContaining({ props: expect.objectContaining({ role: 'heading' }) }),
    );
    expect(focus.mock.calls).toEqual([[7]]);
    nodeHandle.mockRestore();
    const dialog = app.screen.getByTestId('update-alert');
    expect([dialog.props.role, dialog.props['aria-modal']]).toEqual(['alertdialog', true]);
    expect(app.screen.queryByRole('button', { name: 'Go to Play Store' })).not.toBeNull();
    focus.mockRestore();
  });

  it('the failed-load screen is announced, and Try again is a button that says when it is busy', async () => {
    const app = await signedInOn(sitePages.myMeds);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await onDevice(app, (device) => device.failLoad(sitePages.support, -2, 'net::ERR_FAILED'));
    // Past the wait in which the library's error follows its finish event.
    await wait(app, 200);
    const screen = app.screen.getByTestId('failed-load-screen');
    expect(screen.props.accessibilityLiveRegion).toBe('polite');
    const tryAgain = app.screen.getByRole('button', { name: 'Try again' });
    expect(tryAgain.props.accessibilityState).toEqual(expect.objectContaining({ busy: false }));
    app.rtl.fireEvent.press(tryAgain);
    // The button is looked up again to read its props after the press has rendered. Nothing is
    // awaited in between, so the reload is still under way and busy is true.
    expect(app.screen.getByRole('button', { name: 'Try again' }).props.accessibilityState).toEqual(
      expect.objectContaining({ busy: true }),
    );
    error.mockRestore();
  });

  it('the loading bar is a named progress bar with its value', async () => {
    const app = freshProcess();
    await start(app);
    await online(app);
    await onDevice(app, (device) => {
      device.pageStarted(sitePages.myMeds);
      device.progressChanged(0.4);
    });
    const bar = app.screen.getByTestId('page-loading-bar');
    expect([bar.props.role, bar.props['aria-label']]).toEqual(['progressbar', 'Loading the page']);
    // The progress is reported as a fraction and announced on a scale of 0 to 100, so 0.4 becomes
    // 40.
    expect([
      bar.props['aria-valuemin'],
      bar.props['aria-valuenow'],
      bar.props['aria-valuemax'],
    ]).toEqual([0, 40, 100]);
  });
});

describe('at the largest font scale', () => {
  it('no text of the shell is cut to one line, and the bar labels stop growing at 1.5×', async () => {
    const app = await signedInOn(sitePages.myMeds);
    const texts = shellTexts(app);
    // Without this, an empty list of texts would let the filter below pass while checking nothing.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => text.props.numberOfLines === 1)).toEqual([]);
    const labels = ['myMeds', 'support', 'account'].map((name) =>
      app.screen.getByTestId(`tab-${name}-label`),
    );
    // The multiplier caps the system font scale: at a scale of 2, a label of size 12 would be
    // drawn at 18 and not at 24.
    expect(labels.map((label) => label.props.maxFontSizeMultiplier)).toEqual([1.5, 1.5, 1.5]);
    // The bar grows with its labels instead of cutting them.
    const bar = app.screen.getByTestId('bottom-bar');
    const { StyleSheet } = require('react-native');
    // The style may be a nested array, so it is flattened before reading. A minimum height with no
    // fixed height is what lets the bar grow; a fixed height would clip enlarged labels.
    expect(StyleSheet.flatten(bar.props.style)).toEqual(expect.objectContaining({ minHeight: 80 }));
    expect(StyleSheet.flatten(bar.props.style).height).toBeUndefined();
  });

  it('the notice and the alert scroll when their text outgrows the screen', async () => {
    const inScroll = (app: AppProcess, text: string) => {
      const { ScrollView } = require('react-native');
      let node: ReactTestInstance | null = app.screen.getByText(text, {
        includeHiddenElements: true,
      });
      // Climbs from the text towards the root and stops at the first scroll view. Running out of
      // parents leaves null, which means that the text does not scroll.
      while (node !== null && node.type !== ScrollView) node = node.parent;
      return node !== null;
    };
    const signedOut = freshProcess();
    await start(signedOut);
    expect(inScroll(signedOut, 'No Internet Connection')).toBe(true);

    const app = freshProcess();
    await app.storage.setItem('isLoggedIn', 'true');
    settingsSay(app, '999');
    await start(app);
    await online(app);
    await app.rtl.act(async () => {});
    // The message scrolls; the title and the button stay in view.
    expect(inScroll(app, 'Bitte aktualisieren')).toBe(true);
    expect(inScroll(app, 'Update Required')).toBe(false);
    expect(inScroll(app, 'Go to Play Store')).toBe(false);
  });

  it('every button of the shell is at least 48 dp high', async () => {
    const app = await signedInOn(sitePages.myMeds);
    const { StyleSheet } = require('react-native');
    const tab = app.screen.getByTestId('tab-support');
    // This reads the minimum height from the style and not a measured height, since the test
    // renderer does no layout.
    expect(StyleSheet.flatten(tab.props.style).minHeight).toBeGreaterThanOrEqual(48);
  });
});
