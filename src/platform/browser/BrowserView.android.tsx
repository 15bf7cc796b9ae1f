import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { BrowserCommandQueue, type LoadHold } from './BrowserCommandQueue';
import { callChannelScript } from './callChannelScript';
import { clearSiteStorageScript } from './siteStorageScript';
import type { BrowserController, BrowserViewProps, LoadError, NetworkFailureReason } from './types';

const suffix = ';\ntrue;';

/**
 * A script as the Android adapter hands it to the WebView: the trailing `true`
 * keeps the WebView from treating the script's own value as a result to report.
 */
export function injectedScript(script: string): string {
  return `${script}${suffix}`;
}

/** The script the app asked for, from what the WebView was given; throws on anything else. */
export function scriptOfInjected(injected: string): string {
  if (!injected.endsWith(suffix))
    throw new Error(`Not an injected script: ${injected.slice(0, 80)}`);
  return injected.slice(0, -suffix.length);
}

/**
 * On a failed load the library sends its finish event first and the error right
 * after (RNCWebViewClient.onReceivedError); a finish is only a success once no
 * error has followed it for this long.
 */
const errorAfterFinishMs = 150;

// WebViewClient.ERROR_FAILED_SSL_HANDSHAKE and ERROR_TOO_MANY_REQUESTS.
const failedSslHandshake = -11;
const tooManyRequests = -15;

/** What a WebViewClient error code means for the customer. */
function networkFailureReason(code: number): NetworkFailureReason {
  if (code === failedSslHandshake) return 'secure';
  return code === tooManyRequests ? 'busy' : 'connection';
}

interface AndroidBrowser {
  readonly webView: WebView;
  load(url: string): void;
}

class AndroidBrowserController implements BrowserController {
  readonly queue = new BrowserCommandQueue<AndroidBrowser>((browser, url) => browser.load(url));

  loadUrl(url: string): void {
    this.queue.load(url);
  }

  hold(): LoadHold {
    return this.queue.hold();
  }

  reload(): void {
    // The WebView's error page stands under the failed address: reload loads that.
    this.queue.run((browser) => browser.webView.reload());
  }

  runScript(script: string): void {
    this.queue.run((browser) => browser.webView.injectJavaScript(injectedScript(script)));
  }

  historyBack(): void {
    this.runScript('window.history.back()');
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
  const { onUrlChange, onPageMessage, shouldLoad, openWindow, loadEnded, loadProgress } = props;
  // The first page goes in through `source`; later loads navigate the page, since
  // the WebView ignores a `source` that names the URL it already shows.
  const [source, setSource] = useState<{ uri: string } | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  const sourceUrl = useRef<string | null>(null);
  const currentPageUrl = useRef<string | null>(null);
  // The main frame's HTTP error comes before the finish of the same load.
  const httpStatus = useRef<{ url: string; status: number } | null>(null);
  const pendingFinish = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The address of the WebView's own error page while it shows one.
  const failedUrl = useRef<string | null>(null);
  const cancelPendingFinish = () => {
    if (pendingFinish.current !== null) clearTimeout(pendingFinish.current);
    pendingFinish.current = null;
  };
  useEffect(() => cancelPendingFinish, []);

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
          } else if (failedUrl.current === url) {
            // The WebView's error page stands under the failed address, and a
            // source naming the address it shows is ignored: load it again.
            webView.reload();
          } else if (failedUrl.current !== null) {
            // The error page runs no script of ours; a new source loads the page.
            sourceUrl.current = url;
            setSource({ uri: url });
          } else {
            webView.injectJavaScript(
              injectedScript(`window.location.assign(${JSON.stringify(url)})`),
            );
          }
        },
      });
    },
    [controller],
  );

  const script =
    props.pageScript +
    callChannelScript(
      props.channelScript,
      // Where the web view gives pages no bridge (no web message listener, see
      // patches/), a post goes nowhere rather than throw into the page.
      'function (text) { var bridge = window.ReactNativeWebView; if (bridge && typeof bridge.postMessage === "function") { bridge.postMessage(text); } }',
      'window.top === window',
    );
  // Its first line names the one origin whose documents get it at their start, where
  // the web view can (DOCUMENT_START_SCRIPT, in our patch of the library).
  const documentStartScript = `// document-start-origin: ${props.pageScriptOrigin}\n${script}`;

  return (
    <WebView
      key={generation}
      ref={bindWebView}
      source={source}
      style={styles.browser}
      containerStyle={styles.browser}
      javaScriptEnabled
      domStorageEnabled
      // The library writes the web view's own user agent, a space and this.
      applicationNameForUserAgent={props.userAgentName}
      injectedJavaScriptBeforeContentLoaded={documentStartScript}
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
      // Android's permission is asked when a page asks, never before, and our
      // patch of the library (patches/) gives the location to the top page's own
      // origin only, never to a frame of another site.
      geolocationEnabled={props.allowsLocation}
      // Links that download (an invoice PDF) go to the system download manager,
      // which shows its own notification; these are its notices' texts.
      downloadingMessage={props.downloadTexts.downloading}
      lackPermissionToDownloadMessage={props.downloadTexts.lackPermission}
      // Remote inspection only in development builds, never in a release.
      webviewDebuggingEnabled={__DEV__}
      onNavigationStateChange={(event: WebViewNavigation) => {
        currentPageUrl.current = event.url;
        onUrlChange(event.url);
      }}
      onMessage={(event: WebViewMessageEvent) =>
        onPageMessage(event.nativeEvent.data, event.nativeEvent.url)
      }
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        shouldLoad({
          url: request.url,
          // Android asks about subframe navigations too, but the library's event
          // names no frame (only its debug fallback sets isTopFrame); our patch of
          // the library (patches/) leaves subframes to their frame and asks only
          // for the top one, so missing means the top frame.
          isTopFrame: request.isTopFrame ?? true,
          currentPageUrl: currentPageUrl.current,
        })
      }
      onOpenWindow={(event) => openWindow(event.nativeEvent.targetUrl)}
      onLoadProgress={(event: WebViewProgressEvent) => loadProgress(event.nativeEvent.progress)}
      onHttpError={(event: WebViewHttpErrorEvent) => {
        httpStatus.current = { url: event.nativeEvent.url, status: event.nativeEvent.statusCode };
      }}
      onLoad={(event: WebViewNavigationEvent) => {
        const { url } = event.nativeEvent;
        const http = httpStatus.current;
        httpStatus.current = null;
        cancelPendingFinish();
        if (http !== null && http.url === url) {
          loadEnded(url, { url, kind: 'http', status: http.status });
          return;
        }
        pendingFinish.current = setTimeout(() => {
          pendingFinish.current = null;
          failedUrl.current = null;
          loadEnded(url, null);
        }, errorAfterFinishMs);
      }}
      onError={(event: WebViewErrorEvent) => {
        // The app shows its own screen; the library's error view never does.
        event.preventDefault();
        cancelPendingFinish();
        const { url, code, description } = event.nativeEvent;
        failedUrl.current = url;
        const error: LoadError = {
          url,
          kind: 'network',
          // onReceivedSslError of the top-level page comes through here with its SSL code.
          reason: description.startsWith('SSL error:') ? 'secure' : networkFailureReason(code),
          detail: `code ${code}`,
        };
        loadEnded(url, error);
      }}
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
