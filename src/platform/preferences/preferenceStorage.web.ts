/*
 * Keeps text preferences in the browser's localStorage, adding the shared prefix on write and
 * stripping it on read, so callers deal in bare keys.
 */
import { appKeyPrefix } from '../previewPage';
import type { PreferenceStorage } from './types';

async function readAll(): Promise<ReadonlyMap<string, string>> {
  const all = new Map<string, string>();
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    const value = key === null ? null : window.localStorage.getItem(key);
    // An entry stored as 'velora-app:theme' comes back as 'theme'; unprefixed keys are skipped.
    if (key !== null && value !== null && key.startsWith(appKeyPrefix)) {
      all.set(key.slice(appKeyPrefix.length), value);
    }
  }
  return all;
}

export const preferenceStorage: PreferenceStorage = {
  readAll,
  async write(key, value) {
    window.localStorage.setItem(appKeyPrefix + key, value);
  },
};
