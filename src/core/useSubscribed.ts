import { useCallback, useSyncExternalStore } from 'react';

import type { Unsubscribe } from './Emitter';

/** Any source the app listens to, whatever it passes its listeners. */
interface Source {
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * Reads `read()` and renders the caller again after each emit of `source` that
 * changes what it reads. `read` must give the same value (by `Object.is`) while
 * nothing changed.
 */
export function useSubscribed<T>(source: Source, read: () => T): T {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, read);
}
