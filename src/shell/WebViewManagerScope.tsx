import { createContext, type ReactNode, useContext, useState } from 'react';

import { useObservable } from '../core/useObservable';
import { WebViewManager } from '../web/WebViewManager';

const ScopeContext = createContext<WebViewManager | null>(null);

/** Makes the app's one `WebViewManager` and gives it to the views below. */
export function WebViewManagerScope({ children }: { children: ReactNode }) {
  const [manager] = useState(() => new WebViewManager());
  return <ScopeContext.Provider value={manager}>{children}</ScopeContext.Provider>;
}

/** The manager, without re-rendering the caller when it changes. */
export function useWebViewManager(): WebViewManager {
  const manager = useContext(ScopeContext);
  if (manager === null) {
    throw new Error('useWebViewManager needs a WebViewManagerScope above it');
  }
  return manager;
}

/** The manager; the caller re-renders after each of its notifications. */
export function useWebViewManagerSubscription(): WebViewManager {
  const manager = useWebViewManager();
  useObservable(manager, () => manager.notifications);
  return manager;
}
