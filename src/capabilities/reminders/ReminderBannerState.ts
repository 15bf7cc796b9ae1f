import { Emitter, type Subscribable, type Unsubscribe } from '../../core/Emitter';
import type { BrowserController } from '../../platform/browser/types';

/** A reminder on the banner; `page` is where "Open" goes, null when it may open nothing. */
export interface BannerReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly page: string | null;
}

/** Why the banner stays: the customer is on it, or reads the screen by ear. */
export type HoldReason = 'focus' | 'press' | 'screenReader';

/** How long a reminder stays on the banner by itself. */
const bannerShowsForMs = 8_000;

/**
 * The banner of a reminder that came while the app was on screen. A newer
 * reminder takes the place of the one shown. It leaves by itself after
 * `bannerShowsForMs`, counted again from the start once nothing holds it.
 */
export class ReminderBannerState implements Subscribable {
  readonly #changes = new Emitter();
  readonly #browser: Pick<BrowserController, 'loadUrl'>;
  readonly #holds = new Set<HoldReason>();
  #shown: BannerReminder | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;

  /** `browser`: where the banner's page loads when it is tapped. */
  constructor(browser: Pick<BrowserController, 'loadUrl'>) {
    this.#browser = browser;
  }

  get shown(): BannerReminder | null {
    return this.#shown;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  show(reminder: Omit<BannerReminder, 'id'>): void {
    this.#shown = { ...reminder, id: this.#nextId++ };
    this.#startTimer();
    this.#changes.emit();
  }

  /** "Open": the reminder's page loads and the banner goes. */
  readonly open = (): void => {
    const page = this.#shown?.page ?? null;
    this.close();
    if (page !== null) this.#browser.loadUrl(page);
  };

  readonly close = (): void => {
    if (this.#shown === null) return;
    this.#stopTimer();
    // A focus or press on the banner that goes does not outlive it.
    this.#holds.delete('focus');
    this.#holds.delete('press');
    this.#shown = null;
    this.#changes.emit();
  };

  hold(reason: HoldReason, held: boolean): void {
    if (held) {
      this.#holds.add(reason);
      this.#stopTimer();
    } else if (this.#holds.delete(reason)) {
      this.#startTimer();
    }
  }

  #startTimer(): void {
    this.#stopTimer();
    if (this.#shown === null || this.#holds.size > 0) return;
    this.#timer = setTimeout(this.close, bannerShowsForMs);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
