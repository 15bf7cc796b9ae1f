import { fakeLauncher } from '../../jest/fakes/fakeLauncher';
import { AlertPresenter } from './AlertPresenter';
import { SettingsClient, type Fetch } from './SettingsClient';
import { UpdateCheck } from './UpdateCheck';
import { SessionCookieReader } from '../session/SessionCookieReader';
import { flush } from '../../jest/flush';

const token = 'secret-token-value';

function setUp({
  installed = '120',
  threshold = '120' as unknown,
  cookies = [{ name: 'session_token', value: token }] as
    readonly { name: string; value: string }[] | null,
  status = 200,
} = {}) {
  const body = JSON.stringify({
    android: { vlr_force_upgrade_at: threshold, vlr_force_upgrade_text: 'Zeit für ein Update' },
    ios: { vlr_force_upgrade_at: '0', vlr_force_upgrade_text: 'iOS only' },
  });
  const fetchImpl = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(
    async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }),
  );
  const launcher = fakeLauncher();
  const presenter = new AlertPresenter();
  const check = new UpdateCheck({
    cookies: new SessionCookieReader(
      {
        getCookies: async () => {
          if (cookies === null) throw new Error('The cookie store is not ready');
          return cookies;
        },
      },
      'https://www.velorarx.test',
    ),
    settings: new SettingsClient('https://www.velorarx.test/api/settings', fetchImpl),
    appInfo: { buildNumber: async () => installed },
    launcher,
    alerts: presenter,
    storeListingUrl: 'https://play.google.com/store/apps/details?id=com.velorarx.app',
    signIns: { subscribe: () => () => undefined },
  });
  return { check, presenter, fetchImpl, launcher };
}

describe('whether an update is required', () => {
  it.each([
    ['119', '120', true],
    ['120', '120', true],
    ['121', '120', false],
    ['1', '0', false],
    ['120', ' 120 ', true],
    ['120', '0x78', true],
    ['9223372036854775807', '9223372036854775806', false],
  ])('installed %s, threshold %j: %s', async (installed, threshold, required) => {
    // 0x78 is 7 * 16 + 8 = 120, so that row meets the threshold exactly. In the last row the two
    // numbers differ by one; as floating-point numbers both would round to 2^63 and wrongly count
    // as equal.
    const { check } = setUp({ installed, threshold });
    // The threshold comes back as the text the service sent, so " 120 " keeps its spaces although
    // the comparison ignores them.
    await expect(check.isUpdateRequired()).resolves.toEqual({
      required,
      settings: { forceUpdateAt: threshold, forceUpdateText: 'Zeit für ein Update' },
    });
  });

  it.each([
    ['a dotted version', { threshold: '1.2.3' }],
    ['an installed build that is not a number', { installed: 'unknown' }],
    ['a threshold out of range', { threshold: '9223372036854775808' }],
    ['a non-200 answer', { status: 500 }],
  ])('fails on %s', async (_case, options) => {
    const { check } = setUp(options);
    await expect(check.isUpdateRequired()).rejects.toThrow();
  });

  it('sends no request when nobody is signed in', async () => {
    const { check, fetchImpl } = setUp({ cookies: [] });
    await expect(check.isUpdateRequired()).rejects.toThrow();
    // The cookie is read before the request, so its absence stops the check there.
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('the check', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps expected warnings out of the test output while recording them for the assertions.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('shows the android message with the store button when required', async () => {
    const { check, presenter } = setUp({ installed: '119' });
    check.start();
    // Nothing is shown synchronously; start returns while the check is still waiting for the
    // cookie.
    expect(presenter.alerts).toEqual([]);
    await flush();
    expect(presenter.alerts).toEqual([
      expect.objectContaining({
        title: 'Update Required',
        message: 'Zeit für ein Update',
        buttonLabel: 'Go to Play Store',
      }),
    ]);
  });

  it('shows one alert per check that finds an update required', async () => {
    const { check, presenter } = setUp();
    check.start();
    check.start();
    await flush();
    // A second start neither joins nor replaces the first, even while that one is still running.
    expect(presenter.alerts).toHaveLength(2);
  });

  it.each([
    ['not required', { installed: '121' }],
    ['nobody signed in', { cookies: [] }],
    ['a dotted threshold', { threshold: '1.2' }],
    ['a settings failure', { status: 401 }],
  ])('shows nothing when %s, and never logs the token', async (_case, options) => {
    const { check, presenter } = setUp(options);
    check.start();
    await flush();
    expect(presenter.alerts).toEqual([]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(token);
  });

  it.each([
    ['nobody is signed in: no session is no failure', { cookies: [] }, 0],
    ['the site refuses the session', { status: 401 }, 1],
    ['the cookie store itself fails', { cookies: null }, 1],
  ])('when %s, it logs %s warning(s)', async (_case, options, warnings) => {
    // The cast is needed because the rows set different options, one of them to null.
    const { check } = setUp(options as Parameters<typeof setUp>[0]);
    check.start();
    await flush();
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('only logs when the view that ran it is gone', async () => {
    const { check, presenter } = setUp();
    check.start();
    // Disposal happens before the check gets as far as showing. The presenter's show then throws,
    // and the check must turn that into one warning instead of an alert.
    presenter.dispose();
    await flush();
    expect(presenter.alerts).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('store button: opens the listing outside the app, and the alert stays', async () => {
    const { check, presenter, launcher } = setUp();
    check.start();
    await flush();
    presenter.alerts[0]?.buttonAction();
    await flush();
    expect(launcher.open.mock.calls).toEqual([
      [
        'https://play.google.com/store/apps/details?id=com.velorarx.app',
        'external',
        'Opening the store listing',
      ],
    ]);
    expect(presenter.alerts).toHaveLength(1);
  });
});
