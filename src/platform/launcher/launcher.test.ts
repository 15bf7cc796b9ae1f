/*
 * Checks which platform call a launch ends in and what reaches the log, with `Linking` and
 * `console.warn` replaced by spies. `open` returns nothing to await, so each test launches, lets
 * the pending promises run with `flush`, and only then reads the recorded calls. The cases follow
 * the Android launcher's path: parse, ask, open, and on failure a warning with the address cut
 * down.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { flush } from '../../../jest/flush';
import { launcher } from './launcher';

function setUp(canOpen = true) {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { canOpenURL, openURL, openInApp: jest.mocked(openBrowserAsync), warn };
}

afterEach(() => jest.restoreAllMocks());

describe('the launcher', () => {
  // The `/../` in the dialer and e-mail rows would be lost if the address were parsed and written
  // out again, so these rows catch any normalising.
  it.each([
    ['a web address, by default', 'https://example.org/a?b=1', 'default', 'tab'],
    ['a web address, outside', 'https://example.org/a?b=1', 'external', 'system'],
    ['the dialer', 'tel:+1/../../x', 'default', 'system'],
    ['e-mail', 'mailto:a/../b@velorarx.test', 'default', 'system'],
  ] as const)('%s: asks first, then opens it as written', async (_, url, mode, where) => {
    const t = setUp();
    launcher.open(url, mode, 'Opening');
    await flush();
    // Comparing the whole call list pins both the text and the count: asked once, with the address
    // unchanged.
    expect(t.canOpenURL.mock.calls).toEqual([[url]]);
    expect(t.openInApp.mock.calls).toEqual(where === 'tab' ? [[url]] : []);
    expect(t.openURL.mock.calls).toEqual(where === 'system' ? [[url]] : []);
    expect(t.warn).not.toHaveBeenCalled();
  });

  it('opens nothing and says nothing when the device cannot open the address', async () => {
    const t = setUp(false);
    launcher.open('https://example.org/leaflet.pdf', 'default', 'Opening');
    await flush();
    expect(t.canOpenURL).toHaveBeenCalledWith('https://example.org/leaflet.pdf');
    expect(t.openInApp).not.toHaveBeenCalled();
    expect(t.openURL).not.toHaveBeenCalled();
    expect(t.warn).not.toHaveBeenCalled();
  });

  it('refuses text that is no address without asking, and logs it', async () => {
    const t = setUp();
    // The unclosed bracket makes the parse throw, which comes before the question to the system.
    launcher.open('https://[bad', 'default', 'Opening a link');
    await flush();
    expect(t.canOpenURL).not.toHaveBeenCalled();
    expect(t.warn.mock.calls).toEqual([
      ['Opening a link failed:', 'Not an address the browser reads'],
    ]);
  });

  it('starts the second launch without waiting for the first', async () => {
    const t = setUp();
    // The first question never settles, so launches run one after another would never reach
    // `tel:+2`. The override lasts for one call; the second gets the usual true.
    t.canOpenURL.mockImplementationOnce(() => new Promise<boolean>(() => undefined));
    launcher.open('tel:+1', 'default', 'Opening the dialer');
    launcher.open('tel:+2', 'default', 'Opening the dialer');
    await flush();
    expect(t.openURL.mock.calls).toEqual([['tel:+2']]);
  });

  it.each([
    [
      'mailto:jane.doe@example.org?subject=Order%2012345',
      "Could not open URL 'mailto:jane.doe@example.org?subject=Order%2012345': No Activity found",
      "Could not open URL 'mailto:': No Activity found",
    ],
    [
      'https://partner.example/refill?patient=12345#dose',
      "Could not open URL 'https://partner.example/refill?patient=12345#dose'",
      "Could not open URL 'https://partner.example'",
    ],
  ])('logs a failure to open %s with the scheme and host only', async (url, failure, logged) => {
    const t = setUp();
    t.openURL.mockRejectedValueOnce(new Error(failure));
    // `external` sends the https row through `openURL` too, where the rejection waits; `default`
    // would take it to the in-app tab.
    launcher.open(url, 'external', 'Opening');
    await flush();
    expect(t.warn.mock.calls).toEqual([['Opening failed:', logged]]);
  });
});
