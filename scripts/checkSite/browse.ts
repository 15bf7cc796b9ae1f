// The browser side of the site check: Debian's Chromium with the app's own page
// channel in every page, and a record of what each visited page did. Every step
// that waits on the page is bounded, and what the site can make it keep is capped:
// a site under test must not be able to hang the check or fill its memory.
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import appConfig from '../../app.config';
import {
  announcementScript,
  appAnnouncement,
  callChannelScript,
  channelScript,
  sessionCookieName,
  userAgentName,
} from '../../src/api';
import { chromiumArgs, chromiumPath } from '../chromium';

/** A message the page channel carried that the app cannot serve; its text is not kept. */
interface PostedMessage {
  /** Why the app cannot serve it. */
  readonly fault: string;
  /** The page being visited when it came. */
  readonly page: string;
}

/** A `Set-Cookie` header line of the site, and the page whose load brought it. */
interface SetCookieSeen {
  readonly line: string;
  readonly url: string;
}

/** One page load: where it went and what the page asked for on the way. */
export interface Visit {
  readonly requested: string;
  /** null when the site did not answer at all. */
  readonly finalUrl: string | null;
  readonly status: number | null;
  readonly contentType: string | null;
  /** The Strict-Transport-Security header of the page's answer. */
  readonly strictTransportSecurity: string | null;
  readonly error: string | null;
  /** Resolved addresses of the page's plain links (`a[href]`, `area[href]`). */
  readonly links: readonly string[];
  /** Where the page's forms send; never visited, only counted among other sites. */
  readonly formActions: readonly string[];
  readonly frames: readonly string[];
}

/** What the whole visit of a context saw, besides the single loads. */
export interface Observations {
  readonly messages: PostedMessage[];
  /** How many messages the app would read came, their faults kept or not. */
  messageCount: number;
  /** Sub-resources fetched over plain http: the first of each origin. */
  readonly plainSubresources: { readonly url: string; readonly page: string }[];
  readonly mixedContent: { readonly text: string; readonly page: string }[];
  readonly setCookies: SetCookieSeen[];
}

/** A step the page did not finish in its time: the page is then given up. */
class PageTimeout extends Error {
  override name = 'PageTimeout';
}

const bindingName = '__siteCheckDeliver';
const pageTimeoutMs = 20_000;
/** A script in the page, a read of its links: a page that takes longer is stuck. */
export const pageStepTimeoutMs = 5_000;
/** Messages a page posts right after its load still count as posted while loading. */
const settleMs = 300;
/** What is kept of each kind of observation, at most; the rest is counted or dropped. */
const keptObservations = 100;
/** Of page text (a title, a message's fault) in a result, at most. */
const keptTextLength = 500;

/** `work`, or a `PageTimeout` naming `what` once `ms` have passed. */
export async function bounded<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new PageTimeout(`${what} did not finish within ${ms / 1000} s`)),
      ms,
    );
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    // The check stops the browser itself on a signal, and then exits.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

const cut = (text: string) =>
  text.length <= keptTextLength ? text : `${text.slice(0, keptTextLength)}…`;

function keep<T>(list: T[], item: T): void {
  if (list.length < keptObservations) list.push(item);
}

/**
 * A browser context whose pages get the page channel before their own scripts, as
 * the app gives it, delivering to this process instead of to the app. It keeps
 * one page: any other the site opens (`window.open`, a link with a target) is
 * closed at once, and a page that stops answering is replaced by a new one.
 */
export class CheckedContext {
  readonly observations: Observations = {
    messages: [],
    messageCount: 0,
    plainSubresources: [],
    mixedContent: [],
    setCookies: [],
  };

  #currentPage = '';
  #page: Page;
  /** Pages this checker is opening itself: the context announces them before newPage() returns. */
  #ownPagesOpening = 0;

  private constructor(
    readonly context: BrowserContext,
    page: Page,
    private readonly siteOrigin: string,
  ) {
    this.#page = page;
  }

  get page(): Page {
    return this.#page;
  }

