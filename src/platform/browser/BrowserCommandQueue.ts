/** A hold on the browser's loads; `release` ends it. */
export interface LoadHold {
  /** Loads `url` now, past the hold. */
  loadNow(url: string): void;
  /** Ends the hold, and gives the latest load asked for meanwhile (not yet loaded), or null. */
  release(): string | null;
}

/**
 * When the browser's commands run. Those issued while no browser is bound (before
 * the first mount, or while a browser is made anew after its renderer died) are
 * kept and replayed in order once one is. Page loads issued while a hold lasts
 * (the app lock's, while it shows) are kept too, the latest one only, for the
 * holder to load or drop when it ends.
 */
export class BrowserCommandQueue<Target> {
  readonly #load: (target: Target, url: string) => void;
  #target: Target | null = null;
  #pending: ((target: Target) => void)[] = [];
  #holds = 0;
  #held: string | null = null;

  /** `load` is how the bound browser loads a page. */
  constructor(load: (target: Target, url: string) => void) {
    this.#load = load;
  }

  bind(target: Target | null): void {
    this.#target = target;
    if (target === null) {
      return;
    }
    const pending = this.#pending;
    this.#pending = [];
    for (const command of pending) {
      command(target);
    }
  }

  run(command: (target: Target) => void): void {
    if (this.#target === null) {
      this.#pending.push(command);
    } else {
      command(this.#target);
    }
  }

  /** Loads `url` once a browser is bound, unless a hold lasts: then it is kept for the holder. */
  load(url: string): void {
    if (this.#holds > 0) this.#held = url;
    else this.#loadNow(url);
  }

  hold(): LoadHold {
    this.#holds++;
    let released = false;
    return {
      loadNow: (url) => this.#loadNow(url),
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

  #loadNow(url: string): void {
    this.run((target) => this.#load(target, url));
  }
}
