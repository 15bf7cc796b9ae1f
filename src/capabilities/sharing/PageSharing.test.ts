import { channelOrigin, pageChannelFor } from '../../../jest/pageChannelFor';

const origin = channelOrigin;

const shareText = (fields: Record<string, unknown>) =>
  JSON.stringify({ veloraShell: 'share', id: 5, ...fields });

function setUp(outcome: () => Promise<'shared' | 'copied'> = async () => 'shared') {
  const sheet = { share: jest.fn(outcome) };
  const runScript = jest.fn();
  // Shares come to the sheet through the page channel, which reads them and settles the page.
  // Every sender counts as the top page here: the channel settles an allowed host's share.
  const { channel, capabilities } = pageChannelFor({
    runScript,
    ports: { share: sheet },
    isTopPage: () => true,
  });
  // What the notice is told; it shows nothing here, so it leaves no timer behind.
  const notice = {
    show: jest.spyOn(capabilities.sharing.notice, 'show').mockImplementation(() => undefined),
  };
  const sharing = {
    /** What the channel rejects with, for the browser's callback to report; null when nothing. */
    take: (text: string) =>
      channel.received(text, origin).then(
        () => null,
        (error: unknown) => error,
      ),
    /** A text from an allowed host's top page, or one too large to read. */
    refuse: (text: string) => channel.received(text, 'https://pay.example.com'),
  };
  /** The page's promise: settled with null (resolved) or an error name. */
  const settled = () =>
    runScript.mock.calls.map(([script]: [string]) => /\(5, (null|"\w+")\)$/.exec(script)?.[1]);
  return { sharing, sheet, notice, settled };
}

const error = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.mocked(console.error).mockRestore());

describe("a page's share", () => {
  it.each([
    ['a plain http address', { url: 'http://www.velorarx.test/faq' }],
    ['a text alone', { text: 'Your refill' }],
    ['an address alone', { url: 'https://www.velorarx.test/faq' }],
    ['a title alone', { title: 'VeloraRx' }],
    ['exactly 10,000 characters', { text: 'x'.repeat(10_000) }],
  ])('takes %s to the sheet, and the page hears it went', async (_, fields) => {
    const t = setUp();
    await t.sharing.take(shareText(fields));
    expect(t.sheet.share).toHaveBeenCalledWith(fields);
    expect(t.settled()).toEqual(['null']);
  });

  it.each([
    ['a number', { text: 5 }],
    ['null', { title: null }],
    ['an object', { url: { href: 'https://x.example/' } }],
    ['10,001 characters', { text: 'x'.repeat(10_001) }],
    ['an address that is no web address', { url: 'javascript:alert(1)' }],
  ])('refuses a field that is %s with DataError, and shares nothing', async (_, fields) => {
    const t = setUp();
    expect(await t.sharing.take(shareText(fields))).toBeInstanceOf(Error);
    expect(t.sheet.share).not.toHaveBeenCalled();
    expect(t.settled()).toEqual(['"DataError"']);
  });

  it.each([
    ['AbortError', '"AbortError"'],
    ['NotAllowedError', '"NotAllowedError"'],
    ['DataError', '"DataError"'],
    ['SecurityError', '"DataError"'],
  ])("passes the sheet's %s to the page as %s", async (name, settledWith) => {
    const t = setUp(async () => {
      throw error(name);
    });
    const reported = await t.sharing.take(shareText({ text: 'x' }));
    expect(t.settled()).toEqual([settledWith]);
    // The customer closing the sheet is no fault; anything else is reported.
    expect((reported as Error | null)?.name ?? null).toBe(name === 'AbortError' ? null : name);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a text', 'AbortError'],
    ['a number', 7],
    ['an object whose name is no text', { name: { toString: () => 'AbortError' } }],
  ])('settles the page with DataError when the sheet fails with %s', async (_, thrown) => {
    const t = setUp(() => Promise.reject(thrown));
    const reported = await t.sharing.take(shareText({ text: 'x' }));
    expect(t.settled()).toEqual(['"DataError"']);
    expect(reported).toBe(thrown);
  });

  it.each([
    ['copied to the clipboard', 'copied', ['Link copied']],
    ['shared through the sheet', 'shared', null],
  ] as const)('says "Link copied" only when the link was %s', async (_, outcome, notice) => {
    const t = setUp(async () => outcome);
    await t.sharing.take(shareText({ url: 'https://www.velorarx.test/faq' }));
    expect(t.notice.show.mock.calls).toEqual(notice === null ? [] : [notice]);
  });

  it('refuses a share by its id alone, for an allowed host or a text too large', async () => {
    const t = setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.sharing.take(shareText({ text: 'x'.repeat(300_000) }));
    await t.sharing.refuse('{"veloraShell":"share","id":5}');
    // The id is read where the shell's script writes it, and only there.
    await t.sharing.refuse('{"veloraShell":"share","id":0}');
    await t.sharing.refuse('{"veloraShell":"share","title":"x","id":5}');
    await t.sharing.refuse('{"veloraShell":"share","x":1,{"veloraShell":"share","id":5}');
    expect(t.settled()).toEqual(['"DataError"', '"NotAllowedError"']);
    expect(t.sheet.share).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
