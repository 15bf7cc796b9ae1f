import type { LazyLoaded } from '../core/Lazy';
import { useSubscribed } from '../core/useSubscribed';
import { LoadedView } from '../ui/LoadedView';
import type { FailedLoadScreen } from './FailedLoadScreen';
import type { PageLoadState } from './PageLoadState';

/**
 * The failed-load screen while a load has failed. Apart from the screen, so that
 * the screen's module is first run when a load first fails, not at start-up.
 */
export function FailedLoadLayer(props: {
  state: PageLoadState;
  onTryAgain: () => void;
  screen: LazyLoaded<typeof FailedLoadScreen>;
}) {
  const { state, onTryAgain } = props;
  const failed = useSubscribed(state, () => state.failure !== null);
  return (
    <LoadedView
      loader={props.screen}
      wanted={failed}
      context="failed-load screen load"
      props={{ state, onTryAgain }}
    />
  );
}
