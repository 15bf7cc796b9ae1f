/*
 * Checks what the browser's host does with reported pages, failed loads and the back gesture,
 * together with the page channel, the retry and the tab teller that work with it. The set-up joins
 * the real policy, gate, path rules and load state to fakes of the browser, launcher, files and
 * sharing. The parts share state: the channel asks the host whether a sender is the top page, so a
 * test that needs one reports it first, and the retry and tab taps depend on the failure the host
 * recorded. Each test ends by calling stop, which drops the host's subscription.
 */
import { EventStream } from '../core/EventStream';
import type { ConnectivityReport } from '../platform/connectivity/types';
import { BottomTab } from '../tabs/BottomTab';
import { fakeBrowser } from '../../jest/fakes/fakeBrowser';
import { fakeLauncher } from '../../jest/fakes/fakeLauncher';
import { OutsideAddressGate } from '../links/OutsideAddressGate';
import type { ShownPage } from '../navigation/NavigationState';
import { PageRetry } from '../pageLoad/PageRetry';
import type { FileShelf } from '../platform/files/types';
import type { ShareContent } from '../platform/share/types';
import { tabTeller } from '../tabs/BottomBarState';
import { pageChannelFor } from '../../jest/pageChannelFor';
import { PageLoadState } from '../pageLoad/PageLoadState';
import { SitePolicy } from '../navigation/SitePolicy';
import { PathRules } from '../pathConfiguration/PathRules';
import { WebViewHost } from './WebViewHost';
import { flush } from '../../jest/flush';

const origin = 'https://www.velorarx.test';

function setUp() {
  const controller = fakeBrowser();
  const manager = {
    sitePageShown: jest.fn(),
    outsidePageShown: jest.fn(),
    page: { barShown: false, tab: null, backLeavesApp: true, flags: {} } as ShownPage,
  };
  const files = {
    keep: jest.fn(async (nameFor: (copy: number) => string, mimeType: string) => ({
      uri: `file:///cache/${nameFor(1)}`,
      name: nameFor(1),
      mimeType,
    })),
    offer: jest.fn(async () => undefined),
    notify: jest.fn(),
  } satisfies FileShelf;
  const launcher = fakeLauncher();
  const connectivity = new EventStream<ConnectivityReport>();
  const loadState = new PageLoadState();
  const sharing = { share: jest.fn(async (_content: ShareContent) => 'shared' as const) };
  // Besides the site itself, pay.example.com is the one allowed host; x.example, other.example and
  // partner.example are outside.
  const policy = new SitePolicy(origin, ['pay.example.com']);
  const host = new WebViewHost({
    navigation: manager,
    browser: controller,
    siteOrigin: origin,
    policy,
    rules: new PathRules(),
    launcher,
    loadState,
    gate: new OutsideAddressGate(policy),
    incomingLinks: { subscribe: () => () => undefined },
  });
  const retry = new PageRetry({ loadState, browser: controller, connectivity });
  const { channel } = pageChannelFor({
    runScript: controller.runScript,
    ports: { launcher, files, share: sharing },
    // Asked anew for each sender, so the answer follows the page reported last.
    isTopPage: (senderUrl) => host.isTopPage(senderUrl),
  });
  const tabs = tabTeller({ page: host, channel });
  const stops = [host.start()];
  /** Shares the page heard settled, as [id, error name or null]. */
  const settled = () =>
    controller.runScript.mock.calls.flatMap(([script]: [string]) => {
      // Reads the answer back from the end of a script run in the page: one ending in (1, null)
      // gives [1, null], one ending in (7, "DataError") gives [7, 'DataError']. Scripts that end
      // otherwise are passed over.
      const match = /\((\d+), (null|"\w+")\)$/.exec(script);
      return match === null ? [] : [[Number(match[1]), JSON.parse(match[2]!) as string | null]];
    });
  return {
    host,
    channel,
    controller,
    manager,
    files,
    sharing,
    launcher,
    connectivity,
    loadState,
    retry,
    tabs,
    settled,
    stop: () => stops.forEach((stop) => stop()),
  };
}

it.each([
  ['a page of the site', `${origin}/login`, 'sitePageShown'],
  ['text that is no URL (the manager reports it)', 'http://[', 'sitePageShown'],
  ['a page of an allowed host', 'https://pay.example.com/pay', 'outsidePageShown'],
  ['a page of another site', 'https://other.example/login', null],
  ['a blank page', 'about:blank', null],
] as const)('a reported URL of %s goes to %s', (_, url, handler) => {
  const t = setUp();
  t.host.topPageChanged(url);
  // Both handlers are counted in each row, so a null row proves that neither was called.
  for (const name of ['sitePageShown', 'outsidePageShown'] as const) {
    expect(t.manager[name]).toHaveBeenCalledTimes(name === handler ? 1 : 0);
  }
  t.stop();
});

const saveFile = JSON.stringify({
  veloraShell: 'saveFile',
  name: 'a.pdf',
  mimeType: 'application/pdf',
  base64: 'JVBERi0=',
});

