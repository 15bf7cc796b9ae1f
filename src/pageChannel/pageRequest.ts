import { jsonString, parseJsonObject } from '../core/JsonReader';
import { cutPageText } from '../core/logSafe';
import { ParsedUrl } from '../core/ParsedUrl';

/** The "action" values a page may send, in the order the errors list them. */
export const pageActions = [
  'open_dialer',
  'open_email',
  'open_browser',
  'enable_notifications',
] as const;
type PageAction = (typeof pageActions)[number];

/** What a page may ask the app for; `meta` is the page's text, as it sent it. */
export type PageRequest =
  | { readonly action: 'open_dialer'; readonly meta: string }
  | { readonly action: 'open_email'; readonly meta: string }
  | { readonly action: 'open_browser'; readonly meta: string }
  /** Refill reminders, asked for in context; `meta` says which (not read yet). */
  | { readonly action: 'enable_notifications'; readonly meta: string };

const supportedValues = pageActions.join(', ');

/** The page's value as it goes into an error: cut short, and never a nested structure. */
function shown(value: unknown): string {
  if (typeof value === 'string') return cutPageText(value);
  if (typeof value === 'object' && value !== null)
    return Array.isArray(value) ? 'an array' : 'an object';
  return cutPageText(String(value));
}

function isPageAction(value: unknown): value is PageAction {
  return (pageActions as readonly unknown[]).includes(value);
}

/**
 * Web addresses only: the page asks for "a web address", and any other scheme
 * (intent:, market:, sms:, file:, content:, javascript:) would start another app
 * or reach into the device. A refusal names the scheme alone.
 */
function checkWebAddress(meta: string): void {
  const scheme = ParsedUrl.schemeOf(meta);
  if (scheme !== 'http' && scheme !== 'https') {
    const what =
      scheme === undefined ? 'text without a scheme' : `the scheme ${cutPageText(scheme)}:`;
    throw new Error(`open_browser opens web addresses only; refused ${what}`);
  }
}

/**
 * Decodes one text a page posted on the channel, or throws saying why it is not a
 * request the app serves. "action" is decoded before "meta" is read, so a message
 * wrong in both fails on "action".
 */
export function parsePageRequest(text: string): PageRequest {
  const json = parseJsonObject(text);
  const value = Object.prototype.hasOwnProperty.call(json, 'action') ? json.action : undefined;
  if (value === undefined || value === null) {
    throw new Error(`A value must be provided. Supported values: ${supportedValues}`);
  }
  if (!isPageAction(value)) {
    throw new Error(`\`${shown(value)}\` is not one of the supported values: ${supportedValues}`);
  }
  const meta = jsonString(json, 'meta');
  if (value === 'open_browser') checkWebAddress(meta);
  return { action: value, meta };
}
