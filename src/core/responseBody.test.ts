import { BodyFormatError, decodeBody, readCappedText } from './responseBody';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
/** Node's own strict decoder, the yardstick of the app's. */
const reference = (body: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(body);

describe('charset labels', () => {
  it.each([
    ['latin1', 'iso-8859-1'],
    ['l1', 'iso-8859-1'],
    ['iso_8859-1:1987', 'iso-8859-1'],
    ['cp819', 'iso-8859-1'],
    ['ISO8859-1', 'iso-8859-1'],
    ['ascii', 'us-ascii'],
    ['us-ascii', 'us-ascii'],
    ['ansi_x3.4-1968', 'us-ascii'],
    ['us', 'us-ascii'],
    ['utf8', 'utf-8'],
    ['unicode-1-1-utf-8', 'utf-8'],
  ])('%s is %s', (label, charset) => {
    // Byte 0xE9 tells the three apart: é, an ASCII error, a UTF-8 error.
    const decode = () => decodeBody(bytes(0xe9), `application/json; charset="${label}"`);
    if (charset === 'iso-8859-1') expect(decode()).toBe('é');
    else expect(decode).toThrow(BodyFormatError);
    // And a two-byte UTF-8 letter is one character only in UTF-8.
    const twoBytes = decodeBody.bind(null, utf8('é'), `text/plain; charset="${label}"`);
    if (charset === 'utf-8') expect(twoBytes()).toBe('é');
    else if (charset === 'us-ascii') expect(twoBytes).toThrow(BodyFormatError);
    else expect(twoBytes()).toBe('Ã©');
  });
});

describe('decoding a settings body', () => {
  it.each([
    ['no charset: UTF-8, not one character per byte', utf8('Café'), 'application/json', 'Café'],
    ['no Content-Type at all', utf8('Ünïcödé ✓ 💊'), null, 'Ünïcödé ✓ 💊'],
    [
      'UTF-8 named, quoted and in capitals',
      utf8('Straße'),
      'application/json; Charset="UTF-8"',
      'Straße',
    ],
    [
      'ISO-8859-1 named',
      bytes(0x43, 0x61, 0x66, 0xe9),
      'application/json;charset=ISO-8859-1',
      'Café',
    ],
    ['US-ASCII named', utf8('{"a":1}'), 'application/json; charset=us-ascii', '{"a":1}'],
    [
      'a charset we do not decode is read one character per byte',
      utf8('Café'),
      'application/json; charset=x-unknown',
      'CafÃ©',
    ],
    [
      'windows-1252 as ISO-8859-1',
      bytes(0x80, 0xe9),
      'text/plain; charset=windows-1252',
      '\u0080é',
    ],
    ['utf-16 as ISO-8859-1', bytes(0xff, 0xfe), 'application/json; charset=utf-16', 'ÿþ'],
    ['an inherited key is no charset', bytes(0xe9), 'application/json; charset=constructor', 'é'],
    ['an escaped quoted charset', utf8('ü'), 'application/json; charset="utf\\-8"', 'ü'],
    ['a header that cannot be read: UTF-8', utf8('ü'), 'application/json; charset', 'ü'],
    [
      'a leading byte order mark is dropped',
      bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      'application/json',
      '{}',
    ],
    [
      'the letter EF BB 80, which only starts like a byte order mark',
      bytes(0xef, 0xbb, 0x80),
      null,
      '\ufec0',
    ],
    [
      'a byte order mark after the first is a letter',
      bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf),
      null,
      '\ufeff',
    ],
    ['an empty body', bytes(), 'application/json', ''],
    [
      'a charset label with spaces around it',
      utf8('é'),
      'application/json; charset=" utf-8 "',
      'é',
    ],
  ])('%s', (_case, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it.each([
    ['US-ASCII with a byte above 127', bytes(0x41, 0xc3, 0xa9), 'text/plain; charset=US-ASCII'],
    ['US-ASCII with the byte 128', bytes(0x7f, 0x80), 'text/plain; charset=us-ascii'],
    ['a lone continuation byte', bytes(0x41, 0x80), null],
    ['a truncated sequence', bytes(0xe2, 0x82), null],
    ['an overlong form of "/"', bytes(0xc0, 0xaf), null],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), null],
    ['a UTF-16 surrogate', bytes(0xed, 0xa0, 0x80), null],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), null],
    ['an ISO-8859-1 body with no charset', bytes(0x43, 0x61, 0x66, 0xe9), 'application/json'],
    // Unicode's table of well-formed byte sequences (Table 3-7), from outside its rows.
    ['the lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80), null],
    ['the lead byte F8', bytes(0xf8, 0x88, 0x80, 0x80, 0x80), null],
    ['the byte FF', bytes(0xff), null],
    ['the overlong F0 80 80 AF', bytes(0xf0, 0x80, 0x80, 0xaf), null],
    ['the overlong F0 8F BF BF', bytes(0xf0, 0x8f, 0xbf, 0xbf), null],
    ['the overlong E0 9F BF', bytes(0xe0, 0x9f, 0xbf), null],
    ['a stray continuation byte BF', bytes(0xbf), null],
    ['a continuation byte after a whole letter', bytes(0xc3, 0xa9, 0x80), null],
    ['the lead byte C0', bytes(0xc0, 0x80), null],
    ['the lead byte C1', bytes(0xc1, 0xbf), null],
    ['a lead byte followed by another lead', bytes(0xe2, 0xc3, 0xa9), null],
    // A byte order mark counts only at the very start; its tail alone is no mark.
    ['the tail of a byte order mark inside', bytes(0x41, 0xbb, 0xbf, 0x42), null],
    ['three continuation bytes', bytes(0x80, 0x80, 0x80), null],
    ['four continuation bytes', bytes(0x80, 0x80, 0x80, 0x80), null],
    ['C1 before two continuation bytes', bytes(0xc1, 0xbf, 0xbf), null],
  ])('%s is a format error', (_case, body, contentType) => {
    expect(() => decodeBody(body, contentType)).toThrow(BodyFormatError);
  });

  // The first and last byte sequence of each row of Unicode's Table 3-7.
  it.each([
    [0xc2, 0x80],
    [0xdf, 0xbf],
    [0xe0, 0xa0, 0x80],
    [0xe0, 0xbf, 0xbf],
    [0xe1, 0x80, 0x80],
    [0xec, 0xbf, 0xbf],
    [0xed, 0x80, 0x80],
    [0xed, 0x9f, 0xbf],
    [0xee, 0x80, 0x80],
    [0xef, 0xbf, 0xbf],
    [0xf0, 0x90, 0x80, 0x80],
    [0xf0, 0xbf, 0xbf, 0xbf],
    [0xf1, 0x80, 0x80, 0x80],
    [0xf3, 0xbf, 0xbf, 0xbf],
    [0xf4, 0x80, 0x80, 0x80],
    [0xf4, 0x8f, 0xbf, 0xbf],
  ])('reads the well-formed sequence %#', (...sequence) => {
    const body = bytes(...sequence);
    expect(decodeBody(body, null)).toBe(reference(body));
  });

  it('agrees with a strict standard decoder on every boundary code point', () => {
    const text = [0x7f, 0x80, 0x7ff, 0x800, 0xd7ff, 0xe000, 0xfffd, 0xffff, 0x10000, 0x10ffff]
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    expect(decodeBody(utf8(text), null)).toBe(reference(utf8(text)));
  });

  it('decodes a large body without running out of stack', () => {
    const text = 'é'.repeat(300_000);
    expect(decodeBody(utf8(text), null)).toBe(text);
  });
});

