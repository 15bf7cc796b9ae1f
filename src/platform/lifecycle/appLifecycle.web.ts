import type { AppLifecycle } from './types';

// The preview's tab: hidden is the app in the background, shown again is its return.
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const onChange = () => listener(document.hidden ? 'background' : 'foreground');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
