import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { BrowserCommandQueue } from './BrowserCommandQueue';
import { channelScript } from './channelScript';
import { clearSiteStorageScript } from './siteStorageScript';
import type { BrowserController, BrowserViewProps } from './types';

interface AndroidBrowser {
  readonly webView: WebView;
  load(url: string): void;
}

class AndroidBrowserController implements BrowserController {
  readonly queue = new BrowserCommandQueue<AndroidBrowser>();

  loadUrl(url: string): void {
    this.queue.run((browser) => browser.load(url));
  }

  runScript(script: string): void {
    // A trailing `true` keeps the WebView from treating the script's value as a result to report.
    this.queue.run((browser) => browser.webView.injectJavaScript(`${script};\ntrue;`));
  }

  clearCache(): void {
    this.queue.run((browser) => browser.webView.clearCache?.(true));
  }

  clearWebStorage(): void {
    // The library can only reach storage through the page, so this clears the
    // origin that is showing: the site's, as sign-out ends on its own page.
    this.runScript(clearSiteStorageScript());
  }
}

export function createBrowserController(): BrowserController {
  return new AndroidBrowserController();
}

/** The Android WebView, made once; made anew only if its renderer process dies. */
export function BrowserView(props: BrowserViewProps) {
  const controller = props.controller as AndroidBrowserController;
  const { onUrlChange, onChannelMessage, shouldLoad, onOpenWindow } = props;
  // The first page goes in through `source`; later loads navigate the page, since
  // the WebView ignores a `source` that names the URL it already shows.
  const [source, setSource] = useState<{ uri: string } | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  const sourceUrl = useRef<string | null>(null);
  const currentPageUrl = useRef<string | null>(null);

  const bindWebView = useCallback(
    (webView: WebView | null) => {
      if (webView === null) {
        controller.queue.bind(null);
        return;
      }
      controller.queue.bind({
        webView,
        load: (url) => {
          if (sourceUrl.current === null) {
            sourceUrl.current = url;
            setSource({ uri: url });
          } else {
            webView.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
          }
        },
      });
    },
    [controller],
  );

  const script = channelScript(props.channelName, 'window.ReactNativeWebView.postMessage');

  return (
    <WebView
      key={generation}
      ref={bindWebView}
      source={source}
      style={styles.browser}
      containerStyle={styles.browser}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScript={script}
      // Every scheme reaches shouldLoad; without this the library hands any
      // non-web link to the system on its own, from any page.
      originWhitelist={['*']}
      mixedContentMode="never"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      // Remote inspection only in development builds, never in a release.
      webviewDebuggingEnabled={__DEV__}
      onNavigationStateChange={(event: WebViewNavigation) => {
        currentPageUrl.current = event.url;
        onUrlChange(event.url);
      }}
      onMessage={(event: WebViewMessageEvent) =>
        onChannelMessage(event.nativeEvent.data, event.nativeEvent.url)
      }
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        shouldLoad({
          url: request.url,
          // Android raises should-start only for top-level navigations, and on its
          // normal path the event carries no isTopFrame at all (only the debug
          // fallback sets it): missing means the top frame.
          isTopFrame: request.isTopFrame ?? true,
          currentPageUrl: currentPageUrl.current,
        })
      }
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      onRenderProcessGone={() => {
        // A dead renderer takes its WebView with it. Make a new one on the page
        // the customer was on; the shell's state lives outside and stays.
        const resumeAt = currentPageUrl.current ?? sourceUrl.current;
        sourceUrl.current = resumeAt;
        setSource(resumeAt === null ? undefined : { uri: resumeAt });
        setGeneration((g) => g + 1);
      }}
    />
  );
}

const styles = StyleSheet.create({
  browser: { flex: 1, backgroundColor: '#FFFFFF' },
});
