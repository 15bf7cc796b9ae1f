import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStorage } from '../platform/preferences/preferenceStorage';
import type { PreferenceStorage } from '../platform/preferences/types';
import { EventNotifier } from './EventNotifier';
import { SignInStore } from './SignInStore';
import { flush } from '../../jest/flush';

function watchSessionEvents() {
  const seen: string[] = [];
  const subscriptions = [
    events.loginStream.listen(() => seen.push('login')),
    events.logoutStream.listen(() => seen.push('logout')),
  ];
  return { events: seen, stop: () => subscriptions.forEach((s) => s.cancel()) };
}

// Each test's own hub of session events.
let events = new EventNotifier();
beforeEach(() => {
  events = new EventNotifier();
  return AsyncStorage.clear();
});

describe('the stored sign-in flag', () => {
  it.each([
    [null, true, []],
    [null, false, []],
    [false, true, ['login']],
    [false, false, []],
    [true, false, ['logout']],
    [true, true, []],
  ])('after %s, storing %s raises %j', async (before, value, expected) => {
    if (before !== null) {
      await AsyncStorage.setItem('isLoggedIn', String(before));
    }
    const helper = new SignInStore(preferenceStorage, events);
    await helper.isLoggedIn();
    const watch = watchSessionEvents();

    await helper.updateLoggedInStatus(value);
    await flush();

    expect(watch.events).toEqual(expected);
    expect(helper.lastLoggedIn).toBe(value);
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe(String(value));
    watch.stop();
  });

  it('writes on every update but raises one login for a false then two trues', async () => {
    const helper = new SignInStore(preferenceStorage, events);
    const watch = watchSessionEvents();
    const write = jest.spyOn(AsyncStorage, 'setItem');
    await helper.updateLoggedInStatus(false);
    await helper.updateLoggedInStatus(true);
    await helper.updateLoggedInStatus(true);
    await flush();
    expect(watch.events).toEqual(['login']);
    expect(write).toHaveBeenCalledTimes(3);
    watch.stop();
  });

  it('reads nothing stored as unknown, which forgets a known last value', async () => {
    const helper = new SignInStore(preferenceStorage, events);
    helper.lastLoggedIn = false;
    expect(await helper.isLoggedIn()).toBeNull();
    expect(helper.lastLoggedIn).toBeNull();
    const watch = watchSessionEvents();
    await helper.updateLoggedInStatus(true);
    await flush();
    expect(watch.events).toEqual([]);
    watch.stop();
  });

  it('reads a value right after its write, before the write has reached the device', async () => {
    let finishWrite: () => void = () => undefined;
    const slowStorage: PreferenceStorage = {
      readAll: async () => new Map(),
      write: () => new Promise<void>((resolve) => (finishWrite = resolve)),
    };
    const helper = new SignInStore(slowStorage, events);
    await helper.updateLoggedInStatus(true);
    expect(await helper.isLoggedIn()).toBe(true);
    finishWrite();
  });

  it('loads the device store once for every later read and write', async () => {
    const readAll = jest.spyOn(preferenceStorage, 'readAll');
    const helper = new SignInStore(preferenceStorage, events);
    await Promise.all([helper.isLoggedIn(), helper.updateLoggedInStatus(true)]);
    await helper.isLoggedIn();
    expect(readAll).toHaveBeenCalledTimes(1);
  });
});

describe('bad stores', () => {
  it.each(['TRUE', '"yes"', '1', 'null', 'not json'])(
    'reads %s stored under "isLoggedIn" as signed out, and reports it',
    async (stored) => {
      await AsyncStorage.setItem('isLoggedIn', stored);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const helper = new SignInStore(preferenceStorage, events);
      helper.lastLoggedIn = true;
      await expect(helper.isLoggedIn()).resolves.toBe(false);
      expect(helper.lastLoggedIn).toBe(false);
      expect(error.mock.calls).toEqual([['[stored sign-in flag]', expect.any(TypeError)]]);
      error.mockRestore();
    },
  );

  it('fails a read and an update while the store cannot be loaded, and loads it again later', async () => {
    const storage: PreferenceStorage = {
      readAll: jest
        .fn<Promise<ReadonlyMap<string, string>>, []>()
        .mockRejectedValueOnce(new Error('disk gone'))
        .mockRejectedValueOnce(new Error('disk gone'))
        .mockResolvedValue(new Map([['isLoggedIn', 'true']])),
      write: jest.fn(async () => undefined),
    };
    const helper = new SignInStore(storage, events);
    helper.lastLoggedIn = false;
    const watch = watchSessionEvents();

    await expect(helper.isLoggedIn()).rejects.toThrow('disk gone');
    await expect(helper.updateLoggedInStatus(true)).rejects.toThrow('disk gone');
    await flush();
    expect(storage.write).not.toHaveBeenCalled();
    expect(watch.events).toEqual([]);
    expect(helper.lastLoggedIn).toBe(false);

    expect(await helper.isLoggedIn()).toBe(true);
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
    const helper = new SignInStore(storage, events);
    await helper.isLoggedIn();
    const watch = watchSessionEvents();
    await helper.updateLoggedInStatus(true);
    await flush();
    expect(watch.events).toEqual(['login']);
    expect(await helper.isLoggedIn()).toBe(true);
    expect(warn).toHaveBeenCalledWith('Writing "isLoggedIn" failed:', 'disk full');
    watch.stop();
  });
});

describe('the flag read at once', () => {
  const storageWith = (entries: [string, string][], now: boolean): PreferenceStorage => ({
    readAll: jest.fn(async () => new Map(entries)),
    ...(now ? { readAllNow: jest.fn(() => new Map(entries)) } : {}),
    write: jest.fn(async () => undefined),
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads a stored %s at once where the storage reads synchronously', async (text, expected) => {
    const storage = storageWith([['isLoggedIn', text]], true);
    const helper = new SignInStore(storage, events);
    expect(helper.isLoggedInNow()).toBe(expected);
    expect(helper.lastLoggedIn).toBe(expected);
    // The same store serves the later reads: the device is read once.
    expect(await helper.isLoggedIn()).toBe(expected);
    expect(storage.readAll).not.toHaveBeenCalled();
  });

  it('is unknown where the storage reads only asynchronously, until the store has loaded', async () => {
    const helper = new SignInStore(storageWith([['isLoggedIn', 'true']], false), events);
    expect(helper.isLoggedInNow()).toBeUndefined();
    expect(await helper.isLoggedIn()).toBe(true);
    expect(helper.isLoggedInNow()).toBe(true);
  });

  it('leaves a failing synchronous read to the asynchronous one, which reports it', async () => {
    const storage: PreferenceStorage = {
      readAll: async () => {
        throw new Error('storage blocked');
      },
      readAllNow: () => {
        throw new Error('storage blocked');
      },
      write: async () => undefined,
    };
    const helper = new SignInStore(storage, events);
    expect(helper.isLoggedInNow()).toBeUndefined();
    await expect(helper.isLoggedIn()).rejects.toThrow('storage blocked');
  });

  it('reads an unreadable flag as signed out at once too', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const helper = new SignInStore(storageWith([['isLoggedIn', 'TRUE']], true), events);
    expect(helper.isLoggedInNow()).toBe(false);
    expect(error.mock.calls).toEqual([['[stored sign-in flag]', expect.any(TypeError)]]);
    error.mockRestore();
  });
});
