import type { Subscribable } from '../core/Emitter';
import type { ScreenCapture } from '../platform/screenCapture/types';

/** What the page on screen says of its privacy: the navigation state, as far as this reads it. */
export interface PageForPrivacy extends Subscribable {
  readonly privatePage: boolean;
}

/**
 * Pages the site marks private keep the system from capturing the app: no
 * screenshot, no recording, nothing in the recents list. Leaving the last of
 * them allows captures again. The changes go to the device one after the other,
 * so that a quick private-public-private leaves the device as the page is; a
 * failure is logged and the next change tries again, never fatal.
 */
export class PrivatePages {
  readonly #capture: ScreenCapture;
  /** What the device was last told, or is being told. */
  #prevented = false;
  #queue: Promise<void> = Promise.resolve();

  constructor(page: PageForPrivacy, capture: ScreenCapture) {
    this.#capture = capture;
    page.subscribe(() => this.#pageChanged(page.privatePage));
  }

  #pageChanged(privatePage: boolean): void {
    if (privatePage === this.#prevented) return;
    this.#prevented = privatePage;
    this.#queue = this.#queue.then(async () => {
      try {
        await (privatePage ? this.#capture.prevent() : this.#capture.allow());
      } catch (error) {
        console.warn(
          privatePage
            ? 'Keeping a private page out of captures failed:'
            : 'Allowing captures again failed:',
          String(error),
        );
        // The next page tells the device again.
        this.#prevented = !privatePage;
      }
    });
  }
}
