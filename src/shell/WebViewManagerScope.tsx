import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

import { WebViewManager } from '../web/WebViewManager';

interface Scope {
  readonly manager: WebViewManager;
  /** Counts the manager's notifications, so that subscribed views lay out again on each. */
  readonly version: { count: number };
}

const ScopeContext = createContext<Scope | null>(null);

/** Makes the app's one `WebViewManager` and gives it to the views below. */
export function WebViewManagerScope({ children }: { children: ReactNode }) {
  const [scope] = useState<Scope>(() => {
    const manager = new WebViewManager();
    const version = { count: 0 };
    manager.addListener(() => version.count++);
    return { manager, version };
  });
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (scope === null) {
    throw new Error('useWebViewManager needs a WebViewManagerScope above it');
  }
  return scope;
}

/** The manager, without laying the caller out again when it changes. */
export function useWebViewManager(): WebViewManager {
  return useScope().manager;
}

/** The manager; the caller lays itself out again after its notifications. */
export function useWebViewManagerSubscription(): WebViewManager {
  const { manager, version } = useScope();
  useSyncExternalStore(
    (onChange) => {
      manager.addListener(onChange);
      return () => manager.removeListener(onChange);
    },
    () => version.count,
  );
  return manager;
}
