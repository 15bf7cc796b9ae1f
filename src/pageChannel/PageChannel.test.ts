/*
 * Sends page texts through a channel built on fakes, then reads what the launcher was asked to
 * open, what script went back to the page and what the promise rejected with. Each case calls
 * `setUp` for its own channel and mocks, so counts start at zero. A text over the size limit ends
 * quietly with a warning, while one that does not decode, or whose address is refused, rejects.
 */
import { channelOrigin, grantingMessaging, pageChannelFor } from '../../jest/pageChannelFor';
import { fakeLauncher } from '../../jest/fakes/fakeLauncher';
import { pageActionReaders } from '../app/capabilities';
import { readPageMessage } from './pageMessages';
import { flush } from '../../jest/flush';

const origin = channelOrigin;

const supported = 'open_dialer, open_email, open_browser, enable_notifications, app_lock';

function setUp() {
  const launcher = fakeLauncher();
  const messaging = grantingMessaging();
  const runScript = jest.fn();
  const { channel } = pageChannelFor({
    runScript,
    ports: { launcher, messaging: () => messaging },
  });
  /** The reminders' ask reaching the device. */
  const enableNotifications = messaging.isAvailable;
  /** What the page was told of reminders. */
  const answers = () =>
    runScript.mock.calls.map(([script]: [string]) => /'(notifications_\w+)'/.exec(script)?.[1]);
  return {
    launcher,
    enableNotifications,
    answers,
    // Calls `received`, whose promise rejects with the fault; `messagePosted` would catch it and
    // hand it to the error hook, leaving a test nothing to await.
    handle: (text: string) => channel.received(text, origin),
  };
}

describe('a reminders ask the app cannot read', () => {
  // All three are valid JSON with a known action, so the failure still carries its kind.
  // `received` calls that route's `unreadable` before it throws, so the answer is already there
  // once the rejection is seen.
  it.each([
    ['without its meta', { action: 'enable_notifications' }],
    ['with a meta that is no text', { action: 'enable_notifications', meta: 7 }],
    ['with a null meta', { action: 'enable_notifications', meta: null }],
  ])('%s: the page hears reminders cannot be had, and the fault is thrown', async (_, message) => {
    const t = setUp();
    await expect(t.handle(JSON.stringify(message))).rejects.toThrow();
    expect(t.answers()).toEqual(['notifications_unavailable']);
    expect(t.enableNotifications).not.toHaveBeenCalled();
  });

  // The second row lacks its closing brace, so no action can be read from it although the text
  // contains enable_notifications: the answer follows the decoded action, not a search of the
  // text.
  it.each([
    ['another request that does not decode', '{"action":"open_dialer"}'],
    ['text that is no JSON', '{"action":"enable_notifications"'],
  ])('%s: no answer is made up', async (_, text) => {
    const t = setUp();
    await expect(t.handle(text)).rejects.toThrow();
    // `answers` has one entry per script run, even where its pattern finds no name, so an empty
    // list proves the page was told nothing at all.
    expect(t.answers()).toEqual([]);
  });
});

describe('a page message that decodes', () => {
  // The dialer rows put the meta unchanged behind `tel:+`, so +4477 keeps its own plus and ends up
  // with two. Dot segments must survive too: writing 1/../../x out again as a normalised address
  // would dial something else.
  it.each([
    [
      'a number for the dialer',
      { action: 'open_dialer', meta: '447700900123' },
      'tel:+447700900123',
    ],
    ['a number that already has its plus', { action: 'open_dialer', meta: '+4477' }, 'tel:++4477'],
    [
      'a number with dot segments, dialled as sent',
      { action: 'open_dialer', meta: '1/../../x' },
      'tel:+1/../../x',
    ],
    [
      'an e-mail address with dot segments, as sent',
      { action: 'open_email', meta: 'a/../b@velorarx.test' },
      'mailto:a/../b@velorarx.test',
    ],
    [
      'an address for e-mail',
      { action: 'open_email', meta: 'help@velorarx.test' },
      'mailto:help@velorarx.test',
    ],
    [
      'an address with a subject',
      { action: 'open_email', meta: 'help@velorarx.test?subject=Refill%20help' },
      'mailto:help@velorarx.test?subject=Refill%20help',
    ],
    [
      'a web address',
      { action: 'open_browser', meta: 'https://example.org/leaflet?id=7' },
      'https://example.org/leaflet?id=7',
    ],
    [
      'an extra key',
      { action: 'open_browser', meta: 'https://example.org/', extra: [1] },
      'https://example.org/',
    ],
  ])('%s: opens it the default way', async (_case, message, expected) => {
    const { handle, launcher } = setUp();
    await handle(JSON.stringify(message));
    // A handler may start a launch without returning its promise, so `handle` can settle first;
    // the flush lets the launch reach the fake.
    await flush();
    expect(launcher.open.mock.calls).toEqual([[expected, 'default', expect.any(String)]]);
  });

  it('refuses a web address the browser would not read, and launches nothing', async () => {
    const { handle, launcher } = setUp();
    // The bracket opens an IPv6 host that is never closed, so the address cannot be parsed. Given
    // an Error, Jest compares the whole message, where a string would match a part of it; the
    // address and its query therefore cannot slip into the error text.
    await expect(
      handle('{"action":"open_browser","meta":"https://[partner.example/refill?patient=12345"}'),
    ).rejects.toThrow(new Error('Not an address the browser reads'));
    expect(launcher.open).not.toHaveBeenCalled();
  });
});

