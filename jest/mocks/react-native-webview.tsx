/**
 * A stand-in for the Android WebView under Jest. The native side is replaced by
 * `device`, which raises events exactly as react-native-webview 14.0's Android
 * code does (RNCWebViewClient.java, RNCWebChromeClient.java, RNCWebView.java,
 * events/*.kt): the same fields, filled the same way, in the same order. The
 * JavaScript side is the library's own: its `useWebViewLogic` turns them into the
 * props' callbacks (onLoad, onLoadEnd, onError, onNavigationStateChange …) and
 * decides when its own error view would show.
 *
 * Each mounted browser is recorded with its latest props and its imperative calls,
 * so a test can read what the app asked of it.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { type NativeSyntheticEvent, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import { useWebViewLogic } from 'react-native-webview/lib/WebViewShared';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewHttpError,
  WebViewMessage,
  WebViewNativeEvent,
  WebViewNativeProgressEvent,
  WebViewNavigation,
  WebViewOpenWindow,
  WebViewRenderProcessGoneDetail,
} from 'react-native-webview/lib/WebViewTypes';

/** What `createWebViewEvent` fills: no lockIdentifier, navigationType or isTopFrame. */
type AndroidEvent = Omit<WebViewNativeEvent, 'lockIdentifier'> & { target: number };

/** The page the fake WebView shows, as `webView.getUrl()`, `getTitle()` etc. would. */
interface PageState {
  url: string | null;
  title: string;
  progress: number;
  canGoBack: boolean;
  lastLoadFailed: boolean;
}

export interface AndroidDevice {
  /** WebViewClient.doUpdateVisitedHistory: a load commits, or pushState / a hash change. */
  visitedHistory(url: string, title?: string): void;
  /** WebChromeClient.onProgressChanged. */
  progressChanged(fraction: number): void;
  /** WebViewClient.onPageStarted: resets the failed flag, raises nothing in JavaScript. */
  pageStarted(url: string): void;
  /** WebViewClient.onPageFinished: a finish event unless the load failed. */
  pageFinished(url: string): void;
  /** WebViewClient.onReceivedError (main frame only): finish first, then the error. */
  receivedError(url: string, code: number, description: string): void;
  /** onReceivedSslError for the top-level page goes through onReceivedError with the SSL code. */
  receivedSslError(url: string, primaryError: number): void;
  /** onReceivedHttpError, main frame only; the library drops the others. */
  receivedHttpError(
    url: string,
    statusCode: number,
    reason: string,
    isForMainFrame?: boolean,
  ): void;
  /**
   * shouldOverrideUrlLoading on the normal path: a blocking event with a lock; the
   * answer is whether the WebView overrides (does not load) the URL.
   */
  shouldOverrideUrlLoading(url: string): boolean;
  /** The same when no JavaScript context is attached (debugging): the fallback event. */
  shouldOverrideUrlLoadingDebugFallback(url: string): void;
  /** A page posted on window.ReactNativeWebView; `sourceUrl` is the frame's origin on modern WebViews. */
  postMessage(data: string, sourceUrl: string): void;
  /** WebChromeClient.onCreateWindow for a new window. */
  createWindow(targetUrl: string): void;
  renderProcessGone(didCrash: boolean): void;
  /** A whole successful top-level load, as the WebView reports it. */
  load(url: string, title?: string): void;
  /** A whole failed top-level load (no connection, DNS, timeout …). */
  failLoad(url: string, code: number, description: string): void;
}

export interface MockBrowser {
  props: WebViewProps;
  readonly injectJavaScript: jest.Mock<void, [string]>;
  readonly clearCache: jest.Mock<void, [boolean]>;
  readonly reload: jest.Mock<void, []>;
  /** The `Commands.loadUrl` calls the library makes (the debug fallback's answer). */
  readonly loadUrlCommands: string[];
  /** The answers given to the blocking should-start events, in order. */
  readonly shouldStartAnswers: { url: string; shouldStart: boolean }[];
  readonly device: AndroidDevice;
  /** What the library's own view state is: its error view shows while 'ERROR'. */
  viewState: 'IDLE' | 'LOADING' | 'ERROR';
  mounted: boolean;
  /** How many times the browser was rendered. */
  renders: number;
}

