/*
 * Checks how the shell fetches, applies, keeps and refuses the site's path rules, which decide a
 * page's tab, whether the bar shows, whether the customer counts as signed in and what opens
 * outside the app. Most tests go through signedInStart, which installs the site's answer before
 * the app starts, then report a page and read the highlighted tab. Tests of a later start carry
 * the stored rules, tag and source from one process into the next, because those entries together
 * decide whether a kept copy is used.
 */
import type { LifecycleChange } from '../platform/lifecycle/types';
import {
  type AppProcess,
  freshProcess,
  onDevice,
  online,
  origin,
  pathConfigurationPath,
  report,
  restartOf,
  setUpAppProcesses,
  sitePages,
  start,
} from '../../jest/appHarness';
import bundledDocument from '../../config/path-configuration.json';

setUpAppProcesses();

const settings = `${origin}/order-service/account/settings`;

/** The bundled rules with one more rule at the end, which wins where it applies. */
const documentWith = (...rules: object[]) => ({
  ...bundledDocument,
  rules: [...bundledDocument.rules, ...rules],
});
/** Settings pages count as Support's. */
const movedSettings = documentWith({
  patterns: ['^/order-service/account/settings'],
  properties: { tab: 'support' },
});

/**
 * A string goes out as it is, which lets tests send broken or padded JSON; anything else is
 * serialised. Given headers are spread last, so a case can replace the JSON content type.
 */