describe('a request at the limit of its class', () => {
  /** An open_browser request of exactly `length` characters. */
  const requestOf = (length: number) => {
    const frame = JSON.stringify({ action: 'open_browser', meta: 'https://x.example/' });
    // The frame is 53 characters and each added letter is one more, as JSON does not escape it: a
    // length of 2,098,176 takes 2,098,123 of them.
    return frame.replace('x.example/', `x.example/${'a'.repeat(length - frame.length)}`);
  };

  // 2 MB of address, the longest Chromium loads, and 1,024 characters besides.
  it.each([
    ['exactly the limit is taken', 2_098_176, 1],
    ['one character more is dropped unread', 2_098_177, 0],
  ])('%s', async (_, length, opened) => {
    const { handle, launcher } = setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = requestOf(length);
    expect(text.length).toBe(length);
    await handle(text);
    await flush();
    expect(launcher.open).toHaveBeenCalledTimes(opened);
    // The two counts mirror each other: 1 launch and 0 warnings at the limit, 0 and 1 above it.
    // The dropped text resolves as well, so both rows are awaited alike.
    expect(warn).toHaveBeenCalledTimes(1 - opened);
    warn.mockRestore();
  });
});

describe('enable_notifications', () => {
  it.each(['refill_reminders', '', 'anything else'])(
    'asks for reminders, whatever its meta (%j), tells the page, and launches nothing',
    async (meta) => {
      const { handle, launcher, enableNotifications, answers } = setUp();
      await handle(JSON.stringify({ action: 'enable_notifications', meta }));
      await flush();
      expect(enableNotifications).toHaveBeenCalledTimes(1);
      expect(answers()).toEqual(['notifications_enabled']);
      expect(launcher.open).not.toHaveBeenCalled();
    },
  );

  // The handler ignores what the meta says, but decoding still requires it, so this request fails
  // before the device is asked.
  it('needs its meta, as every request does', async () => {
    const { handle, enableNotifications } = setUp();
    await expect(handle('{"action":"enable_notifications"}')).rejects.toThrow();
    expect(enableNotifications).not.toHaveBeenCalled();
  });
});

