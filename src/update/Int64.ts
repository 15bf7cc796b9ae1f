import { cutPageText } from '../core/logSafe';

// Written out: a compiler may turn `**` into Math.pow, which throws on BigInt.
const minimum = -9223372036854775808n;
const maximum = 9223372036854775807n;
const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
// Unicode's white space: what `trim` drops, and NEL (U+0085), which it keeps.
const surroundingSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

export class IntegerFormatError extends Error {
  override name = 'IntegerFormatError';
}

/**
 * The standard integer parse: optional sign, then decimal digits or hexadecimal
 * digits after 0x, white space around ignored, and the result a 64-bit signed
 * integer. BigInt, so that large build numbers are compared exactly.
 */
export function parseInt64(text: string): bigint {
  const match = integerText.exec(text.replace(surroundingSpace, ''));
  if (match === null) {
    throw new IntegerFormatError(`Not an integer: "${cutPageText(text)}"`);
  }
  const [, sign, hex, decimal] = match;
  const magnitude = BigInt(hex !== undefined ? `0x${hex}` : (decimal ?? ''));
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < minimum || value > maximum) {
    throw new IntegerFormatError(`Out of the 64-bit range: "${cutPageText(text)}"`);
  }
  return value;
}
