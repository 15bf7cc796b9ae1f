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

/**
 * The page's bytes with the channel's tag in them. The bytes are read one byte per
 * character, so that markup (ASCII in every charset a page may declare but UTF-16)
 * is found wherever it is and every other byte comes back out unchanged, whatever
 * the charset: an ISO-8859-1 page stays ISO-8859-1.
 */
export function injectChannel(page) {
  const bytes = typeof page === 'string' ? Buffer.from(page, 'utf8') : page;
  const offset = insertionOffset(bytes.toString('latin1'));
  return Buffer.concat([bytes.subarray(0, offset), Buffer.from(tag), bytes.subarray(offset)]);
}
