import type { LockKeys, SessionKey } from './types';

const key: SessionKey = { sessionKey: true };

/**
 * The preview has no device check the app can use, and its browser keeps its own
 * cookies: a key opens at once, and nothing is sealed. The lock screen and every
 * answer work as on a phone, so that the browser tests can drive them.
 */
export const lockKeys: LockKeys = {
  seals: false,
  canUseBiometrics: () => true,
  createKey: async () => key,
  readKey: async () => key,
  deleteKey: async () => undefined,
  seal: () => Promise.reject(new Error('The preview seals nothing')),
  open: () => Promise.reject(new Error('The preview seals nothing')),
};
