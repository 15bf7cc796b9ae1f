import { Emitter } from '../core/Emitter';
import { EventStream } from '../core/EventStream';
import type { BrowserController } from '../platform/browser/types';
import type { ConnectivityReport } from '../platform/connectivity/types';
import { BottomTab } from '../tabs/BottomTab';
import { fakeLauncher } from '../../jest/fakes/fakeLauncher';
import type { ScriptFileSaver } from '../files/ScriptFileSaver';
import { PageLoadState } from '../pageLoad/PageLoadState';
import { SitePolicy } from '../navigation/SitePolicy';
import { PathRules } from '../pathConfiguration/PathRules';
import { WebViewHost } from './WebViewHost';
import { flush } from '../../jest/flush';

const origin = 'https://www.velorarx.test';

function setUp() {
  const controller = {
    loadUrl: jest.fn(),
    reload: jest.fn(),
    runScript: jest.fn(),
    clearCache: jest.fn(),
    clearWebStorage: jest.fn(),
    historyBack: jest.fn(),
  } satisfies BrowserController;
  const manager = {
    urlChanged: jest.fn(),
    urlChangedOutsideSite: jest.fn(),
    backLeavesApp: true as boolean,
  };
  const files = { take: jest.fn(async (_text: string) => undefined) } satisfies Pick<
    ScriptFileSaver,
    'take'
  >;
  const launcher = fakeLauncher();
  const connectivity = new EventStream<ConnectivityReport>();
  const loadState = new PageLoadState();
  const tabsToTell = new Emitter<BottomTab>();
  const sharing = {
    take: jest.fn(async (_text: string) => undefined),
    refuse: jest.fn((_text: string, _error?: string) => undefined),
  };
  const host = new WebViewHost({
    navigation: manager,
    browser: controller,
    signIn: { signIns: new EventStream(), signOuts: new EventStream() },
    tabsToTell,
    siteOrigin: origin,
    policy: new SitePolicy(origin, ['pay.example.com']),
    rules: new PathRules(),
    launcher,
    enableNotifications: jest.fn(),
    refuseNotifications: jest.fn(),
    sharing,
    checkForUpdate: jest.fn(),
    loadState,
    connectivity,
    files,
    incomingLinks: { initialLink: async () => null, subscribe: () => () => undefined },
  });
  const stop = host.start();
  return {
    host,
    controller,
    manager,
    files,
    sharing,
    launcher,
    connectivity,
    loadState,
    tabsToTell,
    stop,
  };
}

it.each([
  ['a page of the site', `${origin}/login`, 'urlChanged'],
  ['text that is no URL (the manager reports it)', 'http://[', 'urlChanged'],
  ['a page of an allowed host', 'https://pay.example.com/pay', 'urlChangedOutsideSite'],
  ['a page of another site', 'https://other.example/login', null],
  ['a blank page', 'about:blank', null],
] as const)('a reported URL of %s goes to %s', (_, url, handler) => {
  const t = setUp();
  t.host.urlChanged(url);
  for (const name of ['urlChanged', 'urlChangedOutsideSite'] as const) {
    expect(t.manager[name]).toHaveBeenCalledTimes(name === handler ? 1 : 0);
  }
  t.stop();
});

