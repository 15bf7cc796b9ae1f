import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorHook } from '../core/ErrorHook';
import { StringConstants } from '../config/StringConstants';
import { FailedLoadLayer } from '../pageLoad/FailedLoadLayer';
import { PageLoadingBar } from '../pageLoad/PageLoadingBar';
import { backGesture } from '../platform/back/backGesture';
import { BrowserView } from '../platform/browser/BrowserView';
import { channelScript } from '../pageChannel/channelScript';
import type { BrowserViewProps } from '../platform/browser/types';
import type { Shell } from './createShell';

type Props = Pick<
  Shell,
  | 'host'
  | 'channel'
  | 'browser'
  | 'pageLoad'
  | 'retry'
  | 'firstPage'
  | 'pageScript'
  | 'siteOrigin'
  | 'userAgentName'
  | 'allowsLocation'
>;

/** The embedded browser with its screens, made once for the life of the app. */
export const SiteWebView = memo(function SiteWebView({
  host,
  channel,
  browser,
  pageLoad,
  retry,
  firstPage,
  pageScript,
  siteOrigin,
  userAgentName,
  allowsLocation,
}: Props) {
  const [props] = useState(() => {
    // The browser's callbacks are the app's own code: whatever one of them throws
    // ends that callback only, is reported, and the next one runs as usual.
    const guard = ErrorHook.instance;
    const callbacks: Omit<BrowserViewProps, 'controller'> = {
      channelScript: channelScript(),
      pageScript,
      pageScriptOrigin: siteOrigin,
      userAgentName,
      allowsLocation,
      downloadTexts: {
        downloading: StringConstants.downloadingMessage,
        lackPermission: StringConstants.lackPermissionToDownloadMessage,
      },
      onUrlChange: (url) => guard.guard('URL change', () => host.topPageChanged(url)),
      onPageMessage: (message, senderUrl) =>
        guard.guard('page message', () => channel.messagePosted(message, senderUrl)),
      shouldLoad: (request) =>
        guard.guard('navigation request', () => host.shouldLoad(request), false),
      openWindow: (url) => guard.guard('new window', () => host.openWindow(url)),
      loadEnded: (url, error) => guard.guard('page load', () => host.loadEnded(url, error)),
      loadProgress: (fraction) => guard.guard('page load', () => host.loadProgress(fraction)),
    };
    return callbacks;
  });

  // Before the first frame is drawn: the first page's request goes out with it.
  useLayoutEffect(() => host.start(), [host]);
  // After the host has subscribed, so that it hears of everything the first page brings.
  useLayoutEffect(() => firstPage.open(), [firstPage]);
  useEffect(() => firstPage.shown(), [firstPage]);
  useEffect(
    () =>
      backGesture.subscribe(() =>
        ErrorHook.instance.guard('back gesture', () => host.handleBackGesture(), true),
      ),
    [host],
  );

  // The screen and the bar re-render on their own; the browser never does for them.
  return (
    <View style={styles.page}>
      <BrowserView controller={browser} {...props} />
      <FailedLoadLayer state={pageLoad} onTryAgain={retry.tryAgain} />
      {/* After the screen, so that a retry's progress shows above it. */}
      <PageLoadingBar state={pageLoad} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
