import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorHook } from '../core/ErrorHook';
import type { ObservableValue } from '../core/ObservableValue';
import type { Uri } from '../core/Uri';
import { StringConstants } from '../config/StringConstants';
import { backGesture } from '../platform/back/backGesture';
import { BrowserView, createBrowserController } from '../platform/browser/BrowserView';
import type { BrowserViewProps } from '../platform/browser/types';
import { pageChannelName } from '../platform/browser/channelScript';
import type { BottomTab } from '../tabs/BottomTab';
import { useAlertPresenter } from '../update/AlertPresenterScope';
import { checkForForceUpdate } from '../update/checkForForceUpdate';
import { FailedLoadLayer } from '../pageLoad/FailedLoadLayer';
import { PageLoadingBar } from '../pageLoad/PageLoadingBar';
import { PageLoadState } from '../pageLoad/PageLoadState';
import type { WebViewServices } from './services';
import { WebViewHost } from './WebViewHost';

interface Props {
  readonly pageUri: ObservableValue<Uri | null>;
  readonly selectedTab: ObservableValue<BottomTab>;
  readonly services: WebViewServices;
}

/** The embedded browser, made once for the life of the app. */
export const SiteWebView = memo(function SiteWebView({ pageUri, selectedTab, services }: Props) {
  const alerts = useAlertPresenter();
  const [wiring] = useState(() => {
    const controller = createBrowserController();
    const loadState = new PageLoadState();
    const host = new WebViewHost({
      ...services,
      pageUri,
      selectedTab,
      controller,
      checkForForceUpdate: () => checkForForceUpdate(alerts),
      loadState,
    });
    // The browser's callbacks are the app's own code: whatever one of them throws
    // ends that callback only, is reported, and the next one runs as usual.
    const guard = ErrorHook.instance;
    const props: Omit<BrowserViewProps, 'controller'> = {
      channelName: pageChannelName,
      downloadTexts: {
        downloading: StringConstants.downloadingMessage,
        lackPermission: StringConstants.lackPermissionToDownloadMessage,
      },
      webViewURLChange: (url) => guard.guard('URL change', () => host.webViewURLChange(url)),
      onPageMessage: (message, senderUrl) =>
        guard.guard('page message', () => host.pageMessageReceived(message, senderUrl)),
      shouldLoad: (request) =>
        guard.guard('navigation request', () => host.shouldLoad(request), false),
      openWindow: (url) => guard.guard('new window', () => host.openWindow(url)),
      loadEnded: (url, error) => guard.guard('page load', () => host.loadEnded(url, error)),
      loadProgress: (fraction) => guard.guard('page load', () => host.loadProgress(fraction)),
    };
    // A first page known before the first frame loads as the browser is made.
    host.loadCurrentPage();
    return { host, controller, props, loadState };
  });
  const { host, controller, props, loadState } = wiring;

  useEffect(() => host.start(), [host]);
  useEffect(
    () =>
      backGesture.addHandler(() =>
        ErrorHook.instance.guard('back gesture', () => host.handleBackGesture(), true),
      ),
    [host],
  );

  // The screen and the bar re-render on their own; the browser never does for them.
  return (
    <View style={styles.page}>
      <BrowserView controller={controller} {...props} />
      <FailedLoadLayer state={loadState} onTryAgain={host.tryAgain} />
      {/* After the screen, so that a retry's progress shows above it. */}
      <PageLoadingBar state={loadState} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
