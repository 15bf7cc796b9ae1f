import { detached } from '../core/detached';
import type { AlertPresenter } from './AlertPresenter';
import { UpdateCheck, type UpdateCheckDependencies } from './UpdateCheck';

/**
 * Starts the forced-update check and returns at once: at start-up once the first
 * page is chosen, and after every sign-in. A failed check (most often: nobody is
 * signed in yet) shows nothing and is only logged; the errors it can raise never
 * carry the session token.
 */
export function checkForForceUpdate(context: AlertPresenter, deps?: UpdateCheckDependencies): void {
  detached(
    new UpdateCheck(deps).isUpdateRequired().then(({ required, versionData }) => {
      if (required) {
        new UpdateCheck(deps).showAlert(context, versionData);
      }
    }),
    'The forced-update check',
  );
}
