import { memo, useEffect, useRef, useState } from 'react';

import { detached } from '../core/detached';
import { ObservableValue } from '../core/ObservableValue';
import { Uri } from '../core/Uri';
import { SitePaths } from '../config/SitePaths';
import type { BottomTab } from '../tabs/BottomTab';
import { useAlertPresenter } from '../update/AlertPresenterScope';
import { checkForForceUpdate } from '../update/checkForForceUpdate';
import type { SitePolicy } from '../navigation/SitePolicy';
import { takeIncomingLink } from '../links/takeIncomingLink';
import type { WebViewServices } from './services';
import { SiteWebView } from './SiteWebView';

/** A link into the app that started it, or else the page the stored sign-in flag calls for. */
function firstPage(
  { policy, siteOrigin: origin }: { policy: SitePolicy; siteOrigin: string },
  loggedIn: boolean,
  link: string | null,
): Uri {
  const fromLink = takeIncomingLink(policy, link);
  return Uri.parse(fromLink ?? origin + (loggedIn ? SitePaths.medicationList : SitePaths.signIn));
}

interface Props {
  readonly selectedTab: ObservableValue<BottomTab>;
  readonly services: WebViewServices;
}

/**
 * Picks the first page (a link into the app that started it, or else the page the
 * stored sign-in flag calls for) and holds the web view for the app's life.
 */
export const HomePage = memo(function HomePage({ selectedTab, services }: Props) {
  const { navigation, incomingLinks, afterFirstPage } = services;
  const alerts = useAlertPresenter();
  // Where the link and the stored flag can be read at once (the browser), the first
  // page is known in the first frame and its request goes out with it.
  const [pageUri] = useState(() => {
    const link = incomingLinks.initialLinkNow?.();
    const loggedIn = link === undefined ? undefined : navigation.isLoggedInNow();
    return new ObservableValue<Uri | null>(
      loggedIn === undefined ? null : firstPage(services, loggedIn, link ?? null),
      (a, b) => a === b || (a !== null && a.equals(b)),
    );
  });
  // React runs effects twice in development (and again after a render error's
  // recovery); the first page must be chosen, and the check started, once.
  const started = useRef(false);

  // Runs after the web view below has subscribed to pageUri, so it sees the first page.
  useEffect(() => {
    if (started.current) {
      return;
    }
    started.current = true;
    // What follows the first page's request: telemetry, then the update check.
    const firstPageRequested = () => {
      afterFirstPage();
      checkForForceUpdate(alerts);
    };
    if (pageUri.value !== null) {
      firstPageRequested();
      return;
    }
    detached(
      Promise.all([navigation.isLoggedIn(), incomingLinks.initialLink()]).then(
        ([loggedIn, link]) => {
          pageUri.value = firstPage(services, loggedIn, link);
          firstPageRequested();
        },
      ),
      'Opening the first page',
    );
  }, [navigation, pageUri, alerts, services, incomingLinks, afterFirstPage]);

  return <SiteWebView pageUri={pageUri} selectedTab={selectedTab} services={services} />;
});
