/*
 * Feeds `ScriptFileSaver.take` JSON texts over a mocked shelf and checks which calls reach it:
 * `keep` and then `offer` for a good file, `notify` alone for one too large, and a rejection with
 * nothing kept for a malformed text. The table at the end calls `safeFileName` directly. Each case
 * builds its own shelf, so no calls carry over.
 */
import type { FileShelf } from '../platform/files/types';
import { safeFileName, ScriptFileSaver } from './ScriptFileSaver';

/**
 * `keep` echoes the name and type it was given, so the argument `offer` receives proves that
 * `take` hands on the file `keep` returned.
 */
function shelf() {
  return {
    keep: jest.fn(async (name: string, mimeType: string, _base64: string, _maxAgeMs: number) => ({
      uri: `file:///cache/${name}`,
      name,
      mimeType,
    })),
    offer: jest.fn(async () => undefined),
    notify: jest.fn(),
  } satisfies FileShelf;
}

const message = (fields: Record<string, unknown>) =>
  JSON.stringify({
    veloraShell: 'saveFile',
    name: 'invoice.pdf',
    mimeType: 'application/pdf',
    base64: 'JVBERi0=',
    ...fields,
  });

describe('a file the page made', () => {
  it('is kept in the cache for a day and offered to other apps', async () => {
    const files = shelf();
    await new ScriptFileSaver(files).take(message({}));
    expect(files.keep.mock.calls).toEqual([
      ['invoice.pdf', 'application/pdf', 'JVBERi0=', 86_400_000],
    ]);
    expect(files.offer.mock.calls).toEqual([
      [
        { uri: 'file:///cache/invoice.pdf', name: 'invoice.pdf', mimeType: 'application/pdf' },
        'Open or save the file',
      ],
    ]);
  });

  // 28,000,000 characters without padding decode to 28,000,000 × 3 / 4 = 21,000,000 bytes. The
  // length is a multiple of 4, so the text passes the base64 check and is turned away by its size.
  it.each([
    [
      'the script found it too large',
      JSON.stringify({ veloraShell: 'fileTooLarge', name: 'x', size: 3e7 }),
    ],
    ['its bytes are over 20 MB', message({ base64: 'A'.repeat(28_000_000) })],
  ])('is not kept when %s, and the customer is told', async (_, text) => {
    const files = shelf();
    await new ScriptFileSaver(files).take(text);
    expect(files.keep).not.toHaveBeenCalled();
    expect(files.notify.mock.calls).toEqual([
      ['This file is too large to open in the app (over 20 MB).'],
    ]);
  });

  it.each([
    ['not JSON', 'nope', SyntaxError],
    ['no name', message({ name: undefined }), /Expected "name" to be a string/],
    ['bytes that are not base64', message({ base64: 'not base64!' }), /not base64/],
    ['an unknown kind', JSON.stringify({ veloraShell: 'runCode' }), /Unknown message/],
  ])('with %s is a clear error and keeps nothing', async (_, text, error) => {
    const files = shelf();
    await expect(new ScriptFileSaver(files).take(text)).rejects.toThrow(error);
    expect(files.keep).not.toHaveBeenCalled();
  });

  it('of a type that is no MIME type is kept as bytes', async () => {
    const files = shelf();
    await new ScriptFileSaver(files).take(message({ mimeType: 'text/html; x=<script>' }));
    expect(files.keep.mock.calls[0]?.[1]).toBe('application/octet-stream');
  });
});

// Separators are replaced before leading dots are stripped: `../../etc/passwd` becomes
// `.._.._etc_passwd`, then `_.._etc_passwd`. The overlong name keeps its 4-character extension,
// leaving 100 - 4 = 96 for the rest.
it.each([
  ['invoice-2026-12.pdf', 'invoice-2026-12.pdf'],
  ['../../etc/passwd', '_.._etc_passwd'],
  ['a\\b/c.pdf', 'a_b_c.pdf'],
  ['.hidden', 'hidden'],
  ['  spaced  ', 'spaced'],
  ['what?.pdf', 'what_.pdf'],
  ['line\nbreak.txt', 'line_break.txt'],
  ['', 'file'],
  ['...', 'file'],
  [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(96)}.pdf`],
])('the name %j is kept as %j', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});
