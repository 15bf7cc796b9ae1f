export type Listener = () => void;

/** A list of callbacks notified synchronously, in the order they were added. */
export class Observable {
  #listeners: Listener[] = [];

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
    for (const listener of listeners) {
      listener();
    }
  }
}