describe('open_browser with an address that is not a web address', () => {
  // The scheme is named in lower case however it was written, as the JavaScript: row shows.
  // Relative addresses are not resolved against a page, so leaflet.pdf is refused and not
  // completed.
  it.each([
    ['intent://scan/#Intent;scheme=zxing;package=x;end', 'the scheme intent:'],
    ['market://details?id=com.example', 'the scheme market:'],
    ['sms:+15551234?body=hi', 'the scheme sms:'],
    ['file:///data/data/com.velorarx.app/files/x', 'the scheme file:'],
    ['content://com.android.contacts/contacts', 'the scheme content:'],
    ['javascript:alert(document.cookie)', 'the scheme javascript:'],
    ['JavaScript:alert(1)', 'the scheme javascript:'],
    ['tel:+15551234', 'the scheme tel:'],
    ['leaflet.pdf', 'text without a scheme'],
    ['//evil.example/x', 'text without a scheme'],
    // A scheme is read at the start only, not wherever a colon follows letters.
    ['//evil.example/?u=https:', 'text without a scheme'],
  ])('refuses %s, naming its scheme alone, and launches nothing', async (meta, named) => {
    const { handle, launcher } = setUp();
    await expect(handle(JSON.stringify({ action: 'open_browser', meta }))).rejects.toThrow(
      `open_browser opens web addresses only; refused ${named}`,
    );
    await flush();
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it.each(['http://example.org/', 'HTTPS://example.org/x'])('opens %s', async (meta) => {
    const { handle, launcher } = setUp();
    await handle(JSON.stringify({ action: 'open_browser', meta }));
    await flush();
    expect(launcher.open).toHaveBeenCalledTimes(1);
  });
});

describe('a page message that does not decode', () => {
  // The third column is a whole message or an error class: broken JSON gives a SyntaxError, JSON
  // that is no object a TypeError. The action is judged before the meta, so with both wrong the
  // error names `call` and not the 5. `constructor` must not be found through a prototype. The
  // nested brackets balance, so it is their depth that is refused.
  it.each([
    ['not JSON', 'open_dialer', SyntaxError],
    ['a JSON array', '[{"action":"open_dialer","meta":"1"}]', TypeError],
    ['a JSON string', '"open_dialer"', TypeError],
    ['meta as a number', '{"action":"open_dialer","meta":447700900123}', TypeError],
    ['meta null', '{"action":"open_dialer","meta":null}', TypeError],
    ['meta missing', '{"action":"open_email"}', TypeError],
    ['action missing', '{"meta":"1"}', `A value must be provided. Supported values: ${supported}`],
    [
      'action null',
      '{"action":null,"meta":"1"}',
      `A value must be provided. Supported values: ${supported}`,
    ],
    ['both keys missing', '{}', `A value must be provided. Supported values: ${supported}`],
    [
      'action in capitals',
      '{"action":"OPEN_DIALER","meta":"1"}',
      `\`OPEN_DIALER\` is not one of the supported values: ${supported}`,
    ],
    [
      'action with a space',
      '{"action":"open_dialer ","meta":"1"}',
      `\`open_dialer \` is not one of the supported values: ${supported}`,
    ],
    [
      'action a number',
      '{"action":2,"meta":"1"}',
      `\`2\` is not one of the supported values: ${supported}`,
    ],
    [
      'both keys wrong',
      '{"action":"call","meta":5}',
      `\`call\` is not one of the supported values: ${supported}`,
    ],
    [
      'an inherited name as action',
      '{"action":"constructor","meta":"1"}',
      `\`constructor\` is not one of the supported values: ${supported}`,
    ],
    [
      'an action nested thousands of levels deep',
      `{"action":${'['.repeat(5000)}${']'.repeat(5000)},"meta":"1"}`,
      SyntaxError,
    ],
    [
      'a long action',
      `{"action":"${'x'.repeat(5000)}","meta":"1"}`,
      `\`${'x'.repeat(200)}…\` is not one of the supported values: ${supported}`,
    ],
    [
      'an action that is an object',
      '{"action":{"a":1},"meta":"1"}',
      `\`an object\` is not one of the supported values: ${supported}`,
    ],
  ])('%s: throws and launches nothing', async (_case, text, expected) => {
    const { handle, launcher } = setUp();
    const call = handle(text);
    if (typeof expected === 'string') {
      // Wrapped in an Error, the full message has to match, which pins the cut of a long action at
      // 200 characters and an ellipsis.
      await expect(call).rejects.toThrow(new Error(expected));
    } else {
      await expect(call).rejects.toThrow(expected);
    }
    await flush();
    expect(launcher.open).not.toHaveBeenCalled();

    // The same channel takes a good request afterwards, so a failed one must not block the next;
    // the single call in the list also shows that the failed one launched nothing late.
    await handle('{"action":"open_dialer","meta":"1"}');
    await flush();
    expect(launcher.open.mock.calls).toEqual([['tel:+1', 'default', 'Opening the dialer']]);
  });
});

it('lists the actions in the order the errors name them', () => {
  const readers = pageActionReaders;
  // Object.keys gives these names in the order they were added, and array comparison respects
  // order, so moving a reader fails here.
  expect(Object.keys(readers)).toEqual([
    'open_dialer',
    'open_email',
    'open_browser',
    'enable_notifications',
    'app_lock',
  ]);
  // The page's `action` comes back as `kind`, the field by which the channel looks up the handler.
  expect(readPageMessage('{"action":"open_email","meta":"x"}', readers)).toEqual({
    kind: 'open_email',
    meta: 'x',
  });
});
