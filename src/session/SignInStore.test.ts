/*
 * Checks how SignInStore keeps the sign-in flag, in memory and on the device, and when a change
 * counts as a sign-in or a sign-out. Each case builds a fresh store over the app's preference
 * storage or a small fake, so nothing held in memory passes from one case to the next. Events are
 * compared only after a flush, because they are told after the call that caused them. Whether
 * readStored or store runs first matters throughout: an event needs a known earlier value, which
 * either call can supply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStorage } from '../platform/preferences/preferenceStorage';
import type { PreferenceStorage } from '../platform/preferences/types';
import { SignInStore } from './SignInStore';
import { flush } from '../../jest/flush';
import { Preferences } from '../storage/Preferences';

/**
 * Both streams push into one array, so a test sees the order of events as well as their number.
 * Events raised before this call are not in it.
 */
function watchSessionEvents(store: SignInStore) {
  const seen: string[] = [];
  const unsubscribes = [
    store.signIns.subscribe(() => seen.push('login')),
    store.signOuts.subscribe(() => seen.push('logout')),
  ];
  return { events: seen, stop: () => unsubscribes.forEach((unsubscribe) => unsubscribe()) };
}

// Returning the promise makes Jest wait for the clearing, so a flag written by one case is gone
// before the next one reads.
beforeEach(() => AsyncStorage.clear());

describe('the stored sign-in flag', () => {
  // Columns: the flag on the device before, the value a page reports, the events expected. Only a
  // change between two known values raises one, so the null rows expect nothing.
  it.each([
    [null, true, []],
    [null, false, []],
    [false, true, ['login']],
    [false, false, []],
    [true, false, ['logout']],
    [true, true, []],
  ])('after %s, storing %s raises %j', async (before, value, expected) => {
    // null stands for no entry at all. Writing String(null) would store the text "null", which
    // reads as signed out and not as unknown.
    if (before !== null) {
      await AsyncStorage.setItem('isLoggedIn', String(before));
    }
    const helper = new SignInStore(new Preferences(preferenceStorage));
    // Makes the earlier value known. Without this read the store would compare with null, and the
    // rows false to true and true to false would raise nothing.
    await helper.readStored();
    const watch = watchSessionEvents(helper);

    await helper.store(value);
    await flush();

    expect(watch.events).toEqual(expected);
    expect(helper.signedIn).toBe(value);
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe(String(value));
    watch.stop();
  });

  it('writes on every update but raises one login for a false then two trues', async () => {
    const helper = new SignInStore(new Preferences(preferenceStorage));
    const watch = watchSessionEvents(helper);
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // Goes from null to false, which raises nothing but makes the value known; the next call
    // raises the login, and the third changes nothing yet still writes.
    await helper.store(false);
    await helper.store(true);
    await helper.store(true);
    await flush();
    expect(watch.events).toEqual(['login']);
    expect(write).toHaveBeenCalledTimes(3);
    watch.stop();
  });

  it('reads nothing stored as unknown, so that the first value learned raises nothing', async () => {
    const helper = new SignInStore(new Preferences(preferenceStorage));
    expect(await helper.readStored()).toBeNull();
    expect(helper.signedIn).toBeNull();
    const watch = watchSessionEvents(helper);
    await helper.store(true);
    await flush();
    expect(watch.events).toEqual([]);
    watch.stop();
  });

  it('reads a value right after its write, before the write has reached the device', async () => {
    let finishWrite: () => void = () => undefined;
    const slowStorage: PreferenceStorage = {
      readAll: async () => new Map(),
      // The promise stays pending until finishWrite is called, which holds the write open while
      // the test reads.
      write: () => new Promise<void>((resolve) => (finishWrite = resolve)),
    };
    const helper = new SignInStore(new Preferences(slowStorage));
    // Resolves although the write is pending, since store waits for the load but not for the
    // write.
    await helper.store(true);
    expect(await helper.readStored()).toBe(true);
    finishWrite();
  });

  it('loads the device store once for every later read and write', async () => {
    const readAll = jest.spyOn(preferenceStorage, 'readAll');
    const helper = new SignInStore(new Preferences(preferenceStorage));
    // Both calls ask for the load before it has finished, so they must share the read under way,
    // not just a finished one.
    await Promise.all([helper.readStored(), helper.store(true)]);
    await helper.readStored();
    expect(readAll).toHaveBeenCalledTimes(1);
  });
});