describe('page messages', () => {
  it.each([
    ['a site message from the site', '{"action":"open_dialer","meta":"1"}', origin, 'dialer'],
    ["a file of the shell's script from the site", saveFile, origin, 'files'],
    [
      'a site message from another site',
      '{"action":"open_dialer","meta":"1"}',
      'https://x.example',
      null,
    ],
    ['a file from another site', saveFile, 'https://x.example', null],
    [
      'a site message from an allowed host',
      '{"action":"open_dialer","meta":"1"}',
      'https://pay.example.com',
      null,
    ],
  ])('%s (%s from %s) goes to %s', async (_, text, sender, to) => {
    const t = setUp();
    // No top page has been reported here, so isTopPage is false for every sender: a site message
    // or a file gets through on its sender's origin alone.
    await t.channel.received(text, sender);
    // The meta "1" reaches the launcher as tel:+1. In the other rows the list must be empty, which
    // also shows that a file opens nothing.
    expect(t.launcher.open.mock.calls.map(([url]) => url)).toEqual(
      to === 'dialer' ? ['tel:+1'] : [],
    );
    expect(t.files.keep).toHaveBeenCalledTimes(to === 'files' ? 1 : 0);
    t.stop();
  });

  const share = (id: number, text = 'x') => JSON.stringify({ veloraShell: 'share', id, text });
  // The outcome depends on the top page as well as on the sender. A refusal is an answer the
  // page's promise can settle on, while a dropped share gets no answer at all. The large texts are
  // 300 * 1024 = 307,200 characters, over what the channel reads of a share.
  it.each([
    ['from a page of the site: shared', `${origin}/support`, origin, share(1), 'shared', null],
    [
      "from an allowed host's page on top: refused, so its promise settles",
      'https://pay.example.com/checkout',
      'https://pay.example.com',
      share(1),
      'refused',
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
      "from a partner's frame before the browser named any top page: dropped",
      null,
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
      'refused',
      'DataError',
    ],
    [
      "too large, from an allowed host's page on top: refused by its id, never parsed",
      'https://pay.example.com/checkout',
      'https://pay.example.com',
      share(7, 'x'.repeat(300 * 1024)),
      'refused',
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
  ])('a share %s', async (_, topPage, sender, text, to, error) => {
    const t = setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a reported page the host's top page stays null, and no sender can match it.
    if (topPage !== null) t.host.topPageChanged(topPage);
    await t.channel.received(text, sender);
    expect(t.sharing.share).toHaveBeenCalledTimes(to === 'shared' ? 1 : 0);
    // Cuts the message before its text and closes the object again:
    // {"veloraShell":"share","id":7,"text":... becomes {"veloraShell":"share","id":7}, so the id
    // is 7. This works because stringify keeps the order of the keys, with id written before text.
    const id = JSON.parse(text.slice(0, text.indexOf(',"text"')) + '}').id as number;
    // A share that went through settles with a null error, a refused one with the error's name,
    // and a dropped one leaves no script run for it.
    expect(t.settled()).toEqual(
      to === 'shared' ? [[id, null]] : to === 'refused' ? [[id, error]] : [],
    );
    warn.mockRestore();
    t.stop();
  });

  it('drops a request or a file too large to read before parsing it', async () => {
    const t = setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spy still calls the real parse, so it only counts the calls. It is set after the set-up,
    // whose own parsing, if there is any, does not count.
    const parse = jest.spyOn(JSON, 'parse');
    await t.channel.received(
      JSON.stringify({
        action: 'open_browser',
        meta: `https://x.example/${'a'.repeat(2_200_000)}`,
      }),
      origin,
    );
    // Well-formed JSON written by hand, so it is the size, not a syntax error, that gets it
    // dropped.
    await t.channel.received(
      `{"veloraShell":"saveFile","base64":"${'A'.repeat(28_100_000)}"}`,
      origin,
    );
    // No call at all means that the size was judged on the raw text.
    expect(parse).not.toHaveBeenCalled();
    expect(t.launcher.open).not.toHaveBeenCalled();
    expect(t.files.keep).not.toHaveBeenCalled();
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
    reason: 'connection',
    detail: 'code -2',
  } as const;

  it('is tried again by itself when the connection comes back, once', async () => {
    const t = setUp();
    // The host reports a failed load as an error, which would otherwise fill the test's output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    t.host.loadEnded(failure.url, failure);
    // A report of no connection must not set off a retry, which could only fail again.
    t.connectivity.emit(['none']);
    await flush();
    expect(t.controller.reload).not.toHaveBeenCalled();
    t.connectivity.emit(['wifi']);
    // Still online, now with mobile as well: this is no new return of the connection, so the count
    // below stays at one.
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
    // The failed page was support and the tab is account: the tap must load the tab's own page,
    // not the failed address again. A script would be lost here, as the browser's error page runs
    // none of the app's.
    t.tabs.tabTapped(BottomTab.account);
    expect(t.controller.loadUrl.mock.calls).toEqual([[`${origin}/order-service/account`]]);
    expect(t.controller.runScript).not.toHaveBeenCalled();
    jest.mocked(console.error).mockRestore();
    t.stop();
  });
});

// False leaves the gesture to the system, which may then close the app; true means the host took
// it and went one step back in the page history.
it.each([
  ['may leave the app', true, false],
  ['walks the page history', false, true],
])('system back, where the navigation state says back %s, is taken: %s', (_, leaves, taken) => {
  const t = setUp();
  // The host reads the navigation state's page at each gesture, so a page put in after the set-up
  // still counts.
  t.manager.page = { ...t.manager.page, backLeavesApp: leaves };
  expect(t.host.handleBackGesture()).toBe(taken);
  expect(t.controller.historyBack).toHaveBeenCalledTimes(taken ? 1 : 0);
  t.stop();
});
