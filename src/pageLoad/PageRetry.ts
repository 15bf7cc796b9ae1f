import type { Subscribable } from '../core/Emitter';
import { isOfflineReport } from '../offline/ConnectivityReports';
import type { BrowserController } from '../platform/browser/types';
import type { ConnectivityReport } from '../platform/connectivity/types';
import type { PageLoadState } from './PageLoadState';

export interface PageRetryDependencies {
  readonly loadState: PageLoadState;
  readonly browser: Pick<BrowserController, 'reload'>;
  readonly connectivity: Subscribable<ConnectivityReport>;
}

/**
 * Loads a failed page again: at the customer's "Try again", and by itself when
 * the connection comes back while a page failed.
 */
export class PageRetry {
  readonly #deps: PageRetryDependencies;

  constructor(deps: PageRetryDependencies) {
    this.#deps = deps;
    deps.connectivity.subscribe((report) => {
      if (!isOfflineReport(report) && !deps.loadState.retrying) this.tryAgain();
    });
  }

  /** Loads the failed page again; the screen stays, busy, until that load ends. */
  readonly tryAgain = (): void => {
    const { loadState, browser } = this.#deps;
    if (loadState.failure === null) return;
    loadState.retryStarted();
    // The browser's error page stands under the failed address: reload loads that.
    browser.reload();
  };
}