describe('bad stores', () => {
  // Only the exact texts "true" and "false" are booleans; case counts, and the text "null" is not
  // the same as no entry.
  it.each(['TRUE', '"yes"', '1', 'null', 'not json'])(
    'reads %s stored under "isLoggedIn" as signed out, and reports it',
    async (stored) => {
      await AsyncStorage.setItem('isLoggedIn', stored);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const helper = new SignInStore(new Preferences(preferenceStorage));
      await expect(helper.readStored()).resolves.toBe(false);
      expect(helper.signedIn).toBe(false);
      expect(error.mock.calls).toEqual([['[stored sign-in flag]', expect.any(TypeError)]]);
      error.mockRestore();
    },
  );

  it('fails a read and a write while the store cannot be loaded, keeps what the page said, and loads it again later', async () => {
    // Two failed reads, one each for the readStored and the store below, then a good one for the
    // last readStored. A failed load must therefore not be kept.
    const storage: PreferenceStorage = {
      readAll: jest
        .fn<Promise<ReadonlyMap<string, string>>, []>()
        .mockRejectedValueOnce(new Error('disk gone'))
        .mockRejectedValueOnce(new Error('disk gone'))
        .mockResolvedValue(new Map([['isLoggedIn', 'true']])),
      write: jest.fn(async () => undefined),
    };
    const helper = new SignInStore(new Preferences(storage));
    const watch = watchSessionEvents(helper);

    await expect(helper.readStored()).rejects.toThrow('disk gone');
    await expect(helper.store(true)).rejects.toThrow('disk gone');
    await flush();
    expect(storage.write).not.toHaveBeenCalled();
    // Nothing was known before: the first value is no sign-in.
    expect(watch.events).toEqual([]);
    // store sets the value before it waits for the load, so the rejection does not undo it.
    expect(helper.signedIn).toBe(true);

    expect(await helper.readStored()).toBe(true);
    watch.stop();
  });

  it('tells a sign-in a page made even while the store cannot be loaded', async () => {
    const storage: PreferenceStorage = {
      readAll: async () => {
        throw new Error('disk gone');
      },
      write: async () => undefined,
    };
    const helper = new SignInStore(new Preferences(storage));
    const watch = watchSessionEvents(helper);
    // Rejects, but leaves false as the known value, so the next call counts as a sign-in.
    await expect(helper.store(false)).rejects.toThrow('disk gone');
    await expect(helper.store(true)).rejects.toThrow('disk gone');
    await flush();
    expect(watch.events).toEqual(['login']);
    watch.stop();
  });

  it('keeps the new value and the event when the write to the device fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage: PreferenceStorage = {
      readAll: async () => new Map([['isLoggedIn', 'false']]),
      write: async () => {
        throw new Error('disk full');
      },
    };
    const helper = new SignInStore(new Preferences(storage));
    await helper.readStored();
    const watch = watchSessionEvents(helper);
    // Resolves despite the full disk: the write runs detached, and its failure ends up as the
    // warning checked below.
    await helper.store(true);
    await flush();
    expect(watch.events).toEqual(['login']);
    expect(await helper.readStored()).toBe(true);
    expect(warn).toHaveBeenCalledWith('Writing "isLoggedIn" failed:', 'disk full');
    watch.stop();
  });
});

describe('the flag read once', () => {
  const storageWith = (entries: [string, string][]): PreferenceStorage => ({
    readAll: jest.fn(async () => new Map(entries)),
    write: jest.fn(async () => undefined),
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads a stored %s, and the same store serves the later reads', async (text, expected) => {
    const storage = storageWith([['isLoggedIn', text]]);
    const helper = new SignInStore(new Preferences(storage));
    expect(await helper.readStored()).toBe(expected);
    expect(helper.signedIn).toBe(expected);
    // The device is read once.
    expect(await helper.readStored()).toBe(expected);
    expect(storage.readAll).toHaveBeenCalledTimes(1);
  });

  it('turns a read that throws into a rejection, and reads again next time', async () => {
    let blocked = true;
    const storage: PreferenceStorage = {
      // Throws directly instead of returning a rejected promise; the async PreferenceStore.load
      // turns that into a rejection, after which Preferences forgets the failed load.
      readAll: () => {
        if (blocked) throw new Error('storage blocked');
        return Promise.resolve(new Map([['isLoggedIn', 'true']]));
      },
      write: async () => undefined,
    };
    const helper = new SignInStore(new Preferences(storage));
    await expect(helper.readStored()).rejects.toThrow('storage blocked');
    blocked = false;
    expect(await helper.readStored()).toBe(true);
  });

  it('reads an unreadable flag as signed out', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const helper = new SignInStore(new Preferences(storageWith([['isLoggedIn', 'TRUE']])));
    expect(await helper.readStored()).toBe(false);
    expect(error.mock.calls).toEqual([['[stored sign-in flag]', expect.any(TypeError)]]);
    error.mockRestore();
  });
});
