import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './Observable';

/**
 * Reads a value from an `Observable` and re-renders the caller after each of its
 * notifications that changes that value. `read` must return the same value (by
 * `Object.is`) while nothing changed.
 */
export function useObservable<T>(observable: Observable, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      observable.addListener(onChange);
      return () => observable.removeListener(onChange);
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, read);
}
