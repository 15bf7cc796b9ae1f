import { Emitter, type Subscribable, type Unsubscribe } from '../../core/Emitter';

/** How long the notice stays. */
const noticeShowsForMs = 4_000;

/** The short notice that a page's link went to the clipboard (where there is no share sheet). */
export class ShareNoticeState implements Subscribable {
  readonly #changes = new Emitter();
  #text: string | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  get text(): string | null {
    return this.#text;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  show(text: string): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#text = text;
    this.#timer = setTimeout(this.hide, noticeShowsForMs);
    this.#changes.emit();
  }

  readonly hide = (): void => {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#text === null) return;
    this.#text = null;
    this.#changes.emit();
  };
}
