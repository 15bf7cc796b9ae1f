import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleChange } from './types';

/** Android's activity states as the two that matter; `inactive` is a passing one. */
const changes: Partial<Record<AppStateStatus, LifecycleChange>> = {
  active: 'foreground',
  background: 'background',
};

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      const change = changes[state];
      if (change !== undefined) listener(change);
    });
    return () => subscription.remove();
  },
};
