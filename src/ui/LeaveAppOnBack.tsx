import { useEffect } from 'react';

import { backGesture } from '../platform/back/backGesture';

/** Leaves the app as back does on its first screen. */
export function leaveApp(): void {
  backGesture.leaveApp();
}

/**
 * While it is rendered, back leaves the app, whatever the page would do with it:
 * for what stands over the page (an update alert, the lock screen) and stays
 * there on return. On Android a modal window takes the gesture itself
 * (`onRequestClose`: give it `leaveApp`); in the preview the back control goes
 * through the gesture handlers, latest first, so this one wins over the page's.
 */
export function LeaveAppOnBack() {
  useEffect(
    () =>
      backGesture.subscribe(() => {
        leaveApp();
        return true;
      }),
    [],
  );
  return null;
}
