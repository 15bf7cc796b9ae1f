import { Emitter, type Subscribable, type Unsubscribe } from '../core/Emitter';
import { ParsedUrl } from '../core/ParsedUrl';
import type { LoadError, NetworkFailureReason } from '../platform/browser/types';

/** Why a page did not load, in the words the failed-load screen uses. */
export type LoadFailureReason = NetworkFailureReason;

/**
 * What the failed-load screen shows. The page that failed is the browser's to
 * know: Try again reloads whatever it shows.
 */
export interface PageLoadFailure {
  readonly reason: LoadFailureReason;
  /** The browser's code or the HTTP status, for reports. */
  readonly detail: string;
}

/**
 * Whether an ended load failed, and why. The site's own 4xx pages are its content
 * (its 404, its sign-in flow), not failures; neither is anything but a web page
 * (a dialer link handed to another app).
 */
export function loadFailureOf(error: LoadError): PageLoadFailure | null {
  if (!ParsedUrl.isWebAddress(error.url)) return null;
  if (error.kind === 'http') {
    return error.status >= 500 ? { reason: 'busy', detail: `HTTP ${error.status}` } : null;
  }
  return { reason: error.reason, detail: error.detail };
}

/**
 * What the page area shows besides the page: the failed-load screen while the last
 * top-level load failed (with Try again busy while a new attempt runs), and the
 * loading bar while a top-level page loads. The views subscribe to this; the web
 * view itself never re-renders for it.
 */
export class PageLoadState implements Subscribable {
  failure: PageLoadFailure | null = null;
  retrying = false;
  /** 0 to 1 while a page loads; null otherwise. */
  progress: number | null = null;
  readonly #changes = new Emitter();

  subscribe(listener: () => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  /** Returns the failure when the load failed. */
  loadEnded(error: LoadError | null): PageLoadFailure | null {
    const failure = error === null ? null : loadFailureOf(error);
    if (failure === null && this.failure === null && !this.retrying && this.progress === null) {
      return null;
    }
    this.failure = failure;
    this.retrying = false;
    this.progress = null;
    this.#changes.emit();
    return failure;
  }

  retryStarted(): void {
    this.retrying = true;
    this.#changes.emit();
  }

  progressChanged(fraction: number): void {
    const progress = fraction >= 1 ? null : Math.max(0, fraction);
    if (progress === this.progress) return;
    this.progress = progress;
    this.#changes.emit();
  }
}
