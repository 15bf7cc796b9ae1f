import { lazy, Suspense } from 'react';

import { useSubscribed } from '../core/useSubscribed';
import type { PageLoadState } from './PageLoadState';

// Its own chunk on the web, and run on Android only when a load first fails.
const FailedLoadScreen = lazy(async () => ({
  default: (await import('./FailedLoadScreen')).FailedLoadScreen,
}));

/**
 * The failed-load screen while a load has failed. Apart from the screen, so that
 * the screen's module is first loaded and run when a load first fails, not at
 * start-up.
 */
export function FailedLoadLayer(props: { state: PageLoadState; onTryAgain: () => void }) {
  const failed = useSubscribed(props.state, () => props.state.failure !== null);
  return failed ? (
    <Suspense fallback={null}>
      <FailedLoadScreen {...props} />
    </Suspense>
  ) : null;
}
