/**
 * What the site's pages and the app say to each other on the page channel, as
 * texts: what a page may post, read once into a message, and what the app tells
 * a page, as the script it runs there. Which page actions there are is the
 * capabilities' to say: the reader is handed their table. The tools beside the
 * app (the site check, the bridge package's contract test) read with the same
 * code, so this module imports nothing of the app but the generic core.
 */
import {
  type JsonObject,
  jsonInteger,
  jsonString,
  ownMember,
  parseJsonObject,
} from '../core/JsonReader';
import { cutPageText } from '../core/logSafe';
import { ParsedUrl } from '../core/ParsedUrl';
import type { ShareContent } from '../platform/share/types';
import {
  scriptFileLimitBytes,
  shareMessagePrefix,
  shareSettleFunction,
  shellMessagePrefix,
} from './channelScript';

// ---------------------------------------------------------------------------
// What a page says to the app

/** Reads a page action's `meta` from the whole request, and throws when it does not read. */
export type MetaReader<Meta> = (request: JsonObject) => Meta;

/**
 * The page actions the app serves, each with the reader of its `meta`, in the
 * order the errors list them.
 */
export type PageActionReaders = Readonly<Record<string, MetaReader<unknown>>>;

/** A request a page wrote itself: its action, and its `meta` as that action reads it. */
export interface PageRequest<Action extends string = string, Meta = unknown> {
  readonly kind: Action;
  readonly meta: Meta;
}

/** A file a page of the site made by script, as the shell's script hands it over. */
export interface PageFile {
  readonly name: string;
  readonly mimeType: string;
  readonly base64: string;
}

/** What the shell's own script posts for a page. */
export type ShellMessage =
  /** The top page's `navigator.share`. */
  | { readonly kind: 'share'; readonly id: number; readonly content: ShareContent }
  /** A file the page made (a blob: link). */
  | { readonly kind: 'saveFile'; readonly file: PageFile }
  | { readonly kind: 'fileTooLarge' };
export type ShellMessageKind = ShellMessage['kind'];

/** Everything a page of the site may post, decoded once. */
export type PageMessage = PageRequest | ShellMessage;

/** `meta` as the page sent it: a text, whatever it holds. */
export const textMeta: MetaReader<string> = (request) => jsonString(request, 'meta');

/** `meta` as one of `values`; any other is refused in the words the action's own error uses. */
export function oneOfMeta<const Value extends string>(values: readonly Value[]): MetaReader<Value> {
  return (request) => {
    const meta = textMeta(request);
    if (!(values as readonly string[]).includes(meta)) {
      throw new Error(
        `\`${shown(meta)}\` is not one of the supported values: ${values.join(', ')}`,
      );
    }
    return meta as Value;
  };
}

// ---------------------------------------------------------------------------
// What the app tells a page, through its `handleNativeAppMessage` or the shell's script

/** The error names a page's `navigator.share` may reject with, as the browser's. */
export type ShareErrorName = 'AbortError' | 'NotAllowedError' | 'DataError';
export const shareErrorNames: ReadonlySet<string> = new Set<ShareErrorName>([
  'AbortError',
  'NotAllowedError',
  'DataError',
]);

/** Everything the app tells a page. */
export type AppMessage =
  /** A tab of the bar was tapped (its id): the page goes to its page. */
  | { readonly kind: 'tab'; readonly tab: string }
  /** A capability's answer to what the page asked. */
  | { readonly kind: 'answer'; readonly answer: string }
  /** Settles the page's share `id`: null when it went, or the error it rejects with. */
  | { readonly kind: 'shareSettled'; readonly id: number; readonly error: ShareErrorName | null };

/** The page's own function that the app calls with a name. */
const pageFunction = 'handleNativeAppMessage';

/** The script that tells the page `message`, run in the top page. */
export function appMessageScript(message: AppMessage): string {
  switch (message.kind) {
    case 'tab':
      return `${pageFunction}('${message.tab}')`;
    case 'answer':
      return `${pageFunction}('${message.answer}')`;
    case 'shareSettled': {
      const settle = JSON.stringify(shareSettleFunction);
      return `window[${settle}] && window[${settle}](${message.id}, ${JSON.stringify(message.error)})`;
    }
  }
}

// ---------------------------------------------------------------------------
// Reading a message

/**
 * The longest text of each kind a page of the site may post, in UTF-16 units: a
 * share's three fields of 10,000 characters each, even escaped; an address the
 * browser would still load (2 MB); a file of 20 MB as base64.
 */
export const messageLimits = {
  share: 256 * 1024,
  request: 2 * 1024 * 1024 + 1024,
  file: Math.ceil((scriptFileLimitBytes * 4) / 3) + 64 * 1024,
} as const;
export type MessageClass = keyof typeof messageLimits;

