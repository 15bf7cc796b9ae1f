import { ErrorHook } from '../core/ErrorHook';
import { type JsonObject, jsonInteger, jsonString, parseJsonObject } from '../core/JsonReader';
import { cutPageText } from '../core/logSafe';
import { ParsedUrl } from '../core/ParsedUrl';
import { SitePolicy } from '../navigation/SitePolicy';
import type { BrowserController } from '../platform/browser/types';
import { openWhenPossible } from '../platform/launcher/openWhenPossible';
import type { Launcher } from '../platform/launcher/types';
import type { ShareContent } from '../platform/share/types';
import type { BottomTab, TabId } from '../tabs/BottomTab';
import type { TabTeller } from '../tabs/BottomBarState';
import {
  scriptFileLimitBytes,
  shareMessagePrefix,
  shareSettleFunction,
  shellMessagePrefix,
} from './channelScript';

// ---------------------------------------------------------------------------
// What a page says to the app

/** The "action" values a page may send, in the order the errors list them. */
export const pageActions = [
  'open_dialer',
  'open_email',
  'open_browser',
  'enable_notifications',
] as const;
type PageAction = (typeof pageActions)[number];

/** A file a page of the site made by script, as the shell's script hands it over. */
export interface PageFile {
  readonly name: string;
  readonly mimeType: string;
  readonly base64: string;
}

/** Everything a page of the site may post, decoded once. */
export type PageMessage =
  /** `meta` is the page's text as it sent it: a number, an address. */
  | { readonly kind: 'open_dialer'; readonly meta: string }
  | { readonly kind: 'open_email'; readonly meta: string }
  | { readonly kind: 'open_browser'; readonly meta: string }
  /** Refill reminders, asked for in context; `meta` says which (not read yet). */
  | { readonly kind: 'enable_notifications'; readonly meta: string }
  /** The top page's `navigator.share`, written by the shell's script. */
  | { readonly kind: 'share'; readonly id: number; readonly content: ShareContent }
  /** A file the page made (a blob: link), written by the shell's script. */
  | { readonly kind: 'saveFile'; readonly file: PageFile }
  | { readonly kind: 'fileTooLarge' };

// ---------------------------------------------------------------------------
// What the app tells a page, through its `handleNativeAppMessage` or the shell's script

/** What the page that asked for reminders is told. */
export const notificationsAnswers = [
  'notifications_enabled',
  'notifications_denied',
  'notifications_unavailable',
] as const;
export type NotificationsAnswer = (typeof notificationsAnswers)[number];

/** The error names a page's `navigator.share` may reject with, as the browser's. */
export type ShareErrorName = 'AbortError' | 'NotAllowedError' | 'DataError';
const shareErrorNames: ReadonlySet<string> = new Set<ShareErrorName>([
  'AbortError',
  'NotAllowedError',
  'DataError',
]);

/** Everything the app tells a page. */
export type AppMessage =
  /** A tab of the bar was tapped: the page goes to its page. */
  | { readonly kind: 'tab'; readonly tab: TabId }
  | { readonly kind: 'notifications'; readonly answer: NotificationsAnswer }
  /** Settles the page's share `id`: null when it went, or the error it rejects with. */
  | { readonly kind: 'shareSettled'; readonly id: number; readonly error: ShareErrorName | null };

/** The page's own function that the app calls with a name. */
const pageFunction = 'handleNativeAppMessage';

