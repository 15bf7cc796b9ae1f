import { parse as parseContentType } from 'content-type';

export class BodyFormatError extends Error {
  override name = 'BodyFormatError';
}

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// The labels of the three charsets we decode, after the WHATWG Encoding
// standard's label table (and the IANA aliases of US-ASCII, which that table
// folds into windows-1252). A Map, so that no label finds an inherited key.
const charsetLabels = new Map<string, Charset>([
  ...(
    [
      'unicode-1-1-utf-8',
      'unicode11utf8',
      'unicode20utf8',
      'utf-8',
      'utf8',
      'x-unicode20utf8',
    ] as const
  ).map((label) => [label, 'utf-8'] as const),
  ...(
    [
      'us-ascii',
      'ascii',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso-ir-6',
      'iso_646.irv:1991',
      'iso646-us',
      'us',
      'ibm367',
      'cp367',
      'csascii',
    ] as const
  ).map((label) => [label, 'us-ascii'] as const),
  ...(
    [
      'iso-8859-1',
      'iso8859-1',
      'iso88591',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ] as const
  ).map((label) => [label, 'iso-8859-1'] as const),
]);

/** Code units are turned into text in slices, so a large body never overflows the call stack. */
class TextBuilder {
  readonly #parts: string[] = [];
  #units: number[] = [];

  push(unit: number): void {
    this.#units.push(unit);
    if (this.#units.length === 8192) this.#flush();
  }

  pushCodePoint(codePoint: number): void {
    if (codePoint < 0x10000) {
      this.push(codePoint);
    } else {
      const offset = codePoint - 0x10000;
      this.push(0xd800 + (offset >> 10));
      this.push(0xdc00 + (offset & 0x3ff));
    }
  }

  toString(): string {
    this.#flush();
    return this.#parts.join('');
  }

  #flush(): void {
    this.#parts.push(String.fromCharCode(...this.#units));
    this.#units = [];
  }
}

/**
 * Turns a response body into text by the charset its Content-Type names. A body
 * that names none (or whose header cannot be read) is JSON's own UTF-8; a named
 * charset we do not decode (windows-1252, utf-16 …) is read as ISO-8859-1, one
 * character per byte, which never fails. UTF-8 and US-ASCII are strict: a byte
 * that does not belong is an error, never a replacement character. Written out
 * rather than left to `TextDecoder`, which not every JavaScript engine the app
 * runs on provides.
 */
function decode(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'us-ascii':
      return singleByte(bytes, 0x7f, 'US-ASCII');
    case 'iso-8859-1':
      return singleByte(bytes, 0xff, 'ISO-8859-1');
    default:
      return utf8(bytes);
  }
}

/** The charset to decode with; null when the header names none. */
function charsetOf(contentType: string | null): Charset | null {
  if (contentType === null || contentType.trim() === '') return null;
  let named: string | undefined;
  try {
    named = parseContentType(contentType).parameters.charset;
  } catch {
    // A header we cannot read names no charset we could trust.
    return null;
  }
  if (named === undefined) return null;
  return charsetLabels.get(named.trim().toLowerCase()) ?? 'iso-8859-1';
}

function singleByte(bytes: Uint8Array, highest: number, charset: string): string {
  const text = new TextBuilder();
  bytes.forEach((byte, index) => {
    if (byte > highest) {
      throw new BodyFormatError(`Byte ${byte} at ${index} is not ${charset}`);
    }
    text.push(byte);
  });
  return text.toString();
}

function utf8(bytes: Uint8Array): string {
  const text = new TextBuilder();
  // A byte order mark is not part of the text.
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    // In range: the loop condition holds.
    const first = bytes[i] ?? 0;
    if (first < 0x80) {
      text.push(first);
      i += 1;
      continue;
    }
    // Each lead byte allows a narrower range for the second byte, which is what
    // rules out overlong forms, surrogates and code points above U+10FFFF.
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      if (first === 0xe0) low = 0xa0;
      if (first === 0xed) high = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      if (first === 0xf0) low = 0x90;
      if (first === 0xf4) high = 0x8f;
    } else {
      throw new BodyFormatError(`Malformed UTF-8 at byte ${i}`);
    }
    let codePoint = first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      const lowest = k === 1 ? low : 0x80;
      const greatest = k === 1 ? high : 0xbf;
      if (next === undefined || next < lowest || next > greatest) {
        throw new BodyFormatError(`Malformed UTF-8 at byte ${i + k}`);
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    text.pushCodePoint(codePoint);
    i += length;
  }
  return text.toString();
}

export const ResponseBodyDecoder = { decode };
