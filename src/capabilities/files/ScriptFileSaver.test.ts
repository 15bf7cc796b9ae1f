/*
 * Tests saving a page's file from the posted text to the device calls. Each case builds a message,
 * sends it through a real page channel over a fake shelf, and then looks at what the shelf was
 * asked to keep, offer or notify. Because the whole route runs, the cases cover the channel's
 * reading of a message as well as the saver's own checks. A refusal shows as a rejected promise, a
 * file over the limit as a notice alone.
 */
import { channelOrigin, pageChannelFor } from '../../../jest/pageChannelFor';
import type { FileShelf } from '../../platform/files/types';

const origin = channelOrigin;

/** A text of the shell's script, as a page of the site posts it, read by the page channel. */
function take(shelf: FileShelf, text: string): Promise<void> {
  // A new channel for each text, with the caller's shelf as its `files` port, so the test can
  // inspect the calls afterwards and no case affects another.
  const { channel } = pageChannelFor({ ports: { files: shelf } });
  return channel.received(text, origin);
}

/**
 * The fake `keep` names the file as a first copy, so its `uri` and `name` show what `nameFor(1)`
 * gave. `satisfies` checks the shape against `FileShelf` but leaves the mock types, which the
 * tests need for `.mock.calls`.
 */
function shelf() {
  return {
    keep: jest.fn(
      async (
        nameFor: (copy: number) => string,
        mimeType: string,
        _base64: string,
        _maxAgeMs: number,
      ) => ({ uri: `file:///cache/${nameFor(1)}`, name: nameFor(1), mimeType }),
    ),
    offer: jest.fn(async () => undefined),
    notify: jest.fn(),
  } satisfies FileShelf;
}

/**
 * A valid message unless `fields` says otherwise: the spread comes last, so it overrides. A field
 * set to undefined is left out by `JSON.stringify`, which is how the "no name" case is made.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({
    veloraShell: 'saveFile',
    name: 'invoice.pdf',
    mimeType: 'application/pdf',
    base64: 'JVBERi0=',
    ...fields,
  });

/**
 * 20,971,520 bytes, written out here and not imported, so the tests do not follow a change to the
 * saver's own limit.
 */
const limit = 20 * 1024 * 1024;
/** Base64 text of that many bytes, with its padding. */
const base64Of = (length: number) => {
  // Bytes missing from the last group of three. For `limit` the remainder is 2, so the padding is
  // 1 and the text has 27,962,028 characters; for `limit + 1` the remainder is 0, and the same
  // length comes without padding.
  const padding = (3 - (length % 3)) % 3;
  return 'A'.repeat(((length + padding) / 3) * 4 - padding) + '='.repeat(padding);
};

