import { ErrorHook } from '../core/ErrorHook';
import {
  type AppMessage,
  appMessageScript,
  classOf,
  faultOf,
  type MessageClass,
  messageLimits,
  type PageActionReaders,
  type PageMessage,
  type PageRequest,
  readAs,
  type ShareErrorName,
  shareIdOf,
  type ShellMessage,
  type ShellMessageKind,
  UnreadableMessage,
} from './pageMessages';

/** What handles one kind of message: a page action, or one of the shell script's. */
export interface MessageRoute<Message> {
  handle(message: Message): void | Promise<void>;
  /**
   * A message of this kind whose fields do not read: what the page is told, where
   * it waits for an answer.
   */
  unreadable?(): void;
}

/** Where each message goes: the capabilities' handlers, by action and by the shell script's kind. */
interface PageRoutes {
  /** Every page action with its reader, in the order the errors list them. */
  readonly readers: PageActionReaders;
  /** A handler for each action of `readers`, given its `meta` as read. */
  readonly actions: ReadonlyMap<string, MessageRoute<unknown>>;
  readonly shell: {
    readonly [K in ShellMessageKind]?: MessageRoute<Extract<ShellMessage, { kind: K }>>;
  };
}

export interface PageChannelDependencies {
  /** Which pages may use the channel: those of the site's own origin. */
  mayPostMessages(senderUrl: string): boolean;
  /** Whether the sender has the origin of the page the browser shows. */
  isTopPage(senderUrl: string): boolean;
  /** Runs a script in the top page. */
  runScript(script: string): void;
  readonly routes: PageRoutes;
}

const reportContexts: Readonly<Record<MessageClass, string>> = {
  share: 'page share',
  file: 'page file',
  request: 'page message',
};

/**
 * The page channel, both ways: every text a page posts comes here, is checked
 * for its sender and its size before a byte is parsed, is decoded once, and goes
 * to the handler its capability installed; everything the app tells a page goes
 * out through `tell`.
 */
export class PageChannel {
  readonly #deps: PageChannelDependencies;

  constructor(deps: PageChannelDependencies) {
    this.#deps = deps;
  }

  /** Tells the top page `message`; what the page does with it is its own. */
  tell(message: AppMessage): void {
    this.#deps.runScript(appMessageScript(message));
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
   * page, except a share of the top page itself (an allowed host's), refused by
   * its id alone so that its promise settles. Rejects with what went wrong;
   * nothing waits for it.
   */
  async received(text: string, senderUrl: string): Promise<void> {
    const messageClass = classOf(text);
    if (!this.#deps.mayPostMessages(senderUrl)) {
      if (messageClass === 'share' && this.#deps.isTopPage(senderUrl)) {
        // Too large to read is a DataError, as for the site's own pages.
        this.#refuseShare(
          text,
          text.length <= messageLimits.share ? 'NotAllowedError' : 'DataError',
        );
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
    const { routes } = this.#deps;
    let message: PageMessage;
    try {
      message = readAs(text, messageClass, routes.readers);
    } catch (error) {
      // The page still hears an answer where it waits for one, however it wrote the ask.
      if (messageClass === 'share') this.#refuseShare(text, 'DataError');
      else if (error instanceof UnreadableMessage) this.#routeOf(error.kind)?.unreadable?.();
      throw faultOf(error);
    }
    if (isRequest(message)) await routes.actions.get(message.kind)?.handle(message.meta);
    else
      await (routes.shell[message.kind] as MessageRoute<ShellMessage> | undefined)?.handle(message);
  }

  #routeOf(kind: string): MessageRoute<never> | undefined {
    const { routes } = this.#deps;
    return routes.actions.get(kind) ?? routes.shell[kind as ShellMessageKind];
  }

  /**
   * Settles a share the app does not make, as a browser rejects one it does not
   * allow, so that the page's promise does not hang. Only its id is read.
   */
  #refuseShare(text: string, error: ShareErrorName): void {
    const id = shareIdOf(text);
    if (id !== null) this.tell({ kind: 'shareSettled', id, error });
  }
}

/** A request the page wrote itself carries its `meta`; the shell script's messages do not. */
function isRequest(message: PageMessage): message is PageRequest {
  return 'meta' in message;
}
