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

/** Bytes are turned into text in slices, so a large body never overflows the call stack. */
function fromBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + 8192)));
  }
  return parts.join('');
}

/**
 * Turns a response body into text by the charset its Content-Type names. A body
 * that names none (or whose header cannot be read) is JSON's own UTF-8; a named
 * charset we do not decode (windows-1252, utf-16 …) is read as ISO-8859-1, one
 * character per byte, which never fails. UTF-8 and US-ASCII are strict: a byte
 * that does not belong is an error, never a replacement character.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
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
  const index = bytes.findIndex((byte) => byte > highest);
  if (index >= 0) {
    throw new BodyFormatError(`Byte ${bytes[index]} at ${index} is not ${charset}`);
  }
  return fromBytes(bytes);
}

/** The bytes a continuation may take after each lead byte (Unicode's Table 3-7). */
function continuationRange(lead: number): readonly [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}

/**
 * Strict UTF-8, decoded here rather than by the platform: Android's engine has a
 * TextDecoder of its own whose strictness nobody can check without a device (Expo
 * stopped installing its own in SDK 58), and a lenient one would turn a broken body
 * into replacement characters. Every sequence outside Unicode's table of
 * well-formed sequences is an error, as WHATWG's fatal decoder makes it. A
 * leading byte order mark is not part of the text.
 */
function utf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  const hasMark = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  let index = hasMark ? 3 : 0;
  while (index < bytes.length) {
    const lead = bytes[index]!;
    let codePoint: number;
    let length: number;
    if (lead < 0x80) [codePoint, length] = [lead, 1];
    else if (lead >= 0xc2 && lead <= 0xdf) [codePoint, length] = [lead & 0x1f, 2];
    else if (lead >= 0xe0 && lead <= 0xef) [codePoint, length] = [lead & 0x0f, 3];
    else if (lead >= 0xf0 && lead <= 0xf4) [codePoint, length] = [lead & 0x07, 4];
    else throw new BodyFormatError(`Malformed UTF-8: byte ${lead} at ${index}`);
    let [lowest, highest] = continuationRange(lead);
    for (let next = 1; next < length; next++) {
      const byte = bytes[index + next];
      if (byte === undefined || byte < lowest || byte > highest) {
        throw new BodyFormatError(`Malformed UTF-8: the sequence at ${index}`);
      }
      codePoint = (codePoint << 6) | (byte & 0x3f);
      [lowest, highest] = [0x80, 0xbf];
    }
    index += length;
    if (codePoint > 0xffff) {
      const above = codePoint - 0x10000;
      units.push(0xd800 + (above >> 10), 0xdc00 + (above & 0x3ff));
    } else {
      units.push(codePoint);
    }
    // In slices, so a large body never overflows the call stack.
    if (units.length >= 8192) parts.push(String.fromCharCode(...units.splice(0)));
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/**
 * The body of `response` as text by its charset, refused as a `BodyFormatError`
 * when it is larger than `limit` bytes: early by its declared length, else as soon
 * as more than that has come in (the rest is never read, and the answer is
 * cancelled), so an endless body costs no more than the limit.
 */
export async function readCappedText(
  response: Response,
  limit: number,
  what: string,
): Promise<string> {
  const tooLarge = () => new BodyFormatError(`${what} is larger than ${limit} bytes`);
  if (Number(response.headers.get('content-length') ?? 0) > limit) throw tooLarge();
  const bytes = await readCappedBytes(response, limit, tooLarge);
  return decodeBody(bytes, response.headers.get('content-type'));
}

async function readCappedBytes(
  response: Response,
  limit: number,
  tooLarge: () => BodyFormatError,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // A platform whose fetch gives no stream of the body reads it whole.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      // The site may keep sending: stop reading, and let it know.
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
