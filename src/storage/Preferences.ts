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
  /** The read under way, or done. */
  #loading: Promise<PreferenceStore> | null = null;
  #store: PreferenceStore | null = null;

  constructor(storage: PreferenceStorage) {
    this.#storage = storage;
  }

  /**
   * Runs `listener` once with the store as soon as it has loaded, before anyone
   * who waits for the load goes on (at once when it has loaded already).
   */
  whenLoaded(listener: (store: PreferenceStore) => void): void {
    if (this.#store !== null) listener(this.#store);
    else this.#onLoad.push(listener);
  }

  load(): Promise<PreferenceStore> {
    if (this.#loading !== null) return this.#loading;
    const loading = PreferenceStore.load(this.#storage).then((store) => {
      this.#store = store;
      for (const listener of this.#onLoad.splice(0)) listener(store);
      return store;
    });
    this.#loading = loading;
    loading.catch(() => {
      if (this.#loading === loading) this.#loading = null;
    });
    return loading;
  }
}
