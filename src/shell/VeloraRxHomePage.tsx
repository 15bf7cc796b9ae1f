import { memo, useEffect, useRef, useState } from 'react';

import { detached } from '../core/detached';
import { ObservableValue } from '../core/ObservableValue';
import { Uri } from '../core/Uri';
import { EnvironmentConstants } from '../config/EnvironmentConstants';
import type { BottomTab } from '../tabs/BottomTab';
import { useAlertPresenter } from '../update/AlertPresenterScope';
import { checkForForceUpdate } from '../update/checkForForceUpdate';
import { VeloraWebView } from '../web/VeloraWebView';
import { useWebViewManager } from './WebViewManagerScope';

const medicationListPath = '/order-service/account/my-meds';
const signInPath = '/login';

interface Props {
  readonly selectedTab: ObservableValue<BottomTab>;
}

/** Picks the first page from the stored sign-in flag and holds the web view for the app's life. */
export const VeloraRxHomePage = memo(function VeloraRxHomePage({ selectedTab }: Props) {
  const manager = useWebViewManager();
  const alerts = useAlertPresenter();
  const [pageUri] = useState(
    () => new ObservableValue<Uri | null>(null, (a, b) => a === b || (a !== null && a.equals(b))),
  );
  const started = useRef(false);

  // Runs after the web view below has subscribed to pageUri, so it sees the first page.
  useEffect(() => {
    if (started.current) {
      return;
    }
    started.current = true;
    const origin = EnvironmentConstants.current.baseURL;
    detached(
      manager.isLoggedIn().then((loggedIn) => {
        pageUri.value = Uri.parse(origin + (loggedIn ? medicationListPath : signInPath));
        checkForForceUpdate(alerts);
      }),
      'Opening the first page',
    );
  }, [manager, pageUri, alerts]);

  return <VeloraWebView pageUri={pageUri} selectedTab={selectedTab} />;
});
