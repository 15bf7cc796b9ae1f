import type { BrowserController } from './types';

/** A hold on the browser's loads; `release` ends it. */
export interface LoadHold {
  /** Loads `url` now, past the hold. */
  loadNow(url: string): void;
  /** Ends the hold, and gives the latest load asked for meanwhile (not yet loaded), or null. */
  release(): string | null;
}

/**
 * The browser as the app's parts drive it, whose page loads can be held: while
 * a hold lasts, a load asked for is kept (the latest one), for the holder to
 * load or drop when it ends. Everything else goes straight through.
 */
export class HoldableBrowser implements BrowserController {
  readonly #browser: BrowserController;
  #holds = 0;
  #held: string | null = null;

  constructor(browser: BrowserController) {
    this.#browser = browser;
  }

  hold(): LoadHold {
    this.#holds++;
    let released = false;
    return {
      loadNow: (url) => this.#browser.loadUrl(url),
      release: () => {
        if (released) return null;
        released = true;
        this.#holds--;
        if (this.#holds > 0) return null;
        const held = this.#held;
        this.#held = null;
        return held;
      },
    };
  }

  loadUrl(url: string): void {
    if (this.#holds > 0) this.#held = url;
    else this.#browser.loadUrl(url);
  }

  reload(): void {
    this.#browser.reload();
  }

  runScript(script: string): void {
    this.#browser.runScript(script);
  }

  clearCache(): void {
    this.#browser.clearCache();
  }

  clearWebStorage(): void {
    this.#browser.clearWebStorage();
  }

  historyBack(): void {
    this.#browser.historyBack();
  }
}
