/*
 * Runs the body decoder on hand-built bytes and on encoded strings. The tables cover the charset
 * choice and the malformed input that must raise BodyFormatError; the last two tests compare
 * boundary code points with the platform's strict decoder and push a long text through the
 * slicing.
 */
import { BodyFormatError, ResponseBodyDecoder } from './ResponseBodyDecoder';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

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
      'an unknown charset falls back to UTF-8',
      utf8('Café'),
      'application/json; charset=x-unknown',
      'Café',
    ],
    [
      'a leading byte order mark is dropped',
      bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      'application/json',
      '{}',
    ],
    ['an empty body', bytes(), 'application/json', ''],
  ])('%s', (_case, body, contentType, expected) => {
    expect(ResponseBodyDecoder.decode(body, contentType)).toBe(expected);
  });

  it.each([
    ['US-ASCII with a byte above 127', bytes(0x41, 0xc3, 0xa9), 'text/plain; charset=US-ASCII'],
    ['a lone continuation byte', bytes(0x41, 0x80), null],
    ['a truncated sequence', bytes(0xe2, 0x82), null],
    ['an overlong form of "/"', bytes(0xc0, 0xaf), null],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), null],
    ['a UTF-16 surrogate', bytes(0xed, 0xa0, 0x80), null],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), null],
    ['an ISO-8859-1 body with no charset', bytes(0x43, 0x61, 0x66, 0xe9), 'application/json'],
  ])('%s is a format error', (_case, body, contentType) => {
    // Several rows would yield a code point if only the bit patterns were checked: c0 af would
    // give "/", ed a0 80 the surrogate U+D800, f4 90 80 80 the value 0x110000. The limits on the
    // lead and second byte refuse them.
    expect(() => ResponseBodyDecoder.decode(body, contentType)).toThrow(BodyFormatError);
  });

  it('agrees with a strict standard decoder on every boundary code point', () => {
    // These sit on both sides of each change in encoded length (0x7f/0x80, 0x7ff/0x800,
    // 0xffff/0x10000) and around the surrogate gap.
    const text = [0x7f, 0x80, 0x7ff, 0x800, 0xd7ff, 0xe000, 0xfffd, 0xffff, 0x10000, 0x10ffff]
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    expect(ResponseBodyDecoder.decode(utf8(text), null)).toBe(
      new TextDecoder('utf-8', { fatal: true }).decode(utf8(text)),
    );
  });

  it('decodes a large body without running out of stack', () => {
    // That is 36 full slices of 8192 units and a rest of 5088, which toString has to flush.
    const text = 'é'.repeat(300_000);
    expect(ResponseBodyDecoder.decode(utf8(text), null)).toBe(text);
  });
});