describe('UTF-8 as a strict standard decoder reads it', () => {
  /** A small deterministic generator, so that a failure shows the same bytes again. */
  function* randomBodies(seed: number, count: number) {
    let state = seed;
    const next = () => {
      state = (state * 1103515245 + 12345) >>> 0;
      return state >>> 8;
    };
    // Bytes near the boundaries of the table's rows, where decoders go wrong.
    const interesting = [
      0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1,
      0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xf8, 0xfe, 0xff, 0xbb,
    ];
    for (let n = 0; n < count; n++) {
      const length = next() % 12;
      yield Uint8Array.from({ length }, () =>
        next() % 3 === 0 ? next() % 256 : interesting[next() % interesting.length]!,
      );
    }
  }

  it('gives the same text, or fails where it fails, on 20,000 bodies', () => {
    const disagreements: string[] = [];
    for (const body of randomBodies(20261221, 20_000)) {
      let expected: string | null;
      try {
        expected = reference(body);
      } catch {
        expected = null;
      }
      let actual: string | null;
      try {
        actual = decodeBody(body, null);
      } catch (error) {
        expect(error).toBeInstanceOf(BodyFormatError);
        actual = null;
      }
      if (actual !== expected) disagreements.push(Buffer.from(body).toString('hex'));
    }
    expect(disagreements).toEqual([]);
  });

  it('does not lean on the platform decoder, however lenient it is', () => {
    const platform = globalThis.TextDecoder;
    // A decoder that turns every error into U+FFFD, as a lenient one does.
    globalThis.TextDecoder = class extends platform {
      constructor(label?: string, options?: TextDecoderOptions) {
        super(label, { ...options, fatal: false });
      }
    } as typeof TextDecoder;
    try {
      expect(() => decodeBody(bytes(0xc0, 0xaf), null)).toThrow(BodyFormatError);
      expect(decodeBody(utf8('Straße 💊'), null)).toBe('Straße 💊');
    } finally {
      globalThis.TextDecoder = platform;
    }
  });
});

