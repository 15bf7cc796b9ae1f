import { type Soon, soonCall } from '../core/soon';
import type { PreferenceStorage } from '../platform/preferences/types';
import { PreferenceStore } from './PreferenceStore';

/**
 * The device's preference storage, read once for everyone who keeps something
 * there (the sign-in flag, the site's path configuration): one read at start
 * serves them all. A read that fails is tried again by the next caller.
 */
export class Preferences {
  readonly #storage: PreferenceStorage;
  readonly #onLoad: ((store: PreferenceStore) => void)[] = [];
  /** The read under way, or the store once it has loaded. */
  #store: Soon<PreferenceStore> | null = null;

  constructor(storage: PreferenceStorage) {
    this.#storage = storage;
  }

  /**
   * Runs `listener` once with the store as soon as it has loaded, before anyone
   * who waits for the load goes on (at once when it has loaded already).
   */
  whenLoaded(listener: (store: PreferenceStore) => void): void {
    if (this.#store instanceof PreferenceStore) listener(this.#store);
    else this.#onLoad.push(listener);
  }

  /** The store: at once where the device's storage reads synchronously (the browser's). */
  load(): Soon<PreferenceStore> {
    if (this.#store !== null) return this.#store;
    const loading = soonCall(() => PreferenceStore.load(this.#storage));
    if (loading instanceof PreferenceStore) return this.#hasLoaded(loading);
    const later = loading.then((store) => this.#hasLoaded(store));
    this.#store = later;
    later.catch(() => {
      if (this.#store === later) this.#store = null;
    });
    return later;
  }

  #hasLoaded(store: PreferenceStore): PreferenceStore {
    this.#store = store;
    for (const listener of this.#onLoad.splice(0)) listener(store);
    return store;
  }
}