export const browsers: MockBrowser[] = [];

/** The browser on screen now. */
export function currentBrowser(): MockBrowser {
  const browser = [...browsers].reverse().find((b) => b.mounted);
  if (browser === undefined) {
    throw new Error('No browser is mounted');
  }
  return browser;
}

let reactTag = 100;

/** A React Native synthetic event around a native map, as the event system delivers it. */
function synthetic<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  // Only what the library's handlers and ours use of a synthetic event.
  const event = {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
  return event as unknown as NativeSyntheticEvent<T>;
}

type Logic = ReturnType<typeof useWebViewLogic>;

/**
 * The native maps carry fewer fields than the library's types promise; the
 * library's JavaScript receives them untyped, and so do its callbacks.
 */
function asDelivered<T>(map: object): NativeSyntheticEvent<T> {
  return synthetic(map as unknown as T);
}

function makeDevice(tag: number, page: PageState, logic: () => Logic, record: () => MockBrowser) {
  const event = (url: string): AndroidEvent => ({
    target: tag,
    url,
    loading: !page.lastLoadFailed && page.progress !== 100,
    title: page.title,
    canGoBack: page.canGoBack,
    canGoForward: false,
  });
  const asNavigation = (e: AndroidEvent) => asDelivered<WebViewNavigation>(e);
  const emitFinish = (url: string) => logic().onLoadingFinish(asNavigation(event(url)));

  const device: AndroidDevice = {
    visitedHistory(url, title = page.title) {
      if (page.url !== null && page.url !== url) page.canGoBack = true;
      page.url = url;
      page.title = title;
      logic().onLoadingStart(asNavigation(event(url)));
    },
    progressChanged(fraction) {
      page.progress = Math.round(fraction * 100);
      const progressEvent: Omit<WebViewNativeProgressEvent, 'lockIdentifier' | 'loading'> & {
        target: number;
      } = {
        target: tag,
        title: page.title,
        url: page.url ?? '',
        canGoBack: page.canGoBack,
        canGoForward: false,
        progress: page.progress / 100,
      };
      logic().onLoadingProgress(asDelivered<WebViewNativeProgressEvent>(progressEvent));
    },
    pageStarted() {
      page.lastLoadFailed = false;
      page.progress = 10;
    },
    pageFinished(url) {
      if (!page.lastLoadFailed) emitFinish(url);
    },
    receivedError(url, code, description) {
      page.lastLoadFailed = true;
      emitFinish(url);
      const error: Omit<WebViewError, 'lockIdentifier' | 'domain'> & { target: number } = {
        ...event(url),
        code,
        description,
      };
      logic().onLoadingError(asDelivered<WebViewError>(error));
    },
    receivedSslError(url, primaryError) {
      device.receivedError(
        url,
        primaryError,
        'SSL error: The certificate authority is not trusted',
      );
    },
    receivedHttpError(url, statusCode, reason, isForMainFrame = true) {
      if (!isForMainFrame) return;
      const error: Omit<WebViewHttpError, 'lockIdentifier'> & { target: number } = {
        ...event(url),
        statusCode,
        description: reason,
      };
      logic().onHttpError(asDelivered<WebViewHttpError>(error));
    },
    shouldOverrideUrlLoading(url) {
      const lockIdentifier = Math.floor(Math.random() * 1e9) + 1;
      const request = { ...event(url), lockIdentifier };
      const before = record().shouldStartAnswers.length;
      logic().onShouldStartLoadWithRequest(asDelivered<ShouldStartLoadRequest>(request));
      const answer = record().shouldStartAnswers[before];
      // No answer within 250 ms: the WebView loads the URL.
      return answer === undefined ? false : !answer.shouldStart;
    },
    shouldOverrideUrlLoadingDebugFallback(url) {
      const request = { ...event(url), navigationType: 'other', isTopFrame: true };
      logic().onShouldStartLoadWithRequest(asDelivered<ShouldStartLoadRequest>(request));
    },
    postMessage(data, sourceUrl) {
      const message: Omit<WebViewMessage, 'lockIdentifier'> & { target: number } = {
        ...event(sourceUrl),
        data,
      };
      logic().onMessage(asDelivered<WebViewMessage>(message));
    },
    createWindow(targetUrl) {
      const open: WebViewOpenWindow = { targetUrl };
      logic().onOpenWindow(synthetic(open));
    },
    renderProcessGone(didCrash) {
      const detail: WebViewRenderProcessGoneDetail = { didCrash };
      logic().onRenderProcessGone(synthetic(detail));
    },
    load(url, title) {
      device.pageStarted(url);
      device.visitedHistory(url, title);
      device.progressChanged(0.7);
      device.progressChanged(1);
      device.pageFinished(url);
    },
    failLoad(url, code, description) {
      device.pageStarted(url);
      device.receivedError(url, code, description);
      // The WebView's own error page commits to the history under the failed URL.
      device.visitedHistory(url);
      device.progressChanged(1);
      device.pageFinished(url);
    },
  };
  return device;
}

