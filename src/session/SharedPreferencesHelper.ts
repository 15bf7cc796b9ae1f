import { ErrorHook } from '../core/ErrorHook';
import { preferenceStorage } from '../platform/preferences/preferenceStorage';
import type { PreferenceStorage } from '../platform/preferences/types';
import { EventNotifier } from './EventNotifier';
import { PreferenceStore } from './PreferenceStore';

const loggedInKey = 'isLoggedIn';

/** Keeps the sign-in flag across launches and turns its changes into login and logout events. */
export class SharedPreferencesHelper {
  static #instance: SharedPreferencesHelper | undefined;

  static get instance(): SharedPreferencesHelper {
    return (SharedPreferencesHelper.#instance ??= new SharedPreferencesHelper(
      preferenceStorage,
      EventNotifier.instance,
    ));
  }

  /** What this object last read from the store or wrote to it; null while unknown. */
  lastLoggedIn: boolean | null = null;

  readonly #storage: PreferenceStorage;
  readonly #events: EventNotifier;
  #store: Promise<PreferenceStore> | null = null;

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
    const store = await this.#obtainStore();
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
      // A store that failed to load is tried again by the next caller.
      loading.catch(() => {
        if (this.#store === loading) {
          this.#store = null;
        }
      });
    }
    return this.#store;
  }
}
