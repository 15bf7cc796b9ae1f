// The browser side of the site check: Debian's Chromium with the app's own page
// channel in every page, and a record of what each visited page did.
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { channelScript, pageChannelName } from '../../src/platform/browser/channelScript';
import { chromiumArgs, chromiumPath } from '../chromium';

/** What the page channel carried: the text and the address of the frame that posted it. */
interface PostedMessage {
  readonly text: string;
  readonly sender: string;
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
  /** Resolved addresses of the page's links and forms, and of its frames. */
  readonly links: readonly string[];
  readonly frames: readonly string[];
}

/** What the whole visit of a context saw, besides the single loads. */
export interface Observations {
  readonly messages: PostedMessage[];
  readonly subresources: { readonly url: string; readonly page: string }[];
  readonly mixedContent: { readonly text: string; readonly page: string }[];
  readonly setCookies: SetCookieSeen[];
}

const bindingName = '__siteCheckDeliver';
const pageTimeoutMs = 20_000;
/** Messages a page posts right after its load still count as posted while loading. */
const settleMs = 300;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/**
 * A browser context whose pages get the page channel before their own scripts, as
 * the app gives it, delivering to this process instead of to the app.
 */
export class CheckedContext {
  readonly observations: Observations = {
    messages: [],
    subresources: [],
    mixedContent: [],
    setCookies: [],
  };

  #currentPage = '';

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly siteOrigin: string,
  ) {}

  static async open(browser: Browser, siteOrigin: string): Promise<CheckedContext> {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const checked = new CheckedContext(context, page, siteOrigin);
    await context.exposeBinding(bindingName, ({ frame }, text: unknown) => {
      checked.observations.messages.push({
        text: String(text),
        sender: frame.url(),
        page: checked.#currentPage,
      });
    });
    await context.addInitScript({
      content: channelScript(pageChannelName, `window.${bindingName}`),
    });
    page.on('request', (request) => {
      if (!request.isNavigationRequest()) {
        checked.observations.subresources.push({ url: request.url(), page: checked.#currentPage });
      }
    });
    page.on('console', (message) => {
      if (/mixed content/i.test(message.text())) {
        checked.observations.mixedContent.push({
          text: message.text(),
          page: checked.#currentPage,
        });
      }
    });
    page.on('response', async (response) => {
      if (!response.url().startsWith(siteOrigin)) return;
      const headers = await response.headersArray().catch(() => []);
      for (const { name, value } of headers) {
        if (name.toLowerCase() === 'set-cookie') {
          // Chromium folds several Set-Cookie headers into one value, one per line.
          for (const line of value.split('\n')) {
            checked.observations.setCookies.push({ line, url: response.url() });
          }
        }
      }
    });
    return checked;
  }

  /** Loads one address and waits until the page has settled; never throws for the site's faults. */
  async visit(url: string): Promise<Visit> {
    this.#currentPage = url;
    try {
      const response = await this.page.goto(url, { waitUntil: 'load', timeout: pageTimeoutMs });
      await this.page.waitForTimeout(settleMs);
      const { links, frames } = await this.page.evaluate(() => ({
        links: [
          ...Array.from(
            document.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]'),
            (link) => link.href,
          ),
          ...Array.from(document.querySelectorAll('form'), (form) => form.action),
        ],
        frames: Array.from(
          document.querySelectorAll('iframe[src], frame[src]'),
          (frame) => (frame as HTMLIFrameElement).src,
        ),
      }));
      return {
        requested: url,
        finalUrl: this.page.url(),
        status: response?.status() ?? null,
        contentType: (await response?.headerValue('content-type')) ?? null,
        strictTransportSecurity: (await response?.headerValue('strict-transport-security')) ?? null,
        error: null,
        links,
        frames: [
          ...frames,
          ...this.page
            .frames()
            .slice(1)
            .map((frame) => frame.url()),
        ],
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
        frames: [],
      };
    }
  }

  /**
   * Runs `script` in the page as the app runs a script in its web view, then
   * waits up to `timeoutMs` for the page's address to meet `reached`. Resolves
   * to the last address seen, and whether it met the test.
   */
  async runAndWaitForUrl(
    script: string,
    reached: (url: string) => boolean,
    timeoutMs: number,
  ): Promise<{ reached: boolean; url: string; error: string | null }> {
    try {
      await this.page.evaluate(script);
    } catch (error) {
      // A navigation the script starts may tear down the context it ran in.
      if (!/context was destroyed|navigation/i.test(String(error))) {
        return { reached: false, url: this.page.url(), error: firstLine(error) };
      }
    }
    try {
      await this.page.waitForURL((url) => reached(url.href), {
        timeout: timeoutMs,
        waitUntil: 'commit',
      });
      return { reached: true, url: this.page.url(), error: null };
    } catch {
      return { reached: false, url: this.page.url(), error: null };
    }
  }

  /** The cookies the browser would send to the site's root, in the browser's order. */
  async siteCookies(): Promise<{ name: string; value: string; path: string; secure: boolean }[]> {
    return this.context.cookies(`${this.siteOrigin}/`);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

export function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}
