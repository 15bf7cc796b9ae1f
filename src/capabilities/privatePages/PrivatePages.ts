import type { Subscribable } from '../../core/Emitter';
import type { ScreenCapture } from '../../platform/screenCapture/types';

/** The rule property that marks a page private: `"private": true`. */
export const privateProperty = 'private';

/** What the page on screen says of its privacy: the navigation state, as far as this reads it. */
export interface PageForPrivacy extends Subscribable {
  readonly page: { readonly flags: Readonly<Record<string, boolean>> };
}

/**
 * Pages the site marks private keep the system from capturing the app: no
 * screenshot, no recording, nothing in the recents list. Leaving the last of
 * them allows captures again. One change goes to the device at a time, and each
 * brings it to what the page on screen calls for then, so that a quick
 * private-public-private leaves the device as the page is; a failure is logged
 * and the next change tries again, never fatal.
 */
export class PrivatePages {
  readonly #capture: ScreenCapture;
  /** What the page on screen calls for. */
  #wanted = false;
  /** What the device was last told, and took. */
  #onDevice = false;
  #telling = false;

  constructor(page: PageForPrivacy, capture: ScreenCapture) {
    this.#capture = capture;
    page.subscribe(() => {
      this.#wanted = page.page.flags[privateProperty] === true;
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
        } catch (error) {
          console.warn(
            privatePage
              ? 'Keeping a private page out of captures failed:'
              : 'Allowing captures again failed:',
            String(error),
          );
          // Tried once for this page: the next change tries again.
          if (this.#wanted === privatePage) break;
        }
      }
    } finally {
      this.#telling = false;
    }
  }
}