describe('page messages', () => {
  it.each([
    ['a site message from the site', '{"action":"open_dialer","meta":"1"}', origin, 'dialer'],
    ["a file of the shell's script from the site", '{"veloraShell":"saveFile"}', origin, 'files'],
    [
      'a site message from another site',
      '{"action":"open_dialer","meta":"1"}',
      'https://x.example',
      null,
    ],
    ['a file from another site', '{"veloraShell":"saveFile"}', 'https://x.example', null],
    [
      'a site message from an allowed host',
      '{"action":"open_dialer","meta":"1"}',
      'https://pay.example.com',
      null,
    ],
  ])('%s (%s from %s) goes to %s', (_, text, sender, to) => {
    const t = setUp();
    t.host.pageMessageReceived(text, sender);
    expect(t.launcher.canOpen.mock.calls).toEqual(to === 'dialer' ? [['tel:+1']] : []);
    expect(t.files.take).toHaveBeenCalledTimes(to === 'files' ? 1 : 0);
    t.stop();
  });

  const share = (id: number, text = 'x') => JSON.stringify({ veloraShell: 'share', id, text });
  it.each([
    ['from a page of the site: shared', `${origin}/support`, origin, share(1), 'take', null],
    [
      "from an allowed host's page on top: refused, so its promise settles",
      'https://pay.example.com/checkout',
      'https://pay.example.com',
      share(1),
      'refuse',
      'NotAllowedError',
    ],
    [
      "from a partner's frame in a site page: dropped, the site's own share untouched",
      `${origin}/support`,
      'https://partner.example',
      share(1),
      null,
      null,
    ],
    [
      'too large to read, from the site: refused by its id, never parsed',
      `${origin}/support`,
      origin,
      share(7, 'x'.repeat(300 * 1024)),
      'refuse',
      'DataError',
    ],
    [
      'too large, from a partner: dropped',
      `${origin}/support`,
      'https://partner.example',
      share(7, 'x'.repeat(300 * 1024)),
      null,
      null,
    ],
  ])('a share %s', (_, topPage, sender, text, to, error) => {
    const t = setUp();
    t.host.urlChanged(topPage);
    t.host.pageMessageReceived(text, sender);
    expect(t.sharing.take).toHaveBeenCalledTimes(to === 'take' ? 1 : 0);
    expect(t.sharing.refuse.mock.calls).toEqual(
      to === 'refuse' ? [[text, error ?? undefined]] : [],
    );
    t.stop();
  });

  it('drops a request or a file too large to read before parsing it', () => {
    const t = setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const parse = jest.spyOn(JSON, 'parse');
    t.host.pageMessageReceived(
      JSON.stringify({
        action: 'open_browser',
        meta: `https://x.example/${'a'.repeat(2_200_000)}`,
      }),
      origin,
    );
    t.host.pageMessageReceived(
      `{"veloraShell":"saveFile","base64":"${'A'.repeat(28_100_000)}"}`,
      origin,
    );
    expect(parse).not.toHaveBeenCalled();
    expect(t.launcher.canOpen).not.toHaveBeenCalled();
    expect(t.files.take).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
    parse.mockRestore();
    warn.mockRestore();
    t.stop();
  });
});

describe('a failed page', () => {
  const failure = {
    url: `${origin}/order-service/account/support`,
    kind: 'network',
    code: -2,
    secure: false,
  } as const;

  it('is tried again by itself when the connection comes back, once', async () => {
    const t = setUp();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    t.host.loadEnded(failure.url, failure);
    t.connectivity.emit(['none']);
    await flush();
    expect(t.controller.reload).not.toHaveBeenCalled();
    t.connectivity.emit(['wifi']);
    t.connectivity.emit(['wifi', 'mobile']);
    await flush();
    // The failed page, loaded again through the browser's reload.
    expect(t.controller.reload).toHaveBeenCalledTimes(1);
    expect(t.controller.loadUrl).not.toHaveBeenCalled();
    jest.mocked(console.error).mockRestore();
    t.stop();
  });

  it("makes a tab tap load the tab's page rather than message the page", () => {
    const t = setUp();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    t.host.loadEnded(failure.url, failure);
    t.tabsToTell.emit(BottomTab.account);
    expect(t.controller.loadUrl.mock.calls).toEqual([[`${origin}/order-service/account`]]);
    expect(t.controller.runScript).not.toHaveBeenCalled();
    jest.mocked(console.error).mockRestore();
    t.stop();
  });
});

it.each([
  ['may leave the app', true, false],
  ['walks the page history', false, true],
])('system back, where the navigation state says back %s, is taken: %s', (_, leaves, taken) => {
  const t = setUp();
  t.manager.backLeavesApp = leaves;
  expect(t.host.handleBackGesture()).toBe(taken);
  expect(t.controller.historyBack).toHaveBeenCalledTimes(taken ? 1 : 0);
  t.stop();
});
