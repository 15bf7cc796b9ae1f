/*
 * Joins the native browser view to WebViewHost, which makes the decisions. The first render builds
 * the controller, the host and the browser's callbacks together and keeps them; effects then start
 * the host and register the back gesture. Events from the page run through guards that report an
 * error instead of letting it escape into the browser.
 */
import { memo, useEffect, useState } from 'react';

import { ErrorHook } from '../core/ErrorHook';
import type { ObservableValue } from '../core/ObservableValue';
import type { Uri } from '../core/Uri';
import { currentBuildConfig } from '../config/currentBuildConfig';
import { EnvironmentConstants } from '../config/EnvironmentConstants';
import { backGesture } from '../platform/back/backGesture';
import { BrowserView, createBrowserController } from '../platform/browser/BrowserView';
import type { BrowserViewProps } from '../platform/browser/types';
import { launcher } from '../platform/launcher/launcher';
import { EventNotifier } from '../session/EventNotifier';
import type { BottomTab } from '../tabs/BottomTab';
import { useWebViewManager } from '../shell/WebViewManagerScope';
import { useAlertPresenter } from '../update/AlertPresenterScope';
import { checkForForceUpdate } from '../update/checkForForceUpdate';
import { SitePolicy } from './SitePolicy';
import { WebViewHost } from './WebViewHost';

interface Props {
  /**
   * Both observables are captured on the first render, so the caller must keep passing the same
   * objects; a replacement would be ignored.
   */
  readonly pageUri: ObservableValue<Uri | null>;
  readonly selectedTab: ObservableValue<BottomTab>;
}

/** The embedded browser, made once for the life of the app. */
export const VeloraWebView = memo(function VeloraWebView({ pageUri, selectedTab }: Props) {
  const manager = useWebViewManager();
  const alerts = useAlertPresenter();
  // State rather than useMemo, whose cached value React may discard: a second controller and host
  // would lose the link to the live browser. The host is not started here, because React may run
  // an initializer twice in development.
  const [wiring] = useState(() => {
    const baseURL = EnvironmentConstants.current.baseURL;
    const controller = createBrowserController();
    const host = new WebViewHost({
      pageUri,
      selectedTab,
      manager,
      controller,
      events: EventNotifier.instance,
      baseURL,
      policy: new SitePolicy(baseURL, currentBuildConfig().allowedHosts),
      launcher,
      checkForForceUpdate: () => checkForForceUpdate(alerts),
    });
    // The browser's callbacks are the app's own code: whatever one of them throws
    // ends that callback only, is reported, and the next one runs as usual.
    const guard = ErrorHook.instance;
    const props: Omit<BrowserViewProps, 'controller'> = {
      channelName: 'flutterChannel',
      siteOrigin: baseURL,
      onUrlChange: (url) => guard.guard('URL change', () => host.webViewURLChange(url)),
      onChannelMessage: (message, senderUrl) =>
        guard.guard('page message', () => host.channelMessage(message, senderUrl)),
      // The browser needs a yes or no from this one, so it catches for itself: an error is
      // reported and the navigation refused.
      shouldLoad: (request) => {
        try {
          return host.shouldLoad(request);
        } catch (error) {
          guard.report(error, 'navigation request');
          return false;
        }
      },
      onOpenWindow: (url) => guard.guard('new window', () => host.openWindow(url)),
    };
    return { host, controller, props };
  });
  const { host, controller, props } = wiring;

  // Whatever start returns becomes the effect's cleanup, as does the result of addHandler below.
  // The host never changes, so each effect runs once per mount.
  useEffect(() => host.start(), [host]);
  useEffect(
    () =>
      backGesture.addHandler(() => {
        try {
          return host.handleBackGesture();
        } catch (error) {
          ErrorHook.instance.report(error, 'back gesture');
          return true;
        }
      }),
    [host],
  );

  return <BrowserView controller={controller} {...props} />;
});
