/**
 * The native side of expo-secure-store 58 on Android, as SecureStoreModule.kt,
 * AuthenticationHelper.kt, AuthenticationPrompt.kt and AESEncryptor.kt have it;
 * the library's own JavaScript runs over it (the module is put where Expo's
 * `requireNativeModule` finds it, the JSI host object).
 *
 * - An item written with `requireAuthentication` is sealed by a Keystore key of
 *   its keychain that needs the customer's strong biometrics for each use
 *   (`setUserAuthenticationRequired(true)`, no validity time): the write prompts,
 *   and so does every read. Making that key needs strong biometrics enrolled,
 *   else the write rejects without a prompt.
 * - A prompt that does not pass rejects with the module's AuthenticationException
 *   (code ERR_AUTHENTICATION), "User canceled the authentication" for a cancel.
 * - Once a fingerprint is added or all are removed, Android invalidates the key:
 *   a read answers null without a prompt, and the next write makes a new key.
 * - A delete needs no prompt; `canUseBiometricAuthentication` answers at once.
 * - Errors reach JavaScript as Expo's function-call errors do: "Call to function
 *   'ExpoSecureStore.<name>' has been rejected.\n→ Caused by: <message>".
 */
import { expoRejection } from './expoRejection';

type PromptOutcome = 'pass' | 'cancel' | 'lockout';

interface StoredItem {
  readonly value: string;
  readonly requireAuthentication: boolean;
  /** The key generation of its keychain that sealed it. */
  readonly generation: number;
}

export interface SecureStoreDevice {
  /** Whether strong biometrics are enrolled (BiometricManager, BIOMETRIC_STRONG). */
  biometrics: boolean;
  /** How each prompt to come ends, in order; a prompt beyond them passes. */
  readonly promptOutcomes: PromptOutcome[];
  /** The title of every prompt shown, in order. */
  readonly prompts: string[];
  /** What the module keeps in its preferences file, by keychain and key. */
  readonly items: ReadonlyMap<string, StoredItem>;
  /** A fingerprint added (or all removed): every authenticated key is invalidated. */
  enrolmentChanged(): void;
}

const rejected = (functionName: string, code: string, message: string): Error =>
  expoRejection('ExpoSecureStore', functionName, code, message);

interface Options {
  readonly authenticationPrompt?: string;
  readonly keychainService?: string;
  readonly requireAuthentication?: boolean;
}

const installed = new WeakMap<SecureStoreDevice, unknown>();

/**
 * Puts the module in place: a new device's, or `same`'s again for a new process
 * of the app on the same phone (its items and keys kept).
 */
export function installSecureStoreDevice(same?: SecureStoreDevice): SecureStoreDevice {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (modules === undefined) throw new Error('Expo modules are not installed in this test');
  if (same !== undefined) {
    modules.ExpoSecureStore = installed.get(same);
    return same;
  }
  const items = new Map<string, StoredItem>();
  /** The generation of each keychain's authenticated key; absent when there is none. */
  const keys = new Map<string, { generation: number; invalidated: boolean }>();
  let generations = 0;
  const device: SecureStoreDevice = {
    biometrics: true,
    promptOutcomes: [],
    prompts: [],
    items,
    enrolmentChanged() {
      for (const key of keys.values()) key.invalidated = true;
    },
  };
  const noBiometrics = () =>
    device.biometrics
      ? null
      : 'Could not authenticate the user: No biometrics are currently enrolled';
  async function prompt(functionName: string, title: string): Promise<void> {
    // The prompt shows on the main thread, after the call has been handed over.
    await Promise.resolve();
    device.prompts.push(title);
    const outcome = device.promptOutcomes.shift() ?? 'pass';
    if (outcome === 'cancel') {
      throw rejected(
        functionName,
        'ERR_AUTHENTICATION',
        'Could not authenticate the user: User canceled the authentication. Cancel',
      );
    }
    if (outcome === 'lockout') {
      throw rejected(
        functionName,
        'ERR_AUTHENTICATION',
        'Could not authenticate the user: Lockout. Too many attempts. Try again later.',
      );
    }
  }
  const module = {
    async setValueWithKeyAsync(value: string | null, key: string | null, options: Options) {
      if (key === null)
        throw rejected('setValueWithKeyAsync', 'ERR_NULL_KEY', 'SecureStore keys must not be null');
      const service = options.keychainService ?? 'key_v1';
      const storedKey = `${service}-${key}`;
      if (value === null) {
        items.delete(storedKey);
        return;
      }
      let generation = 0;
      if (options.requireAuthentication === true) {
        let keystoreKey = keys.get(service);
        if (keystoreKey?.invalidated === true) {
          // The module deletes the invalidated key, and every item it sealed, then tries again.
          keys.delete(service);
          for (const [name, item] of items) {
            if (name.startsWith(`${service}-`) && item.requireAuthentication) items.delete(name);
          }
          keystoreKey = undefined;
        }
        if (keystoreKey === undefined) {
          const refusal = noBiometrics();
          if (refusal !== null)
            throw rejected('setValueWithKeyAsync', 'ERR_AUTHENTICATION', refusal);
          keystoreKey = { generation: ++generations, invalidated: false };
          keys.set(service, keystoreKey);
        }
        await prompt('setValueWithKeyAsync', options.authenticationPrompt ?? ' ');
        generation = keystoreKey.generation;
      }
      items.set(storedKey, {
        value,
        requireAuthentication: options.requireAuthentication === true,
        generation,
      });
    },
    async getValueWithKeyAsync(key: string, options: Options) {
      const service = options.keychainService ?? 'key_v1';
      const item = items.get(`${service}-${key}`);
      if (item === undefined) return null;
      if (!item.requireAuthentication) return item.value;
      const keystoreKey = keys.get(service);
      if (keystoreKey === undefined || keystoreKey.generation !== item.generation) {
        // No Keystore key for the item (a reinstall): the module drops it.
        items.delete(`${service}-${key}`);
        return null;
      }
      // KeyPermanentlyInvalidatedException at the cipher's init: null, no prompt.
      if (keystoreKey.invalidated) return null;
      await prompt('getValueWithKeyAsync', options.authenticationPrompt ?? ' ');
      return item.value;
    },
    async deleteValueWithKeyAsync(key: string, options: Options) {
      items.delete(`${options.keychainService ?? 'key_v1'}-${key}`);
    },
    canUseBiometricAuthentication() {
      return device.biometrics;
    },
  };
  installed.set(device, module);
  modules.ExpoSecureStore = module;
  return device;
}