describe('a capped body', () => {
  /** A body that never ends, with how much of it was pulled. */
  function endless(chunk = 16 * 1024) {
    const pulled = { bytes: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled.bytes += chunk;
        controller.enqueue(new Uint8Array(chunk).fill(0x20));
      },
      cancel() {
        pulled.cancelled = true;
      },
    });
    return { response: new Response(body, { headers: { 'Content-Type': 'text/plain' } }), pulled };
  }

  it('stops reading an endless body past the cap, and cancels it', async () => {
    const { response, pulled } = endless();
    await expect(readCappedText(response, 64 * 1024, 'The body')).rejects.toThrow(
      'The body is larger than 65536 bytes',
    );
    expect(pulled.bytes).toBeLessThanOrEqual(64 * 1024 + 3 * 16 * 1024);
    expect(pulled.cancelled).toBe(true);
  });

  it.each([
    ['a body of exactly the cap', 1024, true],
    ['one byte more', 1025, false],
  ])('%s, streamed in pieces', async (_, size, read) => {
    const bytesOf = new Uint8Array(size).fill(0x61);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < size; at += 100) controller.enqueue(bytesOf.subarray(at, at + 100));
        controller.close();
      },
    });
    const text = readCappedText(new Response(body), 1024, 'The body');
    if (read) await expect(text).resolves.toBe('a'.repeat(size));
    else await expect(text).rejects.toThrow(BodyFormatError);
  });
});

describe('a capped body of a fetch that gives no stream', () => {
  /** React Native's own fetch: a response with no `body`, read whole. */
  const wholeOnly = (body: Uint8Array, headers: Record<string, string> = {}) =>
    ({
      headers: new Headers(headers),
      body: null,
      arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
    }) as unknown as Response;

  it.each([
    ['a body under the cap is read whole', 1000, 'taken'],
    ['a body of exactly the cap', 1024, 'taken'],
    ['one byte more', 1025, 'refused'],
  ])('%s', async (_, size, outcome) => {
    const text = readCappedText(wholeOnly(new Uint8Array(size).fill(0x61)), 1024, 'The body');
    if (outcome === 'taken') await expect(text).resolves.toBe('a'.repeat(size));
    else await expect(text).rejects.toThrow('The body is larger than 1024 bytes');
  });

  it('decodes by the charset the header names', async () => {
    const body = wholeOnly(bytes(0x43, 0x61, 0x66, 0xe9), {
      'Content-Type': 'application/json; charset=latin1',
    });
    await expect(readCappedText(body, 1024, 'The body')).resolves.toBe('Café');
  });
});

describe('a capped body by its declared length', () => {
  it.each([
    ['a declared length of exactly the cap is read', 1024, 'taken'],
    ['a declared length over the cap is refused before reading', 1025, 'refused'],
  ])('%s', async (_, declared, outcome) => {
    let pulled = false;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled = true;
          controller.enqueue(new Uint8Array(1024).fill(0x62));
          controller.close();
        },
      },
      // Nothing is pulled until it is read.
      { highWaterMark: 0 },
    );
    const response = new Response(body, { headers: { 'Content-Length': String(declared) } });
    const text = readCappedText(response, 1024, 'The body');
    if (outcome === 'taken') {
      await expect(text).resolves.toBe('b'.repeat(1024));
    } else {
      await expect(text).rejects.toThrow(BodyFormatError);
      expect(pulled).toBe(false);
    }
  });
});

it('reads an ISO-8859-1 body whole across the slices it is turned into text by', () => {
  // Every byte value, past the first slice of 8,192 and into the second.
  const body = Uint8Array.from({ length: 8192 + 300 }, (_, index) => (index * 7 + 3) % 256);
  expect(decodeBody(body, 'text/plain; charset=iso-8859-1')).toBe(
    Buffer.from(body).toString('latin1'),
  );
});
