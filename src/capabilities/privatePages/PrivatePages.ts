import type { Subscribable } from '../../core/Emitter';
import type { ScreenCapture } from '../../platform/screenCapture/types';

/** The rule property that marks a page private: `"private": true`. */
export const privateProperty = 'private';

/** What the page on screen says of its privacy: the navigation state, as far as this reads it. */
export interface PageForPrivacy extends Subscribable {
  readonly page: { readonly flags: Readonly<Record<string, boolean>> };
}

/** The first wait before the device is asked again after a failure; it doubles each time. */
const firstRetryMs = 250;
/** The longest wait between two asks while the device stays out of step with the page. */
const longestRetryMs = 8_000;

/**
 * Pages the site marks private keep the system from capturing the app: no
 * screenshot, no recording, nothing in the recents list. Leaving the last of
 * them allows captures again. One change goes to the device at a time, and each
 * brings it to what the page on screen calls for then, so that a quick
 * private-public-private leaves the device as the page is. A failure is never
 * fatal: the device is asked again, at growing intervals up to 8 s, for as long
 * as it is out of step with the page on screen, and a run of failures is logged
 * once.
 */
export class PrivatePages {
  readonly #capture: ScreenCapture;
  /** What the page on screen calls for. */
  #wanted = false;
  /** What the device was last told, and took. */
  #onDevice = false;
  #telling = false;
  #retry: ReturnType<typeof setTimeout> | null = null;
  #retryMs = firstRetryMs;
  /** A failure of this run was logged: the next is not, until the device takes a change. */
  #logged = false;

  constructor(page: PageForPrivacy, capture: ScreenCapture) {
    this.#capture = capture;
    page.subscribe(() => {
      this.#wanted = page.page.flags[privateProperty] === true;
      // A new page is asked for at once, not at the end of a wait.
      this.#cancelRetry();
      this.#retryMs = firstRetryMs;
      void this.#tellDevice();
    });
  }

  async #tellDevice(): Promise<void> {
    if (this.#telling) return;
    this.#telling = true;
    try {
      while (this.#onDevice !== this.#wanted) {
        const privatePage = this.#wanted;
        try {
          await (privatePage ? this.#capture.prevent() : this.#capture.allow());
          this.#onDevice = privatePage;
          this.#logged = false;
          this.#retryMs = firstRetryMs;
        } catch (error) {
          if (!this.#logged) {
            this.#logged = true;
            console.warn(
              privatePage
                ? 'Keeping a private page out of captures failed:'
                : 'Allowing captures again failed:',
              String(error),
            );
          }
          // The page on screen still calls for it: asked again after a while.
          if (this.#wanted === privatePage) {
            this.#retryLater();
            break;
          }
        }
      }
    } finally {
      this.#telling = false;
    }
  }

  #retryLater(): void {
    this.#cancelRetry();
    this.#retry = setTimeout(() => {
      this.#retry = null;
      void this.#tellDevice();
    }, this.#retryMs);
    this.#retryMs = Math.min(this.#retryMs * 2, longestRetryMs);
  }

  #cancelRetry(): void {
    if (this.#retry !== null) clearTimeout(this.#retry);
    this.#retry = null;
  }
}
