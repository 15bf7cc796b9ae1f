/** What stops a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The one way the app's objects are listened to: `subscribe` takes a listener and
 * gives back what stops it. React reads such a source with `useSyncExternalStore`
 * (see `useSubscribed`).
 */
export interface Subscribable<T = void> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/**
 * Tells its listeners synchronously, in the order they subscribed. A listener that
 * subscribes or unsubscribes while they are told takes effect from the next emit.
 */
export class Emitter<T = void> implements Subscribable<T> {
  #listeners: readonly ((value: T) => void)[] = [];

  subscribe(listener: (value: T) => void): Unsubscribe {
    // A fresh array, so that an emit already running keeps its own list.
    this.#listeners = [...this.#listeners, listener];
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const index = this.#listeners.indexOf(listener);
      if (index >= 0) {
        this.#listeners = [...this.#listeners.slice(0, index), ...this.#listeners.slice(index + 1)];
      }
    };
  }

  emit(value: T): void {
    for (const listener of this.#listeners) {
      listener(value);
    }
  }
}
