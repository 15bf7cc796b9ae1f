/*
 * Pins the integer parse from three sides: the exact bigint for texts it reads, the error type for
 * texts it refuses, and the length of the refusal message.
 */
import { IntegerFormatError, parseInt64 } from './Int64';

describe('the integer parse', () => {
  it.each([
    [' 120 ', 120n],
    ['\t120\n', 120n],
    ['\u0085120\u00a0\u0085', 120n],
    ['\u3000\ufeff120\u2028', 120n],
    ['+7', 7n],
    ['-3', -3n],
    ['0x1F', 31n],
    ['-0x10', -16n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740993', 9007199254740993n],
  ])('reads %j', (text, expected) => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to an even neighbour.
    expect(parseInt64(text)).toBe(expected);
  });

  it.each([
    '1.2.3',
    '1.0',
    '',
    '   ',
    '12a',
    '0x',
    '+-1',
    '1 2',
    '1e3',
    '9223372036854775808',
    '-9223372036854775809',
    '0x8000000000000000',
  ])('refuses %j', (text) => {
    // Hex is a magnitude, not a bit pattern: 0x8000000000000000 is 2^63, one above the maximum.
    expect(() => parseInt64(text)).toThrow(IntegerFormatError);
  });

  it.each([
    ['digits', '9'.repeat(1_000_000)],
    ['text', 'x'.repeat(1_000_000)],
  ])('says what it refused in a short message, for a million %s', (_, text) => {
    let message = '';
    try {
      parseInt64(text);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^(Not an integer|Out of the 64-bit range)/);
    expect(message.length).toBeLessThan(260);
  });
});
