import { useSubscribed } from '../core/useSubscribed';
import { FailedLoadScreen } from './FailedLoadScreen';
import type { PageLoadState } from './PageLoadState';

/**
 * The failed-load screen while a load has failed. Apart from the screen, so that
 * the screen's module is first run when a load first fails, not at start-up.
 */
export function FailedLoadLayer(props: { state: PageLoadState; onTryAgain: () => void }) {
  const failed = useSubscribed(props.state, () => props.state.failure !== null);
  return failed ? <FailedLoadScreen {...props} /> : null;
}
