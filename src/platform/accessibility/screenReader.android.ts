import { AccessibilityInfo } from 'react-native';

import type { WatchScreenReader } from './types';

export const watchScreenReader: WatchScreenReader = (listener) => {
  let stopped = false;
  const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
  AccessibilityInfo.isScreenReaderEnabled().then(
    (running) => {
      if (!stopped) listener(running);
    },
    // Unknown counts as off: the view still works, only without the extra time.
    (error: unknown) => console.warn('Could not tell whether a screen reader runs:', String(error)),
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
};
