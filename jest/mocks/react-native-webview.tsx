/**
 * A stand-in for the native WebView under Jest. Each mounted browser is recorded
 * with its latest props and its imperative calls, so a test can read what the app
 * asked of it and fire the browser's callbacks as the device would.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export interface MockBrowser {
  props: WebViewProps;
  readonly injectJavaScript: jest.Mock<void, [string]>;
  readonly clearCache: jest.Mock<void, [boolean]>;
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

export function resetBrowsers(): void {
  browsers.length = 0;
}

export const WebView = forwardRef<unknown, WebViewProps>(function WebView(props, ref) {
  const record = useRef<MockBrowser | null>(null);
  if (record.current === null) {
    record.current = {
      props,
      injectJavaScript: jest.fn(),
      clearCache: jest.fn(),
      mounted: false,
      renders: 0,
    };
    browsers.push(record.current);
  }
  record.current.props = props;
  record.current.renders++;
  const browser = record.current;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => browser.injectJavaScript(script),
    clearCache: (includeDiskFiles: boolean) => browser.clearCache(includeDiskFiles),
  }));
  useLayoutEffect(() => {
    browser.mounted = true;
    return () => {
      browser.mounted = false;
    };
  }, [browser]);
  return <View testID="web-view" />;
});

export default WebView;