/** A text's class, by how it starts: the shell script's share or file, or a page's own request. */
export function classOf(text: string): MessageClass {
  if (text.startsWith(shareMessagePrefix)) return 'share';
  return text.startsWith(shellMessagePrefix) ? 'file' : 'request';
}

/** Past this a shared field is no share a customer meant: a page filling the share sheet. */
const shareFieldLimit = 10_000;

/** The page's value as it goes into an error: cut short, and never a nested structure. */
function shown(value: unknown): string {
  if (typeof value === 'string') return cutPageText(value);
  if (typeof value === 'object' && value !== null)
    return Array.isArray(value) ? 'an array' : 'an object';
  return cutPageText(String(value));
}

/**
 * A message whose own fields do not read, though it says what it is for: the
 * page that waits for an answer still gets one. `reason` is the fault itself.
 */
export class UnreadableMessage extends Error {
  constructor(
    /** The action or the shell script's kind the message names. */
    readonly kind: string,
    readonly reason: unknown,
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** What a reader threw, as the page's fault says it: the message's own reason, not the wrapper. */
export const faultOf = (error: unknown): unknown =>
  error instanceof UnreadableMessage ? error.reason : error;

/**
 * Decodes one request a page wrote itself, or throws saying why it is not one the
 * app serves. "action" is decoded before "meta" is read, so a message wrong in
 * both fails on "action".
 */
function readPageRequest(text: string, actions: PageActionReaders): PageRequest {
  const json = parseJsonObject(text);
  const supported = Object.keys(actions).join(', ');
  const value = ownMember(json, 'action');
  if (value === undefined || value === null) {
    throw new Error(`A value must be provided. Supported values: ${supported}`);
  }
  const readMeta = typeof value === 'string' ? ownMember(actions, value) : undefined;
  if (typeof value !== 'string' || typeof readMeta !== 'function') {
    throw new Error(`\`${shown(value)}\` is not one of the supported values: ${supported}`);
  }
  try {
    return { kind: value, meta: (readMeta as MetaReader<unknown>)(json) };
  } catch (error) {
    throw new UnreadableMessage(value, error);
  }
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

function optionalShareText(json: JsonObject, key: string): string | undefined {
  const value = ownMember(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The share's "${key}" is not a text`);
  if (value.length > shareFieldLimit)
    throw new RangeError(`The share's "${key}" is over ${shareFieldLimit} characters`);
  return value;
}

/**
 * Reads what the shell's script sends for a page's `navigator.share`. The script
 * has checked it as the browser does; the app checks it again, as any page could
 * post such a text: a web address only, and something to share.
 */
function readShare(json: JsonObject): ShellMessage {
  const id = jsonInteger(json, 'id');
  const title = optionalShareText(json, 'title');
  const body = optionalShareText(json, 'text');
  const url = optionalShareText(json, 'url');
  if (url !== undefined && !ParsedUrl.isWebAddress(url)) {
    throw new TypeError('The share\'s "url" is not a web address');
  }
  if (title === undefined && body === undefined && url === undefined) {
    throw new TypeError('The share holds nothing');
  }
  return {
    kind: 'share',
    id,
    content: {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { text: body }),
      ...(url === undefined ? {} : { url }),
    },
  };
}

/** Reads a text of the shell's own script: a share or a file. */
function readShellMessage(text: string): ShellMessage {
  const json = parseJsonObject(text);
  const kind = jsonString(json, 'veloraShell');
  if (kind === 'share') return readShare(json);
  if (kind === 'fileTooLarge') return { kind: 'fileTooLarge' };
  if (kind !== 'saveFile') {
    throw new Error(`Unknown message of the shell's script: ${cutPageText(kind)}`);
  }
  try {
    return {
      kind: 'saveFile',
      file: {
        base64: jsonString(json, 'base64'),
        mimeType: jsonString(json, 'mimeType'),
        name: jsonString(json, 'name'),
      },
    };
  } catch (error) {
    throw new UnreadableMessage('saveFile', error);
  }
}

/**
 * Reads a text of its class: the shell's script's, or a request the page wrote
 * itself. Throws an `UnreadableMessage` for a message whose kind reads and whose
 * fields do not.
 */
export function readAs(
  text: string,
  messageClass: MessageClass,
  actions: PageActionReaders,
): PageMessage {
  return messageClass === 'request' ? readPageRequest(text, actions) : readShellMessage(text);
}

/**
 * Decodes one text a page posted, or throws saying why the app cannot serve it.
 * Texts that start as the shell's script writes them are read as its messages;
 * every other text is a request the page wrote itself, one of `actions`.
 */
export function readPageMessage(text: string, actions: PageActionReaders): PageMessage {
  try {
    return readAs(text, classOf(text), actions);
  } catch (error) {
    throw faultOf(error);
  }
}