export const WebView = forwardRef<unknown, WebViewProps>(function WebView(props, ref) {
  const record = useRef<MockBrowser | null>(null);
  const logicRef = useRef<Logic | null>(null);
  if (record.current === null) {
    const page: PageState = {
      url: null,
      title: '',
      progress: 0,
      canGoBack: false,
      lastLoadFailed: false,
    };
    const tag = reactTag++;
    const browser: MockBrowser = {
      props,
      injectJavaScript: jest.fn(),
      clearCache: jest.fn(),
      reload: jest.fn(),
      loadUrlCommands: [],
      shouldStartAnswers: [],
      device: makeDevice(
        tag,
        page,
        () => {
          if (logicRef.current === null) throw new Error('The browser is not rendered');
          return logicRef.current;
        },
        () => browser,
      ),
      viewState: 'IDLE',
      mounted: false,
      renders: 0,
    };
    record.current = browser;
    browsers.push(browser);
  }
  const browser = record.current;
  browser.props = props;
  browser.renders++;

  // The library's own JavaScript side, with the props as WebView.android.tsx passes them.
  const logic = useWebViewLogic({
    onNavigationStateChange: props.onNavigationStateChange,
    onLoad: props.onLoad,
    onError: props.onError,
    onHttpErrorProp: props.onHttpError,
    onLoadSubResourceError: props.onLoadSubResourceError,
    onLoadEnd: props.onLoadEnd,
    onLoadProgress: props.onLoadProgress,
    onLoadStart: props.onLoadStart,
    onRenderProcessGoneProp: props.onRenderProcessGone,
    onMessageProp: props.onMessage,
    onOpenWindowProp: props.onOpenWindow,
    startInLoadingState: props.startInLoadingState,
    originWhitelist: props.originWhitelist ?? ['http://*', 'https://*'],
    onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
    onShouldStartLoadWithRequestCallback: (shouldStart, url, lockIdentifier) => {
      if (lockIdentifier) browser.shouldStartAnswers.push({ url, shouldStart });
      else if (shouldStart) browser.loadUrlCommands.push(url);
    },
  });
  logicRef.current = logic;
  browser.viewState = logic.viewState;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => browser.injectJavaScript(script),
    clearCache: (includeDiskFiles: boolean) => browser.clearCache(includeDiskFiles),
    reload: () => browser.reload(),
  }));
  useLayoutEffect(() => {
    browser.mounted = true;
    return () => {
      browser.mounted = false;
    };
  }, [browser]);
  return (
    <View testID="web-view">
      {logic.viewState === 'ERROR' && <View testID="web-view-library-error-view" />}
    </View>
  );
});

/** @alias The library exports its view both ways. */
export default WebView;
