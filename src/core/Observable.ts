export type Listener = () => void;

/** A list of callbacks notified synchronously, in the order they were added. */
export class Observable {
  #listeners: Listener[] = [];
  #notifications = 0;

  /** How many times it has notified: a snapshot for views that re-render on every notification. */
  get notifications(): number {
    return this.#notifications;
  }

  addListener(listener: Listener): void {
    // A fresh array, so that a notify already running keeps its own list.
    this.#listeners = [...this.#listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) {
      this.#listeners = [...this.#listeners.slice(0, index), ...this.#listeners.slice(index + 1)];
    }
  }

  notifyListeners(): void {
    // Listeners added or removed by a listener take effect from the next notify on.
    const listeners = this.#listeners;
    this.#notifications++;
    for (const listener of listeners) {
      listener();
    }
  }
}
