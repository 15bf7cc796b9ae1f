import { detached } from '../core/detached';
import { type Soon, soonThen } from '../core/soon';
import type { PreferenceStorage } from '../platform/preferences/types';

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

  /** At once where the storage reads synchronously; throws or rejects as it does. */
  static load(storage: PreferenceStorage): Soon<PreferenceStore> {
    return soonThen(storage.readAll(), (values) => new PreferenceStore(storage, values));
  }

  /** The boolean under `key`, null when absent; a value of another type is a TypeError. */
  getBool(key: string): boolean | null {
    const text = this.#values.get(key);
    if (text === undefined) {
      return null;
    }
    if (text !== 'true' && text !== 'false') {
      throw new TypeError(`The stored value under "${key}" is not a boolean`);
    }
    return text === 'true';
  }

  /** Holds the value at once and writes it through in the background. */
  setBool(key: string, value: boolean): void {
    this.setString(key, String(value));
  }

  /** The text under `key`, null when absent. */
  getString(key: string): string | null {
    return this.#values.get(key) ?? null;
  }

  setString(key: string, text: string): void {
    this.#values.set(key, text);
    detached(this.#storage.write(key, text), `Writing "${key}"`);
  }
}
