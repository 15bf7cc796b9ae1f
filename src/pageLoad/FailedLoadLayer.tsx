import { useSubscribed } from '../core/useSubscribed';
import { FailedLoadScreen } from './FailedLoadScreen';
import type { PageLoadState } from './PageLoadState';

/** The failed-load screen while a load has failed; nothing otherwise. */
export function FailedLoadLayer({
  state,
  onTryAgain,
}: {
  state: PageLoadState;
  onTryAgain: () => void;
}) {
  const failed = useSubscribed(state, () => state.failure !== null);
  return failed ? <FailedLoadScreen state={state} onTryAgain={onTryAgain} /> : null;
}
