import { ErrorHook } from '../core/ErrorHook';
import type { PreferenceStorage } from '../platform/preferences/types';
import type { EventNotifier } from './EventNotifier';
import { PreferenceStore } from './PreferenceStore';

const loggedInKey = 'isLoggedIn';

/** Keeps the sign-in flag across launches and turns its changes into login and logout events. */
export class SignInStore {
  /** What this object last read from the store or wrote to it; null while unknown. */
  lastLoggedIn: boolean | null = null;

  readonly #storage: PreferenceStorage;
  readonly #events: EventNotifier;
  #store: Promise<PreferenceStore> | null = null;
  /** The store once it has loaded. */
  #loaded: PreferenceStore | null = null;

  constructor(storage: PreferenceStorage, events: EventNotifier) {
    this.#storage = storage;
    this.#events = events;
  }

  /**
   * The stored flag; null when nothing was ever stored. A value that is no
   * boolean ("TRUE", say) reads as signed out, so the app opens on sign-in rather
   * than on nothing; the next value the pages give overwrites it.
   */
  async isLoggedIn(): Promise<boolean | null> {
    return this.#readFlag(await this.#obtainStore());
  }

  /**
   * The same at once, where the device's storage reads synchronously, so the
   * first page can be chosen before the first frame; undefined where it cannot.
   */
  isLoggedInNow(): boolean | null | undefined {
    if (this.#store === null) {
      let store: PreferenceStore | null;
      try {
        store = PreferenceStore.loadNow(this.#storage);
      } catch {
        // The asynchronous read that follows meets the same failure, and reports it.
        return undefined;
      }
      if (store === null) return undefined;
      this.#loaded = store;
      this.#store = Promise.resolve(store);
    }
    return this.#loaded === null ? undefined : this.#readFlag(this.#loaded);
  }

  #readFlag(store: PreferenceStore): boolean | null {
    let value: boolean | null;
    try {
      value = store.getBool(loggedInKey);
    } catch (error) {
      ErrorHook.instance.report(error, 'stored sign-in flag');
      value = false;
    }
    this.lastLoggedIn = value;
    return value;
  }

  async updateLoggedInStatus(loggedIn: boolean): Promise<void> {
    const store = await this.#obtainStore();
    store.setBool(loggedInKey, loggedIn);
    // An unknown last value raises nothing: the first value learned after a fresh
    // install is neither a sign-in nor a sign-out.
    if (this.lastLoggedIn === false && loggedIn) {
      this.#events.notifyLogin();
    }
    if (this.lastLoggedIn === true && !loggedIn) {
      this.#events.notifyLogout();
    }
    this.lastLoggedIn = loggedIn;
  }

  #obtainStore(): Promise<PreferenceStore> {
    if (this.#store === null) {
      const loading = PreferenceStore.load(this.#storage);
      this.#store = loading;
      loading.then(
        (store) => {
          if (this.#store === loading) this.#loaded = store;
        },
        // A store that failed to load is tried again by the next caller.
        () => {
          if (this.#store === loading) this.#store = null;
        },
      );
    }
    return this.#store;
  }
}