function served(document: unknown, headers: Record<string, string> = {}, status = 200): Response {
  return new Response(typeof document === 'string' ? document : JSON.stringify(document), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

/** The medication list moved, with its rule. */
const movedMedicines = {
  ...documentWith({
    patterns: ['/order-service/account/medicines'],
    properties: { tab: 'myMeds' },
  }),
  tab_pages: { myMeds: '/order-service/account/medicines' },
};

/**
 * Lists all highlighted tabs rather than the first, so comparing with ['support'] also proves that
 * the other two are not highlighted.
 */
const highlighted = (app: AppProcess) =>
  (['myMeds', 'support', 'account'] as const).filter(
    (tab) => app.screen.queryByTestId(`tab-${tab}-icon-selected`) !== null,
  );

/** A signed-in start whose ask for the rules the site answers with `answer`. */
async function signedInStart(answer: () => Promise<Response>, app = freshProcess()) {
  // The answer and the signed-in flag go in before start, so that the first page and the request
  // for the rules already meet them.
  app.pathConfiguration.mockImplementation(answer);
  await app.storage.setItem('isLoggedIn', 'true');
  await start(app);
  await online(app);
  return app;
}

describe("the site's path configuration", () => {
  it('is asked for after the first page, without a cookie or a token', async () => {
    const app = await signedInStart(async () => served(movedSettings));
    // Comparing the whole list also proves that the rules were asked for only once.
    expect(app.pathConfiguration.mock.calls).toEqual([
      [
        `${origin}${pathConfigurationPath}`,
        expect.objectContaining({ method: 'GET', credentials: 'omit', redirect: 'follow' }),
      ],
    ]);
    const [, init] = app.pathConfiguration.mock.calls[0]!;
    expect(JSON.stringify(init.headers)).not.toMatch(/authorization|cookie/i);
    expect(app.browsers.currentBrowser().props.source).toEqual({ uri: sitePages.myMeds });
  });

  it('moves a tab at once: the page on screen is read again, without loading', async () => {
    // The request stays open until the test calls answer, so the settings page is first read under
    // the bundled rules. The variable gets its real function only when the app asks; before that,
    // calling it does nothing.
    let answer: (response: Response) => void = () => undefined;
    const app = await signedInStart(() => new Promise((resolve) => (answer = resolve)));
    await report(app, settings);
    expect(highlighted(app)).toEqual(['account']);
    // Counted after the page report, so a script caused by the new rules would show up as an extra
    // call.
    const loads = app.browsers.currentBrowser().injectJavaScript.mock.calls.length;
    await app.rtl.act(async () => answer(served(movedSettings)));
    expect(highlighted(app)).toEqual(['support']);
    expect(app.browsers.currentBrowser().injectJavaScript.mock.calls).toHaveLength(loads);
  });

  it('re-reads the bar, the tab and back for the page on screen, but signs nobody out', async () => {
    let answer: (response: Response) => void = () => undefined;
    const app = await signedInStart(() => new Promise((resolve) => (answer = resolve)));
    const faq = `${origin}/order-service/account/support/faq`;
    await report(app, faq);
    expect(app.screen.queryByTestId('bottom-bar')).not.toBeNull();
    const browser = app.browsers.currentBrowser();
    const scripts = () => browser.injectJavaScript.mock.calls.map(([script]) => script);
    const before = scripts().length;

    // The new rule takes both the signed-in mark and the bar from the page on screen. Only the bar
    // may follow at once: clearing the session because the rules changed would sign out a customer
    // who did nothing.
    await app.rtl.act(async () =>
      answer(
        served(
          documentWith({
            patterns: ['^/order-service/account/support/faq$'],
            properties: { signed_in: false, tab_bar: false },
          }),
        ),
      ),
    );
    expect(app.screen.queryByTestId('bottom-bar')).toBeNull();
    expect(await app.storage.getItem('isLoggedIn')).toBe('true');
    expect(browser.clearCache).not.toHaveBeenCalled();
    expect(scripts().slice(before)).toEqual([]);

    // The next page report is what says the customer signed out.
    await report(app, faq);
    expect(await app.storage.getItem('isLoggedIn')).toBe('false');
    // The address is the same as in the first report; only the rule with signed_in false makes it
    // count as signed out now, which also clears the cache.
    expect(browser.clearCache).toHaveBeenCalledWith(true);
  });

  it('sends a page it marks outside the app to the browser, and keeps the app where it was', async () => {
    const app = await signedInStart(async () =>
      served(documentWith({ patterns: ['^/blog'], properties: { open_outside: true } })),
    );
    await report(app, sitePages.support);
    let overridden: boolean | undefined;
    await onDevice(app, (device) => {
      // A true result tells the WebView not to load the address itself, so the page on screen
      // stays while the browser opens the other one.
      overridden = device.shouldOverrideUrlLoading(`${origin}/blog/summer-allergies`);
    });
    // Lets work still pending from the navigation callback finish before the browser calls are
    // read.
    await app.rtl.act(async () => {});
    expect(overridden).toBe(true);
    expect(app.openBrowserAsync.mock.calls).toEqual([[`${origin}/blog/summer-allergies`]]);
  });

  it('keeps the last valid copy for the next start, where it drives the first page, and asks with its tag', async () => {
    const first = await signedInStart(async () => served(movedMedicines, { ETag: '"v7"' }));
    const kept = {
      pathConfiguration: await first.storage.getItem('pathConfiguration'),
      pathConfigurationTag: await first.storage.getItem('pathConfigurationTag'),
      pathConfigurationSource: await first.storage.getItem('pathConfigurationSource'),
    };
    expect(kept.pathConfigurationTag).toBe('"v7"');

    // The next start: the device's store holds what the last one kept.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const next = freshProcess();
    // All three entries have to be in the store before start. Without the source entry the copy
    // would be dropped unread, as a test further down shows.
    for (const [key, value] of Object.entries(kept)) await next.storage.setItem(key, value!);
    await signedInStart(async () => new Response(null, { status: 304 }), next);
    // A 304 has no body, so this address can only come from the tab_pages of the kept copy.
    expect(next.browsers.currentBrowser().props.source).toEqual({
      uri: `${origin}/order-service/account/medicines`,
    });
    const [, init] = next.pathConfiguration.mock.calls[0]!;
    expect(init.headers).toEqual(expect.arrayContaining([['If-None-Match', '"v7"']]));
    // 304: the kept copy stays, and that is no fault.
    await report(next, `${origin}/order-service/account/medicines`);
    expect(highlighted(next)).toEqual(['myMeds']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // The settings page tells which rules are in use: Support is highlighted under the kept copy,
  // Account under the bundled rules.
  it.each([
    ['404, which keeps it: the site serves none just now', 404, ['support'], true],
    ['410, which withdraws it: the rules the app ships apply again', 410, ['account'], false],
  ] as const)('takes a kept copy the site answers %s', async (_, status, tab, kept) => {
    const first = await signedInStart(async () => served(movedSettings));
    const next = await restartOf(first);
    const answered = jest.fn(async () => new Response(null, { status }));
    await signedInStart(answered, next);
    expect(answered).toHaveBeenCalledTimes(1);
    await report(next, settings);
    expect(highlighted(next)).toEqual(tab);
    // A missing entry and an empty one both count as no copy.
    expect(((await next.storage.getItem('pathConfiguration')) ?? '') !== '').toBe(kept);
  });

  it.each([
    [
      'another path (a release that asks elsewhere)',
      { path: '/app/path-configuration/android-v0.json' },
    ],
    ['other bundled rules (a release with new ones)', { bundled: '00000000' }],
    ['a copy kept before its source was', null],
  ])('drops a kept copy of %s unread, and asks without its tag', async (_, change) => {
    const first = await signedInStart(async () => served(movedMedicines, { ETag: '"v7"' }));
    const source = JSON.parse((await first.storage.getItem('pathConfigurationSource'))!);
    const next = freshProcess();
    await next.storage.setItem(
      'pathConfiguration',
      (await first.storage.getItem('pathConfiguration'))!,
    );
    await next.storage.setItem('pathConfigurationTag', '"v7"');
    // Null leaves the source entry out altogether. The other rows change one field of a real
    // source, so that the path or the bundled fingerprint alone must be enough to drop the copy.
    if (change !== null) {
      await next.storage.setItem(
        'pathConfigurationSource',
        JSON.stringify({ ...source, ...change }),
      );
    }
    // A 404 leaves a valid kept copy in place, as tested above, so the empty entry found at the
    // end is due to the source and not to this answer.
    await signedInStart(async () => new Response(null, { status: 404 }), next);
    // The bundled rules chose the first page, and the site was asked afresh.
    expect(next.browsers.currentBrowser().props.source).toEqual({ uri: sitePages.myMeds });
    const [, init] = next.pathConfiguration.mock.calls[0]!;
    expect(init.headers).not.toEqual(expect.arrayContaining([['If-None-Match', '"v7"']]));
    expect((await next.storage.getItem('pathConfiguration')) ?? '').toBe('');
    expect(source).toEqual({
      path: pathConfigurationPath,
      bundled: expect.stringMatching(/^[0-9a-f]{8}$/),
    });
  });

  // The second tag is 300 letters plus two quotes, 302 characters, and so over the limit of 256.
  it.each([
    ['a character Android cannot send', '"caf\u00e9"'],
    ['more than 256 characters', `"${'a'.repeat(300)}"`],
  ])('keeps no tag with %s, says so once, and asks whole next time', async (_, tag) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await signedInStart(async () => served(movedSettings, { ETag: tag }));
    // Only the tag is given up. The rules that came with it are valid and are still stored.
    expect(await app.storage.getItem('pathConfiguration')).not.toBeNull();
    expect((await app.storage.getItem('pathConfigurationTag')) ?? '').toBe('');
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[1])).toContain('tag is not kept');
    error.mockRestore();
  });

  it('keeps the bundled rules, and says nothing, when the site serves none', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No copy is kept at this point, so a 404 simply leaves the bundled rules in charge, and
    // Account stays highlighted for settings.
    const app = await signedInStart(async () => new Response('', { status: 404 }));
    await report(app, settings);
    expect(highlighted(app)).toEqual(['account']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  const redirected = () => {
    const response = served(movedSettings);
    // A Response built by hand has no final address, and url is a getter without a setter, so an
    // own property has to cover it. The rest of the answer is valid, which leaves the origin as
    // the only ground for refusal.
    Object.defineProperty(response, 'url', { value: 'https://evil.example/rules.json' });
    return response;
  };
  // The rows built on movedSettings carry valid rules and differ from a good answer in one
  // respect. In the 64 KB row the added spaces keep the JSON valid, so only size can refuse it:
  // the document's own length plus 65536 is past the limit.
  it.each([
    ['an answer of 500', () => served(movedSettings, {}, 500), 'status 500'],
    [
      'a page instead of JSON',
      () => served(movedSettings, { 'Content-Type': 'text/html' }),
      'not JSON',
    ],
    [
      'a body over 64 KB',
      () => served(`${JSON.stringify(movedSettings)}${' '.repeat(65536)}`),
      'larger than 65536',
    ],
    ['a redirect to another origin', redirected, 'a redirect to another origin'],
    ['text that is no JSON', () => served('{"rules": ['), 'not JSON'],
    [
      'an unknown tab',
      () => served(documentWith({ patterns: ['/a'], properties: { tab: 'more' } })),
      '"tab" is "more"',
    ],
    [
      'a pattern that does not compile',
      () => served(documentWith({ patterns: ['(('], properties: {} })),
      'outside the pattern grammar',
    ],
  ])(
    'refuses %s whole: the copy in use stays, and one report says why',
    async (_, answer, reason) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const app = await signedInStart(async () => answer());
      await report(app, settings);
      // Had a movedSettings row been accepted, Support would be highlighted here. The last three
      // rows hold no rule that moves settings, so for them the report and the empty store below
      // show the refusal.
      expect(highlighted(app)).toEqual(['account']);
      expect(error.mock.calls).toEqual([
        [
          '[path configuration]',
          expect.objectContaining({ message: expect.stringContaining(reason) }),
        ],
      ]);
      expect(await app.storage.getItem('pathConfiguration')).toBeNull();
      error.mockRestore();
    },
  );

  it('asks again when the app comes back an hour after the last ask, not sooner', async () => {
    // The stub lifecycle hands over its listener when the app subscribes, so the test can send
    // foreground and background changes itself.
    let toForeground: (change: LifecycleChange) => void = () => undefined;
    const lifecycle = {
      subscribe: (listener: (change: LifecycleChange) => void) => {
        toForeground = listener;
        return () => undefined;
      },
    };
    let now = 1_000_000;
    // The clock is replaced before the app starts, so that the time of the first ask is taken from
    // it as well.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const app = await signedInStart(
      async () => served(movedSettings),
      freshProcess(undefined, { lifecycle }),
    );
    expect(app.pathConfiguration).toHaveBeenCalledTimes(1);
    // At 59 minutes a return to the foreground asks for nothing, and it must not restart the count
    // either: the hour runs from the last ask, not from the last return.
    now += 59 * 60 * 1000;
    await app.rtl.act(async () => toForeground('foreground'));
    expect(app.pathConfiguration).toHaveBeenCalledTimes(1);
    // Now exactly 60 minutes have passed, which is enough. Going to the background still asks
    // nothing; the next return to the foreground makes the second request.
    now += 60 * 1000;
    await app.rtl.act(async () => toForeground('background'));
    expect(app.pathConfiguration).toHaveBeenCalledTimes(1);
    await app.rtl.act(async () => toForeground('foreground'));
    expect(app.pathConfiguration).toHaveBeenCalledTimes(2);
    jest.mocked(Date.now).mockRestore();
  });
});
