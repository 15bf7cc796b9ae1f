import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { type LockKeys, PromptRefusedError, type SessionKey } from './types';

const keyName = 'appLockKey';
// A keychain of its own: when Android invalidates the key, the store drops every
// item of its keychain.
const keychainService = 'veloraAppLock';
// expo-crypto's AES-GCM: a 12-byte nonce and a 16-byte tag around the ciphertext.
const sealedLayout = { ivLength: 12, tagLength: 16 } as const;

class DataKey implements SessionKey {
  readonly sessionKey = true;
  constructor(readonly key: AESEncryptionKey) {}
}

function dataKeyOf(key: SessionKey): AESEncryptionKey {
  if (!(key instanceof DataKey)) throw new TypeError('Not a key of this device');
  return key.key;
}

/**
 * expo-secure-store rejects a prompt that did not pass with its
 * AuthenticationException (code ERR_AUTHENTICATION), whose message names a
 * cancel as "User canceled the authentication"; anything else is a fault.
 */
function asRefusal(error: unknown): unknown {
  if ((error as { code?: unknown } | null)?.code !== 'ERR_AUTHENTICATION') return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PromptRefusedError(message.includes('User canceled the authentication'), message);
}

/** Only text a cookie header can hold: it goes through base64 as one byte per character. */
function asciiBase64(text: string): string {
  if (!/^[\t\x20-\x7e]*$/.test(text)) throw new TypeError('Only a cookie header can be sealed');
  return btoa(text);
}

/**
 * The key is made by expo-crypto and kept by expo-secure-store with
 * `requireAuthentication`: a Keystore key for strong biometrics, needed for each
 * use, so that the write and every read prompt.
 */
export const lockKeys: LockKeys = {
  seals: true,
  canUseBiometrics: () => SecureStore.canUseBiometricAuthentication(),
  async createKey(prompt) {
    const key = await AESEncryptionKey.generate();
    try {
      await SecureStore.setItemAsync(keyName, await key.encoded('base64'), {
        requireAuthentication: true,
        authenticationPrompt: prompt,
        keychainService,
      });
    } catch (error) {
      throw asRefusal(error);
    }
    return new DataKey(key);
  },
  async readKey(prompt) {
    let encoded: string | null;
    try {
      encoded = await SecureStore.getItemAsync(keyName, {
        requireAuthentication: true,
        authenticationPrompt: prompt,
        keychainService,
      });
    } catch (error) {
      throw asRefusal(error);
    }
    return encoded === null ? null : new DataKey(await AESEncryptionKey.import(encoded, 'base64'));
  },
  deleteKey: () => SecureStore.deleteItemAsync(keyName, { keychainService }),
  async seal(key, text) {
    // A string plaintext is base64 to expo-crypto; no nonce given: a fresh one each time.
    const sealed = await aesEncryptAsync(asciiBase64(text), dataKeyOf(key));
    return sealed.combined('base64');
  },
  async open(key, sealed) {
    const data = AESSealedData.fromCombined(sealed, sealedLayout);
    return atob(await aesDecryptAsync(data, dataKeyOf(key), { output: 'base64' }));
  },
};
