import type { Subscribable } from '../core/Emitter';
import { ErrorHook } from '../core/ErrorHook';
import { EventStream } from '../core/EventStream';
import type { PreferenceStore, Preferences } from '../storage/Preferences';

/**
 * The customer's sign-in, kept across launches, and its changes as sign-in and
 * sign-out events. It is the app's one copy of the flag: what the device store
 * held when read, or what a page of the site said since.
 */
export class SignInStore {
  readonly #signIns = new EventStream();
  readonly #signOuts = new EventStream();
  readonly #preferences: Preferences;
  #signedIn: boolean | null = null;

  constructor(preferences: Preferences) {
    this.#preferences = preferences;
  }

  /** null while unknown: before the first read, or when nothing was ever stored. */
  get signedIn(): boolean | null {
    return this.#signedIn;
  }

  /** A page went from signed out to signed in; told after the telling code has returned. */
  get signIns(): Subscribable {
    return this.#signIns;
  }

  get signOuts(): Subscribable {
    return this.#signOuts;
  }

  /**
   * Reads the stored flag; null when nothing was ever stored. A value that is no
   * boolean ("TRUE", say) reads as signed out, so the app opens on sign-in rather
   * than on nothing; the next value the pages give overwrites it.
   */
  async readStored(): Promise<boolean | null> {
    return this.#readFlag(await this.#preferences.load());
  }

  #readFlag(store: PreferenceStore): boolean | null {
    let value: boolean | null;
    try {
      value = store.getBool('signedIn');
    } catch (error) {
      ErrorHook.instance.report(error, 'stored sign-in flag');
      value = false;
    }
    this.#signedIn = value;
    return value;
  }

  /**
   * What a page said: held at once, told as a sign-in or sign-out when it changes
   * a known value (the first value learned after a fresh install is neither), and
   * written to the device once its store has loaded. Fails when the store cannot
   * be loaded; the value and the event stand.
   */
  async store(signedIn: boolean): Promise<void> {
    const before = this.#signedIn;
    this.#signedIn = signedIn;
    if (before === false && signedIn) this.#signIns.emit();
    if (before === true && !signedIn) this.#signOuts.emit();
    const store = await this.#preferences.load();
    store.setBool('signedIn', signedIn);
  }
}
