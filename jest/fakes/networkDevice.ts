/**
 * The native side of expo-network as its Kotlin has it (NetworkModule.kt): the
 * module `ExpoNetwork`, an event emitter whose `getNetworkStateAsync` answers the
 * active network's state, and which sends `onNetworkStateChanged` with the same
 * state (debounced by 250 ms on the device) whenever the default network changes.
 * A state is `type` (the transport of the active network, NONE without one,
 * UNKNOWN when its capabilities cannot be read), `isInternetReachable` (the
 * network is validated) and `isConnected` (a transport is known), put in that
 * order. The library's own JavaScript runs over it; the module is put where
 * Expo's `requireNativeModule` finds it. jest-expo hands the library a copy of
 * the module's own functions on a fresh emitter, so the listeners are the
 * module's own functions here, over one emitter that the device sends on.
 */
export type NetworkType =
  'NONE' | 'UNKNOWN' | 'CELLULAR' | 'WIFI' | 'BLUETOOTH' | 'ETHERNET' | 'WIMAX' | 'VPN' | 'OTHER';

export interface NetworkDevice {
  /** The active network's transport: `getNetworkStateAsync` answers it. */
  readonly type: NetworkType;
  /** The default network changes to `type`: the module sends the new state. */
  change(type: NetworkType): void;
  /** Until `answer`, `getNetworkStateAsync` stays unanswered (a slow device). */
  holdAnswers(): void;
  /** Answers every held `getNetworkStateAsync`, each with the state when it was asked. */
  answer(): void;
}

interface Emitter {
  addListener(eventName: string, listener: (...args: unknown[]) => void): { remove(): void };
  removeListener(eventName: string, listener: (...args: unknown[]) => void): void;
  removeAllListeners(eventName: string): void;
  listenerCount(eventName: string): number;
  emit(eventName: string, ...args: unknown[]): void;
}

function stateOf(type: NetworkType) {
  const connected = type !== 'NONE' && type !== 'UNKNOWN';
  return { type, isInternetReachable: connected, isConnected: connected };
}

export function installNetworkDevice(initial: NetworkType = 'UNKNOWN'): NetworkDevice {
  const expo = (
    globalThis as {
      expo?: { modules?: Record<string, unknown>; EventEmitter?: new () => Emitter };
    }
  ).expo;
  if (expo?.modules === undefined || expo.EventEmitter === undefined) {
    throw new Error('Expo modules are not installed in this test');
  }
  let type = initial;
  let held: (() => void)[] | null = null;
  const events = new expo.EventEmitter();
  const eventName = 'onNetworkStateChanged';
  expo.modules.ExpoNetwork = {
    getNetworkStateAsync: () =>
      new Promise((resolve) => {
        // The state is read when asked, as the module reads the active network.
        const state = stateOf(type);
        const reply = () => resolve(state);
        if (held === null) reply();
        else held.push(reply);
      }),
    addListener: (name: string, listener: (...args: unknown[]) => void) =>
      events.addListener(name, listener),
    removeListener: (name: string, listener: (...args: unknown[]) => void) =>
      events.removeListener(name, listener),
    removeAllListeners: (name: string) => events.removeAllListeners(name),
    listenerCount: (name: string) => events.listenerCount(name),
  };
  return {
    get type() {
      return type;
    },
    change(next) {
      type = next;
      events.emit(eventName, stateOf(next));
    },
    holdAnswers() {
      held ??= [];
    },
    answer() {
      const replies = held ?? [];
      held = null;
      replies.forEach((reply) => reply());
    },
  };
}
