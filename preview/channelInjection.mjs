// Every page of the site, the demo's or a forwarded one, gets the page channel as
// its first script.
import { parse } from 'parse5';

const tag = '<script src="/__app/channel.js"></script>';

/**
 * Where the channel goes: right after the page's real `<head>` tag, as an HTML
 * parser finds it (not a `<head>` inside a script string or a comment). A page
 * whose head the parser had to imply gets it after `<html>` or the doctype, which
 * still puts it before the page's first script, and keeps the page out of quirks
 * mode.
 */
function insertionOffset(text) {
  const document = parse(text, { sourceCodeLocationInfo: true });
  const doctype = document.childNodes.find((node) => node.nodeName === '#documentType');
  const html = document.childNodes.find((node) => node.nodeName === 'html');
  const head = html?.childNodes.find((node) => node.nodeName === 'head');
  return (
    head?.sourceCodeLocation?.startTag?.endOffset ??
    html?.sourceCodeLocation?.startTag?.endOffset ??
    doctype?.sourceCodeLocation?.endOffset ??
    0
  );
}

const utf8Bom = Buffer.from([0xef, 0xbb, 0xbf]);

/** A UTF-16 page's bytes in the other byte order (Node reads UTF-16 little-endian only). */
function swapped(bytes) {
  const copy = Buffer.from(bytes.subarray(0, bytes.length - (bytes.length % 2)));
  return copy.swap16();
}

/**
 * The page's bytes with the channel's tag in them. The bytes are read one byte per
 * character, so that markup (ASCII in every charset a page may declare but UTF-16)
 * is found wherever it is and every other byte comes back out unchanged, whatever
 * the charset: an ISO-8859-1 page stays ISO-8859-1. A byte order mark stays first,
 * where the browser looks for it (before it, the page would lose its charset and
 * fall into quirks mode); a UTF-16 page, which a mark alone declares, gets the tag
 * in UTF-16 of its own byte order.
 */
export function injectChannel(page) {
  const bytes = typeof page === 'string' ? Buffer.from(page, 'utf8') : page;
  const utf16 =
    bytes[0] === 0xff && bytes[1] === 0xfe
      ? 'le'
      : bytes[0] === 0xfe && bytes[1] === 0xff
        ? 'be'
        : null;
  if (utf16 !== null) {
    const body = bytes.subarray(2);
    const littleEndian = utf16 === 'le' ? body : swapped(body);
    const offset = 2 + 2 * insertionOffset(littleEndian.toString('utf16le'));
    const tagLe = Buffer.from(tag, 'utf16le');
    const encodedTag = utf16 === 'le' ? tagLe : tagLe.swap16();
    return Buffer.concat([bytes.subarray(0, offset), encodedTag, bytes.subarray(offset)]);
  }
  const start = bytes.subarray(0, 3).equals(utf8Bom) ? 3 : 0;
  const offset = start + insertionOffset(bytes.subarray(start).toString('latin1'));
  return Buffer.concat([bytes.subarray(0, offset), Buffer.from(tag), bytes.subarray(offset)]);
}
