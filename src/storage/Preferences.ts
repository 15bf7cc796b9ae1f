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
  #store: Promise<PreferenceStore> | null = null;
  /** The store once it has loaded. */
  #loaded: PreferenceStore | null = null;

  constructor(storage: PreferenceStorage) {
    this.#storage = storage;
  }

  /**
   * Runs `listener` once with the store as soon as it has loaded, before anyone
   * who waits for the load goes on (at once when it has loaded already).
   */
  whenLoaded(listener: (store: PreferenceStore) => void): void {
    if (this.#loaded !== null) listener(this.#loaded);
    else this.#onLoad.push(listener);
  }

  load(): Promise<PreferenceStore> {
    if (this.#store === null) {
      const loading = PreferenceStore.load(this.#storage).then((store) => this.#hasLoaded(store));
      this.#store = loading;
      loading.catch(() => {
        if (this.#store === loading) this.#store = null;
      });
    }
    return this.#store;
  }

  /**
   * The store at once, where the device's storage reads synchronously (the
   * browser's); undefined where it cannot. Throws as `load` rejects.
   */
  loadNow(): PreferenceStore | undefined {
    if (this.#loaded !== null) return this.#loaded;
    if (this.#store !== null) return undefined;
    const store = PreferenceStore.loadNow(this.#storage);
    if (store === null) return undefined;
    this.#hasLoaded(store);
    this.#store = Promise.resolve(store);
    return store;
  }

  #hasLoaded(store: PreferenceStore): PreferenceStore {
    this.#loaded = store;
    for (const listener of this.#onLoad.splice(0)) listener(store);
    return store;
  }
}
