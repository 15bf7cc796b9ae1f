export class BodyFormatError extends Error {
  override name = 'BodyFormatError';
}

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
};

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
 * that names none is JSON's own UTF-8; a charset we do not know falls back to
 * UTF-8 too. Every decoding is strict: a byte that does not belong is an error,
 * never a replacement character. Written out rather than left to `TextDecoder`,
 * which not every JavaScript engine the app runs on provides.
 */
export class ResponseBodyDecoder {
  private constructor() {}

  static decode(bytes: Uint8Array, contentType: string | null): string {
    switch (ResponseBodyDecoder.charsetOf(contentType)) {
      case 'us-ascii':
        return ResponseBodyDecoder.#singleByte(bytes, 0x7f, 'US-ASCII');
      case 'iso-8859-1':
        return ResponseBodyDecoder.#singleByte(bytes, 0xff, 'ISO-8859-1');
      default:
        return ResponseBodyDecoder.#utf8(bytes);
    }
  }

  /** The charset parameter of a Content-Type value, when it names one we decode. */
  static charsetOf(contentType: string | null): Charset | null {
    if (contentType === null) return null;
    for (const parameter of contentType.split(';').slice(1)) {
      const separator = parameter.indexOf('=');
      if (separator < 0) continue;
      if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
      const name = parameter
        .slice(separator + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      return charsetNames[name] ?? null;
    }
    return null;
  }

  static #singleByte(bytes: Uint8Array, highest: number, charset: string): string {
    const text = new TextBuilder();
    bytes.forEach((byte, index) => {
      if (byte > highest) {
        throw new BodyFormatError(`Byte ${byte} at ${index} is not ${charset}`);
      }
      text.push(byte);
    });
    return text.toString();
  }

  static #utf8(bytes: Uint8Array): string {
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
}