describe('a file the page made', () => {
  it.each([
    ['2 MB', message({ base64: base64Of(2 * 1024 * 1024) })],
    ['20 MB exactly', message({ base64: base64Of(limit) })],
    // Only a final .apk names a package.
    ['a name with .apk inside', message({ name: 'a.apk.pdf' })],
  ])('of %s is kept', async (_, text) => {
    const files = shelf();
    await take(files, text);
    expect(files.keep).toHaveBeenCalledTimes(1);
    expect(files.notify).not.toHaveBeenCalled();
  });

  it('is kept in the cache for a day and offered to other apps', async () => {
    const files = shelf();
    await take(files, message({}));
    expect(files.keep.mock.calls).toEqual([
      [expect.any(Function), 'application/pdf', 'JVBERi0=', 86_400_000],
    ]);
    // A second copy of the name gets a number of its own.
    const nameFor = files.keep.mock.calls[0]?.[0];
    // Calls the function as a shelf would when earlier names are taken; the first copy carries no
    // number.
    expect([1, 2, 3].map((copy) => nameFor?.(copy))).toEqual([
      'invoice.pdf',
      'invoice (2).pdf',
      'invoice (3).pdf',
    ]);
    expect(files.offer.mock.calls).toEqual([
      [
        { uri: 'file:///cache/invoice.pdf', name: 'invoice.pdf', mimeType: 'application/pdf' },
        'Open or save the file',
      ],
    ]);
  });

  // A `fileTooLarge` message carries no bytes and goes straight to the notice; the other cases are
  // measured by the saver. 28,000,000 characters without padding hold 21,000,000 bytes, over the
  // limit. `take` resolves here, as too large a file is told to the customer and not thrown.
  it.each([
    [
      'the script found it too large',
      JSON.stringify({ veloraShell: 'fileTooLarge', name: 'x', size: 3e7 }),
    ],
    ['its bytes are over 20 MB', message({ base64: 'A'.repeat(28_000_000) })],
    // 20 MB and one byte: as many base64 characters as 20 MB exactly, without padding.
    ['its bytes are one over 20 MB', message({ base64: base64Of(limit + 1) })],
  ])('is not kept when %s, and the customer is told', async (_, text) => {
    const files = shelf();
    await take(files, text);
    expect(files.keep).not.toHaveBeenCalled();
    expect(files.notify.mock.calls).toEqual([
      ['This file is too large to open in the app (over 20 MB).'],
    ]);
  });

  it.each([
    ['not JSON', 'nope', SyntaxError],
    ['an unknown kind', JSON.stringify({ veloraShell: 'runCode' }), /Unknown message/],
  ])('with %s is a clear error and keeps nothing', async (_, text, error) => {
    const files = shelf();
    await expect(take(files, text)).rejects.toThrow(error);
    expect(files.keep).not.toHaveBeenCalled();
  });

  // A missing name fails while the message is read; the other cases fail in the saver. Names are
  // checked after cleaning: `update.apk. .` loses its trailing dots and space and ends in `.apk`.
  // The type is compared without parameters, outer spaces or capitals.
  it.each([
    ['no name', message({ name: undefined }), /Expected "name" to be a string/],
    ['bytes that are not base64', message({ base64: 'not base64!' }), /not base64/],
    ['base64 of a wrong length', message({ base64: 'JVBERi0' }), /not base64/],
    ['base64 with padding inside', message({ base64: 'JV==ERi0' }), /not base64/],
    [
      'an Android package type',
      message({ mimeType: 'application/vnd.android.package-archive' }),
      /Android package/,
    ],
    [
      'the package type with a parameter',
      message({ mimeType: 'Application/Vnd.Android.Package-Archive; x=1' }),
      /Android package/,
    ],
    [
      'the package type with a space after it',
      message({ mimeType: 'application/vnd.android.package-archive ' }),
      /Android package/,
    ],
    [
      'an Android package name',
      message({ name: 'update.APK', mimeType: 'application/pdf' }),
      /Android package/,
    ],
    [
      'a package name hidden by trailing dots',
      message({ name: 'update.apk. .' }),
      /Android package/,
    ],
    [
      'a package name behind a direction control',
      message({ name: 'invoice\u202Efdp.apk' }),
      /Android package/,
    ],
  ])('with %s is refused: nothing is kept and the customer hears of it', async (_, text, error) => {
    const files = shelf();
    await expect(take(files, text)).rejects.toThrow(error);
    expect(files.keep).not.toHaveBeenCalled();
    expect(files.notify.mock.calls).toEqual([["The file couldn't be saved. Please try again."]]);
  });

  // `keep` and `offer` are both awaited inside the saver's `try`, so either rejection gives one
  // notice and is thrown again. When `offer` fails, `keep` has already run.
  it.each([
    ['the cache cannot be written', 'keep'],
    ['no app takes the file', 'offer'],
  ] as const)('that fails to save because %s tells the customer', async (_, step) => {
    const files = shelf();
    files[step].mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(take(files, message({}))).rejects.toThrow('ENOSPC');
    expect(files.notify.mock.calls).toEqual([["The file couldn't be saved. Please try again."]]);
  });

  // The type is cut at its first semicolon and must then equal a listed one. So `text/html;
  // type=application/pdf` is read as `text/html` and offered as plain bytes, and `text/plain-evil`
  // does not pass for its beginning.
  it.each([
    ['application/pdf', 'application/pdf'],
    [' application/pdf ', 'application/pdf'],
    ['IMAGE/JPEG', 'image/jpeg'],
    ['text/plain; charset=utf-8', 'text/plain'],
    ['text/csv', 'text/csv'],
    ['image/png', 'image/png'],
    ['image/gif', 'image/gif'],
    ['image/webp', 'image/webp'],
    ['image/heic', 'image/heic'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
    ['text/plain-evil', 'application/octet-stream'],
    ['text/html; x=<script>', 'application/octet-stream'],
    ['application/pdf; type=text/html', 'application/pdf'],
    ['text/html; type=application/pdf', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('of type %j is offered as %s', async (declared, offered) => {
    const files = shelf();
    await take(files, message({ mimeType: declared }));
    expect(files.keep.mock.calls[0]?.[1]).toBe(offered);
  });
});