  /**
   * `judge` decides, as the app would, about a message that a frame posted:
   * 'dropped' when the app would not read it (its sender is not the site), else
   * the reason it cannot serve it, or null when it can. Messages are judged as
   * they come, so that a site that posts many large ones costs nothing to keep.
   */
  static async open(
    browser: Browser,
    siteOrigin: string,
    judge: (text: string, sender: string) => 'dropped' | string | null,
  ): Promise<CheckedContext> {
    // The site sees what it sees from the app: the web view's user agent with the
    // app's word at its end, and each of its pages the app's announcement.
    const plain = await browser.newContext();
    const userAgent = await (await plain.newPage()).evaluate(() => navigator.userAgent);
    await plain.close();
    // The app config reads nothing of its context but the config it extends.
    const configContext = { config: {} } as Parameters<typeof appConfig>[0];
    const build = appConfig(configContext).android?.versionCode ?? 1;
    const context = await browser.newContext({
      serviceWorkers: 'block',
      userAgent: `${userAgent} ${userAgentName(build)}`,
    });
    const checked = new CheckedContext(context, await context.newPage(), siteOrigin);
    context.on('page', (page) => {
      if (checked.#ownPagesOpening > 0) {
        checked.#ownPagesOpening -= 1;
        return;
      }
      if (page !== checked.#page) void page.close().catch(() => undefined);
    });
    await context.exposeBinding(bindingName, ({ frame }, text: unknown) => {
      const fault = judge(String(text), frame.url());
      if (fault === 'dropped') return;
      checked.observations.messageCount += 1;
      if (fault !== null) {
        keep(checked.observations.messages, { fault: cut(fault), page: checked.#currentPage });
      }
    });
    await context.addInitScript({
      content:
        announcementScript(siteOrigin, appAnnouncement('android', build)) +
        callChannelScript(channelScript(), `window.${bindingName}`, 'window.top === window'),
    });
    const plainOrigins = new Set<string>();
    context.on('request', (request) => {
      const url = request.url();
      if (request.isNavigationRequest() || !url.startsWith('http:')) return;
      const origin = new URL(url).origin;
      if (plainOrigins.has(origin) || plainOrigins.size >= keptObservations) return;
      plainOrigins.add(origin);
      checked.observations.plainSubresources.push({ url: cut(url), page: checked.#currentPage });
    });
    context.on('console', (message) => {
      if (/mixed content/i.test(message.text())) {
        keep(checked.observations.mixedContent, {
          text: cut(message.text()),
          page: checked.#currentPage,
        });
      }
    });
    context.on('response', async (response) => {
      if (!response.url().startsWith(siteOrigin)) return;
      const headers = await response.headersArray().catch(() => []);
      for (const { name, value } of headers) {
        if (name.toLowerCase() !== 'set-cookie') continue;
        // Chromium folds several Set-Cookie headers into one value, one per line.
        for (const line of value.split('\n')) {
          if (line.split('=')[0]?.trim() !== sessionCookieName) continue;
          keep(checked.observations.setCookies, { line: cut(line), url: cut(response.url()) });
        }
      }
    });
    return checked;
  }

  /** Gives up a page that stopped answering (a script that never returns) for a new one. */
  async #replacePage(): Promise<void> {
    const stuck = this.#page;
    this.#ownPagesOpening += 1;
    this.#page = await this.context.newPage();
    await bounded(
      stuck.close({ runBeforeUnload: false }),
      pageStepTimeoutMs,
      'Closing a page',
    ).catch(() => undefined);
  }

  /**
   * Runs `step` on the page within `ms`; a page that does not finish it is given up
   * (the next step gets a new page) and the `PageTimeout` is thrown on.
   */
  async onPage<T>(step: (page: Page) => Promise<T>, ms: number, what: string): Promise<T> {
    try {
      return await bounded(step(this.#page), ms, what);
    } catch (error) {
      if (error instanceof PageTimeout) await this.#replacePage();
      throw error;
    }
  }

  /** Loads one address and waits until the page has settled; never throws for the site's faults. */
  async visit(url: string): Promise<Visit> {
    this.#currentPage = url;
    try {
      const response = await this.onPage(
        (page) => page.goto(url, { waitUntil: 'load', timeout: pageTimeoutMs }),
        pageTimeoutMs + pageStepTimeoutMs,
        `Loading ${url}`,
      );
      await this.#page.waitForTimeout(settleMs);
      const { links, formActions, frames } = await this.onPage(
        (page) =>
          page.evaluate(() => ({
            links: Array.from(
              document.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>(
                'a[href]:not([download]), area[href]:not([download])',
              ),
              (link) => link.href,
            ),
            formActions: Array.from(document.querySelectorAll('form'), (form) => form.action),
            frames: Array.from(
              document.querySelectorAll('iframe[src], frame[src]'),
              (frame) => (frame as HTMLIFrameElement).src,
            ),
          })),
        pageStepTimeoutMs,
        `Reading the links of ${url}`,
      );
      return {
        requested: url,
        finalUrl: this.#page.url(),
        status: response?.status() ?? null,
        contentType: (await response?.headerValue('content-type')) ?? null,
        strictTransportSecurity: (await response?.headerValue('strict-transport-security')) ?? null,
        error: null,
        // A page may name any number of addresses: only so many are read.
        links: links.slice(0, 1000),
        formActions: formActions.slice(0, keptObservations),
        frames: [
          ...frames,
          ...this.#page
            .frames()
            .slice(1)
            .map((frame) => frame.url()),
        ].slice(0, keptObservations),
      };
    } catch (error) {
      return {
        requested: url,
        finalUrl: null,
        status: null,
        contentType: null,
        strictTransportSecurity: null,
        error: firstLine(error),
        links: [],
        formActions: [],
        frames: [],
      };
    }
  }

  /**
   * Runs `script` in the page as the app runs a script in its web view, then
   * waits up to `timeoutMs` for the page's address to meet `reached`. Resolves
   * to the last address seen, and whether it met the test; a script that does not
   * return in `pageStepTimeoutMs` is an error, and its page is given up.
   */
  async runAndWaitForUrl(
    script: string,
    reached: (url: string) => boolean,
    timeoutMs: number,
  ): Promise<{ reached: boolean; url: string; error: string | null; stuck: boolean }> {
    const url = this.#page.url();
    try {
      await this.onPage((page) => page.evaluate(script), pageStepTimeoutMs, script);
    } catch (error) {
      if (error instanceof PageTimeout) {
        return { reached: false, url, error: error.message, stuck: true };
      }
      // A navigation the script starts may tear down the context it ran in.
      if (!/context was destroyed|navigation/i.test(String(error))) {
        return { reached: false, url: this.#page.url(), error: firstLine(error), stuck: false };
      }
    }
    try {
      await this.#page.waitForURL((address) => reached(address.href), {
        timeout: timeoutMs,
        waitUntil: 'commit',
      });
      return { reached: true, url: this.#page.url(), error: null, stuck: false };
    } catch {
      return { reached: false, url: this.#page.url(), error: null, stuck: false };
    }
  }

  /** Whether the page defines the global function `name`; a page that does not answer says no. */
  async definesFunction(name: string): Promise<string> {
    try {
      return await this.onPage(
        (page) =>
          page.evaluate(
            (global) => typeof (window as unknown as Record<string, unknown>)[global],
            name,
          ),
        pageStepTimeoutMs,
        `Looking for ${name}`,
      );
    } catch (error) {
      return error instanceof PageTimeout ? 'not answered: the page did not respond' : 'unknown';
    }
  }

  /** The cookies the browser would send to the site's root, in the browser's order. */
  async siteCookies(): Promise<{ name: string; value: string; path: string; secure: boolean }[]> {
    return bounded(
      this.context.cookies(`${this.siteOrigin}/`),
      pageStepTimeoutMs,
      'Reading cookies',
    );
  }

  async close(): Promise<void> {
    await bounded(this.context.close(), pageStepTimeoutMs, 'Closing the browser context');
  }
}

export function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}
