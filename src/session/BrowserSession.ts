import { detached } from '../core/detached';
import type { BrowserController } from '../platform/browser/types';
import type { CookieStore } from '../platform/cookies/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { SignInStore } from './SignInStore';

export interface BrowserSessionDependencies {
  readonly signIn: Pick<SignInStore, 'signIns' | 'signOuts'>;
  readonly browser: Pick<BrowserController, 'loadUrl' | 'clearCache' | 'clearWebStorage'>;
  /** The medication list's address, where the site's rules put it now. */
  readonly medicationList: () => string;
  /** The web view's cookie jar, which holds the session. */
  readonly cookies: Pick<CookieStore, 'flush'>;
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
}

/**
 * What the session means for the browser: a sign-in loads the medication list
 * afresh, a sign-out clears the browser's cache and the site's storage, and the
 * cookies (the session among them) go to disk whenever the app leaves the screen.
 */
export class BrowserSession {
  constructor(deps: BrowserSessionDependencies) {
    const { signIn, browser, lifecycle, cookies } = deps;
    signIn.signIns.subscribe(() => browser.loadUrl(deps.medicationList()));
    signIn.signOuts.subscribe(() => {
      browser.clearCache();
      browser.clearWebStorage();
    });
    lifecycle.subscribe((change) => {
      // Android may end the app from here on: the session must be on disk.
      if (change !== 'foreground') detached(cookies.flush(), 'Writing the cookies out');
    });
  }
}
