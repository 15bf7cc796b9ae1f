import { createContext, type ReactNode, useContext, useState } from 'react';

import { useObservable } from '../core/useObservable';
import { NavigationState } from './NavigationState';

const ScopeContext = createContext<NavigationState | null>(null);

/** Makes the app's one `NavigationState` and gives it to the views below. */
export function NavigationStateScope({ children }: { children: ReactNode }) {
  const [manager] = useState(() => new NavigationState());
  return <ScopeContext.Provider value={manager}>{children}</ScopeContext.Provider>;
}

/** The manager, without re-rendering the caller when it changes. */
export function useNavigationState(): NavigationState {
  const manager = useContext(ScopeContext);
  if (manager === null) {
    throw new Error('useNavigationState needs a NavigationStateScope above it');
  }
  return manager;
}

/** The manager; the caller re-renders after each of its notifications. */
export function useNavigationStateSubscription(): NavigationState {
  const manager = useNavigationState();
  useObservable(manager, () => manager.notifications);
  return manager;
}
