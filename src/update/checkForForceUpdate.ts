import { detached } from '../core/detached';
import type { AlertPresenter } from './AlertPresenter';
import { AppUpdateHelper, type AppUpdateDependencies } from './AppUpdateHelper';

/**
 * Starts the forced-update check and returns at once: at start-up once the first
 * page is chosen, and after every sign-in. A failed check (most often: nobody is
 * signed in yet) shows nothing and is only logged; the errors it can raise never
 * carry the session token.
 */
export function checkForForceUpdate(context: AlertPresenter, deps?: AppUpdateDependencies): void {
  detached(
    new AppUpdateHelper(deps).doesRequiredForceAppUpdate().then(({ required, versionData }) => {
      if (required) {
        new AppUpdateHelper(deps).showForceUpdateAlert(context, versionData);
      }
    }),
    'The forced-update check',
  );
}
