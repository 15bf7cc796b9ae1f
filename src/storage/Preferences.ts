import { detached } from '../core/detached';
import type { PreferenceStorage } from '../platform/preferences/types';

/**
 * Everything the app keeps in the device's preferences, in one table: the name
 * under which it is stored (verbatim: builds in the field have written these),
 * its type, the code that owns it, and what clears it. `PreferenceStore` takes
 * only these keys, each with its own type.
 */
export const storedKeys = {
  signedIn: {
    name: 'isLoggedIn',
    type: 'boolean',
    owner: 'session/SignInStore',
    clearedBy: 'nothing: each page report that says signed in or out overwrites it',
  },
  pathConfiguration: {
    name: 'pathConfiguration',
    type: 'text',
    owner: 'pathConfiguration/PathConfigurationUpdater',
    clearedBy:
      'emptied when it was kept for another path or other bundled rules; replaced by each valid copy from the site',
  },
  pathConfigurationTag: {
    name: 'pathConfigurationTag',
    type: 'text',
    owner: 'pathConfiguration/PathConfigurationUpdater',
    clearedBy: 'emptied with the copy, or when the site sends a tag the app cannot send back',
  },
  pathConfigurationSource: {
    name: 'pathConfigurationSource',
    type: 'text',
    owner: 'pathConfiguration/PathConfigurationUpdater',
    clearedBy: 'emptied with the copy',
  },
  refillRemindersChosen: {
    name: 'refillRemindersChosen',
    type: 'boolean',
    owner: 'reminders/RefillReminders',
    clearedBy: 'set false when the customer says no to the permission; a sign-out keeps it',
  },
  appLockOn: {
    name: 'appLockOn',
    type: 'boolean',
    owner: 'capabilities/appLock/AppLock',
    clearedBy: 'set false when the lock is turned off, and at every sign-out',
  },
  appLockSealedSession: {
    name: 'appLockSealedSession',
    type: 'text',
    owner: 'capabilities/appLock/AppLock',
    clearedBy:
      'emptied when the lock is turned off, at every sign-out, and when the lock screen signs out',
  },
} as const satisfies Record<
  string,
  {
    readonly name: string;
    readonly type: 'boolean' | 'text';
    readonly owner: string;
    readonly clearedBy: string;
  }
>;

type StoredKeys = typeof storedKeys;
/** A key of the table whose values are of `type`. */
export type StoredKey<Type extends 'boolean' | 'text'> = {
  [Id in keyof StoredKeys]: StoredKeys[Id]['type'] extends Type ? Id : never;
}[keyof StoredKeys];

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

/**
 * The preference storage, loaded once and then read from memory, so that a read
 * right after a write sees the new value while the write is still on its way to
 * the device.
 */
export class PreferenceStore {
  readonly #values: Map<string, string>;
  readonly #storage: PreferenceStorage;

  private constructor(storage: PreferenceStorage, values: ReadonlyMap<string, string>) {
    this.#storage = storage;
    this.#values = new Map(values);
  }

  /** Rejects as the storage's read does. */
  static async load(storage: PreferenceStorage): Promise<PreferenceStore> {
    return new PreferenceStore(storage, await storage.readAll());
  }

  /** The boolean under `key`, null when absent; a value of another type is a TypeError. */
  getBool(key: StoredKey<'boolean'>): boolean | null {
    const { name } = storedKeys[key];
    const text = this.#values.get(name);
    if (text === undefined) {
      return null;
    }
    if (text !== 'true' && text !== 'false') {
      throw new TypeError(`The stored value under "${name}" is not a boolean`);
    }
    return text === 'true';
  }

  /** Holds the value at once and writes it through in the background. */
  setBool(key: StoredKey<'boolean'>, value: boolean): void {
    this.#write(storedKeys[key].name, String(value));
  }

  /** The text under `key`, null when absent. */
  getString(key: StoredKey<'text'>): string | null {
    return this.#values.get(storedKeys[key].name) ?? null;
  }

  setString(key: StoredKey<'text'>, text: string): void {
    this.#write(storedKeys[key].name, text);
  }

  #write(name: string, text: string): void {
    this.#values.set(name, text);
    detached(this.#storage.write(name, text), `Writing "${name}"`);
  }
}