/** The script that tells the page `message`, run in the top page. */
export function appMessageScript(message: AppMessage): string {
  switch (message.kind) {
    case 'tab':
      return `${pageFunction}('${message.tab}')`;
    case 'notifications':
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
const messageLimits = {
  share: 256 * 1024,
  request: 2 * 1024 * 1024 + 1024,
  file: Math.ceil((scriptFileLimitBytes * 4) / 3) + 64 * 1024,
} as const;
type MessageClass = keyof typeof messageLimits;
const reportContexts: Readonly<Record<MessageClass, string>> = {
  share: 'page share',
  file: 'page file',
  request: 'page message',
};

/** Past this a shared field is no share a customer meant: a page filling the share sheet. */
const shareFieldLimit = 10_000;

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
 * Decodes one request a page wrote itself, or throws saying why it is not one the
 * app serves. "action" is decoded before "meta" is read, so a message wrong in
 * both fails on "action".
 */
function readPageRequest(text: string): PageMessage {
  const json = parseJsonObject(text);
  const value = Object.hasOwn(json, 'action') ? json.action : undefined;
  if (value === undefined || value === null) {
    throw new Error(`A value must be provided. Supported values: ${supportedValues}`);
  }
  if (!isPageAction(value)) {
    throw new Error(`\`${shown(value)}\` is not one of the supported values: ${supportedValues}`);
  }
  const meta = jsonString(json, 'meta');
  if (value === 'open_browser') checkWebAddress(meta);
  return { kind: value, meta };
}

/**
 * The id of a share text, read from its start alone (the shell's script writes
 * it second, after the marker), so that a large text is never parsed for it; null
 * when there is none.
 */
function shareIdOf(text: string): number | null {
  const id = /^\{"veloraShell":"share","id":([1-9][0-9]{0,14})[,}]/.exec(text.slice(0, 64))?.[1];
  return id === undefined ? null : Number(id);
}

function optionalShareText(json: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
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
function readShare(json: JsonObject): PageMessage {
  const id = jsonInteger(json, 'id');
  const title = optionalShareText(json, 'title');
  const body = optionalShareText(json, 'text');
  const url = optionalShareText(json, 'url');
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
function readShellMessage(text: string): PageMessage {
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
    throw new UnreadableFile(error);
  }
}

/** A file message whose fields do not read: the customer hears the save failed. */
class UnreadableFile extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** What a reader threw, as the page's fault says it: a file's own reason, not the wrapper. */
const faultOf = (error: unknown): unknown =>
  error instanceof UnreadableFile ? error.reason : error;

function classOf(text: string): MessageClass {
  if (text.startsWith(shareMessagePrefix)) return 'share';
  return text.startsWith(shellMessagePrefix) ? 'file' : 'request';
}

/** Reads a text of its class: the shell's script's, or a request the page wrote itself. */
function readAs(text: string, messageClass: MessageClass): PageMessage {
  return messageClass === 'request' ? readPageRequest(text) : readShellMessage(text);
}

/**
 * Decodes one text a page posted, or throws saying why the app cannot serve it.
 * Texts that start as the shell's script writes them are read as its messages;
 * every other text is a request the page wrote itself.
 */
export function readPageMessage(text: string): PageMessage {
  try {
    return readAs(text, classOf(text));
  } catch (error) {
    throw faultOf(error);
  }
}

/** Whether a text that does not decode was meant as a reminders ask. */
function asksForNotifications(text: string): boolean {
  try {
    return parseJsonObject(text).action === 'enable_notifications';
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------
// The channel

/** Refill reminders, as a page may ask for them. */
export interface NotificationsService {
  /** Asks where the platform still asks; never rejects. */
  enable(): Promise<NotificationsAnswer>;
}

/** The system's share sheet, as a page's `navigator.share` uses it. */
export interface SharingService {
  /** Rejects with the sheet's error: AbortError when the customer closed it. */
  share(content: ShareContent): Promise<void>;
}

/** Where files a page made go. */
export interface FilesService {
  /** Keeps and offers the file; tells the customer and rejects when it cannot. */
  save(file: PageFile): Promise<void>;
  /** Tells the customer the file was too large. */
  tooLarge(): void;
  /** Tells the customer the file could not be saved. */
  failed(): void;
}

export interface PageChannelDependencies {
  /** Which pages may use the channel. */
  readonly policy: Pick<SitePolicy, 'mayPostMessages'>;
  /** The page on screen, as the browser last reported it. */
  readonly page: PageOnScreen;
  readonly browser: Pick<BrowserController, 'runScript'>;
  readonly launcher: Launcher;
  readonly notifications: NotificationsService;
  readonly sharing: SharingService;
  readonly files: FilesService;
}

/** What the channel needs to know of the page on screen. */
export interface PageOnScreen {
  /** The top page's address, as the browser last reported it; null before the first. */
  readonly topPage: string | null;
  /** Whether its load failed: the browser's own error page has no `handleNativeAppMessage`. */
  readonly failed: boolean;
  /** Loads the tab's page, for a page that cannot hear of the tap. */
  openTabPage(tab: BottomTab): void;
}

/**
 * The page channel, both ways: every text a page posts comes here, is checked
 * for its sender and its size before a byte is parsed, is decoded once into a
 * `PageMessage`, and goes to its handler; everything the app tells a page goes
 * out through `tell`.
 */
export class PageChannel implements TabTeller {
  readonly #deps: PageChannelDependencies;

  constructor(deps: PageChannelDependencies) {
    this.#deps = deps;
  }

  /** Tells the top page `message`; what the page does with it is its own. */
  tell(message: AppMessage): void {
    this.#deps.browser.runScript(appMessageScript(message));
  }

  /**
   * The browser's callback for a text a page posted: nobody waits for it, and
   * what goes wrong is reported by what the page meant to do.
   */
  messagePosted(text: string, senderUrl: string): void {
    const messageClass = classOf(text);
    this.received(text, senderUrl).catch((error: unknown) =>
      ErrorHook.instance.report(error, reportContexts[messageClass]),
    );
  }

  /**
   * Takes one text a page posted, but only from the site's own pages: any other
   * page the customer reaches could otherwise dial, mail, open addresses, share
   * or push files through the app. Parsing a large text holds the JavaScript
   * thread, and with it the decision on the page's next navigation, so the sender
   * and the size come first. Others are dropped unread, without a word to the
   * page, except a share of the top page itself (an allowed host's), refused so
   * that its promise settles. Rejects with what went wrong; nothing waits for it.
   */
  async received(text: string, senderUrl: string): Promise<void> {
    const messageClass = classOf(text);
    if (!this.#deps.policy.mayPostMessages(senderUrl)) {
      if (
        messageClass === 'share' &&
        text.length <= messageLimits.share &&
        this.#isTopPage(senderUrl)
      ) {
        this.#refuseShare(text, 'NotAllowedError');
      }
      return;
    }
    const limit = messageLimits[messageClass];
    if (text.length > limit) {
      console.warn(
        `Dropped a page message of ${text.length} characters (a ${messageClass}; at most ${limit})`,
      );
      if (messageClass === 'share') this.#refuseShare(text, 'DataError');
      return;
    }
    let message: PageMessage;
    try {
      message = readAs(text, messageClass);
    } catch (error) {
      await this.#answerUnreadable(text, messageClass, error);
      throw faultOf(error);
    }
    await this.#handle(message);
  }

  /** The page still hears an answer where it waits for one, however it wrote the ask. */
  async #answerUnreadable(text: string, messageClass: MessageClass, error: unknown): Promise<void> {
    if (messageClass === 'share') this.#refuseShare(text, 'DataError');
    else if (error instanceof UnreadableFile) this.#deps.files.failed();
    else if (messageClass === 'request' && asksForNotifications(text)) {
      this.tell({ kind: 'notifications', answer: 'notifications_unavailable' });
    }
  }

  async #handle(message: PageMessage): Promise<void> {
    const { launcher } = this.#deps;
    switch (message.kind) {
      // The page sends the number without its plus; a plus it sent anyway stays.
      case 'open_dialer':
        return launchAsSent(launcher, `tel:+${message.meta}`, 'Opening the dialer');
      case 'open_email':
        return launchAsSent(launcher, `mailto:${message.meta}`, 'Opening the e-mail app');
      case 'open_browser':
        return openWhenPossible(
          launcher,
          // The address as the app reads it: as the browser would write it.
          () => ParsedUrl.parse(message.meta).toString(),
          'default',
          'Opening an address outside the app',
        );
      case 'enable_notifications': {
        const answer = await this.#deps.notifications.enable();
        return this.tell({ kind: 'notifications', answer });
      }
      case 'share':
        return this.#share(message.id, message.content);
      case 'saveFile':
        return this.#deps.files.save(message.file);
      case 'fileTooLarge':
        return this.#deps.files.tooLarge();
    }
  }

  async #share(id: number, content: ShareContent): Promise<void> {
    try {
      await this.#deps.sharing.share(content);
      this.tell({ kind: 'shareSettled', id, error: null });
    } catch (error) {
      const name = (error as Error)?.name;
      const settled = shareErrorNames.has(name) ? (name as ShareErrorName) : 'DataError';
      this.tell({ kind: 'shareSettled', id, error: settled });
      // The customer closing the sheet is no fault.
      if (name !== 'AbortError') throw error;
    }
  }

  /**
   * Settles a share the app does not make, as a browser rejects one it does not
   * allow, so that the page's promise does not hang. Only its id is read.
   */
  #refuseShare(text: string, error: ShareErrorName): void {
    const id = shareIdOf(text);
    if (id !== null) this.tell({ kind: 'shareSettled', id, error });
  }

  /** Whether `senderUrl` is the page the browser shows, not a frame inside it. */
  #isTopPage(senderUrl: string): boolean {
    const top = this.#deps.page.topPage;
    const sender = SitePolicy.originOf(senderUrl);
    return sender !== null && top !== null && sender === SitePolicy.originOf(top);
  }

  /** A tab whose tap the page must hear of was tapped. */
  tabTapped(tab: BottomTab): void {
    if (this.#deps.page.failed) this.#deps.page.openTabPage(tab);
    else this.tell({ kind: 'tab', tab: tab.id });
  }
}

/**
 * The dialer's and the e-mail app's address holds the page's text as it sent it:
 * read as a URI only to refuse text that is none, since writing it out again
 * would drop dot segments ("1/../../x" would dial "/x").
 */
function launchAsSent(launcher: Launcher, text: string, what: string): void {
  openWhenPossible(
    launcher,
    () => {
      ParsedUrl.parse(text);
      return text;
    },
    'default',
    what,
  );
}
