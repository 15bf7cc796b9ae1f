import { type JsonObject, jsonInteger, parseJsonObject } from '../core/JsonReader';
import { ParsedUrl } from '../core/ParsedUrl';
import type { ShareContent } from '../platform/share/types';

/** Past this a field is no share a customer meant: a page filling the share sheet. */
const fieldLimit = 10_000;

export interface ShareRequest {
  readonly id: number;
  readonly content: ShareContent;
}

/**
 * The id of a share text, read from its start alone (the shell's script writes
 * it second, after the marker), so that a large text is never parsed for it; null
 * when there is none.
 */
export function shareIdOf(text: string): number | null {
  const id = /^\{"veloraShell":"share","id":([1-9][0-9]{0,14})[,}]/.exec(text.slice(0, 64))?.[1];
  return id === undefined ? null : Number(id);
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The share's "${key}" is not a text`);
  if (value.length > fieldLimit)
    throw new RangeError(`The share's "${key}" is over ${fieldLimit} characters`);
  return value;
}

/**
 * Reads what the shell's script sends for a page's `navigator.share`. The script
 * has checked it as the browser does; the app checks it again, as any page could
 * post such a text: a web address only, and something to share.
 */
export function parseShareRequest(text: string): ShareRequest {
  const json = parseJsonObject(text);
  const id = jsonInteger(json, 'id');
  const title = optionalText(json, 'title');
  const body = optionalText(json, 'text');
  const url = optionalText(json, 'url');
  if (url !== undefined) {
    const scheme = ParsedUrl.schemeOf(url);
    if (scheme !== 'http' && scheme !== 'https') {
      throw new TypeError('The share\'s "url" is not a web address');
    }
  }
  if (title === undefined && body === undefined && url === undefined) {
    throw new TypeError('The share holds nothing');
  }
  return {
    id,
    content: {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { text: body }),
      ...(url === undefined ? {} : { url }),
    },
  };
}
