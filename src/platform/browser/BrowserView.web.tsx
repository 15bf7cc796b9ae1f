import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ParsedUrl } from '../../core/ParsedUrl';
import { appKeyPrefix, setWebFrame, watchInput } from '../previewPage';
import { BrowserCommandQueue, type LoadHold } from './BrowserCommandQueue';
import { callChannelScript } from './callChannelScript';
import {
  browserFrameAttribute,
  channelMessageType,
  previewDeliver,
  previewFrameHook,
  previewTopPage,
} from './previewFrame';
import { clearSiteStorageScript } from './siteStorageScript';
import type { BrowserController, BrowserViewProps } from './types';

type ScriptWindow = Window & { eval(script: string): unknown };

// The frame tells no progress of its own: a load shows as started until it ends.
const loadStartedFraction = 0.1;
// How long a navigation may leave the old page in place before it counts as one
// that brings no new page (a download).
const pageStaysAfterMs = 6000;

/** The framed page's window, or null while it belongs to another origin. */
function sameOriginWindow(frame: HTMLIFrameElement): ScriptWindow | null {
  try {
    const frameWindow = frame.contentWindow;
    // Reading the location throws for a page of another origin.
    void frameWindow?.location.href;
    return frameWindow as ScriptWindow | null;
  } catch {
    return null;
  }
}

class WebBrowserController implements BrowserController {
  readonly queue = new BrowserCommandQueue<HTMLIFrameElement>((frame, url) =>
    this.#load(frame, url),
  );
  /** The address the frame was last sent to: what failed when its error page shows. */
  #requestedUrl: string | null = null;
  #onLoadStarted: () => void = () => undefined;

  get requestedUrl(): string | null {
    return this.#requestedUrl;
  }

  /** The frame is on its way to `url` (or shows it). */
  requested(url: string): void {
    this.#requestedUrl = url;
  }

  /** Told when the app starts a load, for the loading bar. */
  listenForLoadStarts(listener: () => void): void {
    this.#onLoadStarted = listener;
  }

  loadUrl(url: string): void {
    this.queue.load(url);
  }

  hold(): LoadHold {
    return this.queue.hold();
  }

  #load(frame: HTMLIFrameElement, url: string): void {
    this.#requestedUrl = url;
    this.#onLoadStarted();
    const frameWindow = sameOriginWindow(frame);
    if (frameWindow === null || frame.getAttribute('src') === null) {
      // The first page, or the browser's own error page, which no script may steer.
      frame.src = url;
    } else {
      frameWindow.location.assign(url);
    }
  }

  reload(): void {
    this.queue.run((frame) => {
      const url = this.#requestedUrl;
      if (url === null) return;
      this.#onLoadStarted();
      const frameWindow = sameOriginWindow(frame);
      // The browser's own error page is of no origin of ours: load the address anew.
      if (frameWindow === null) frame.src = url;
      else frameWindow.location.reload();
    });
  }

  historyBack(): void {
    this.queue.run((frame) => {
      // The browser's error page is of no origin of ours; the app's window walks
      // the joint history, which holds the frame's pages.
      (sameOriginWindow(frame) ?? window).history.back();
    });
  }

  runScript(script: string): void {
    this.queue.run((frame) => {
      const frameWindow = sameOriginWindow(frame);
      try {
        frameWindow?.eval(script);
      } catch (error) {
        // As in the device's browser, a script's own failure is the page's business.
        console.debug('A script in the page failed:', error);
      }
    });
  }

  clearCache(): void {
    // No script can clear the browser's HTTP cache; the preview leaves it.
  }

  clearWebStorage(): void {
    // The app and the site share this origin in the preview: keep the app's keys.
    // The app itself keeps nothing in IndexedDB, Cache Storage or service workers.
    this.runScript(clearSiteStorageScript(appKeyPrefix));
  }
}

export function createBrowserController(): BrowserController {
  return new WebBrowserController();
}

/** The browser of the preview: a frame of the same origin as the app. */
export function BrowserView(props: BrowserViewProps) {
  const controller = props.controller as WebBrowserController;
  // The frame's listeners live as long as the frame; they read the latest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; text?: unknown } | null;
      if (data?.type === channelMessageType && typeof data.text === 'string') {
        latest.current.onPageMessage(data.text, event.origin);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // Each page of the frame is adopted once: as its first script runs (the preview
  // server puts a call to the app first into every site page), or at its load
  // for a page that came without it.
  // By document: the frame's window object stays the same from page to page.
  const adopted = useRef(new WeakSet<Document>());
  const adopt = useCallback(
    (frameWindow: ScriptWindow) => {
      if (adopted.current.has(frameWindow.document)) return;
      adopted.current.add(frameWindow.document);
      watchInput(frameWindow);
      const report = () => latest.current.onUrlChange(frameWindow.location.href);
      // The preview server's first script in each site page calls this before the
      // page's own scripts run, so what the app tells the page is there in time.
      frameWindow.eval(latest.current.pageScript);
      // Pages of the site get the channel from the preview server before their own
      // scripts; this covers any page that came without it.
      frameWindow.eval(
        callChannelScript(latest.current.channelScript, previewDeliver, previewTopPage),
      );
      for (const method of ['pushState', 'replaceState'] as const) {
        const original = frameWindow.history[method].bind(frameWindow.history);
        frameWindow.history[method] = (...args: Parameters<History['pushState']>) => {
          original(...args);
          report();
        };
      }
      let pageStaysTimer: ReturnType<typeof setTimeout> | undefined;
      // Another site never runs inside the app: a top-level navigation of the frame
      // (a link, a form, a script) goes through the same decision as on Android,
      // which opens other sites in a new tab. Frames inside the page are their own.
      frameWindow.navigation?.addEventListener('navigate', (event) => {
        const url = event.destination.url;
        if (!ParsedUrl.isWebAddress(url)) return;
        // Only what the page starts itself can be stopped (a script the app runs
        // in it, or a history step, cannot); those are the site's own pages.
        if (
          event.cancelable &&
          !latest.current.shouldLoad({
            url,
            isTopFrame: true,
            currentPageUrl: frameWindow.location.href,
          })
        ) {
          event.preventDefault();
          return;
        }
        if (!event.destination.sameDocument) {
          controller.requested(url);
          latest.current.loadProgress(loadStartedFraction);
          // The browser tells a page nothing when its navigation turns into a
          // download: the page just stays. One that has not replaced the page
          // after a while is taken to have ended so, and the bar goes.
          clearTimeout(pageStaysTimer);
          pageStaysTimer = setTimeout(() => latest.current.loadProgress(1), pageStaysAfterMs);
        }
      });
      // The next page is on its way in: its load ends the bar.
      frameWindow.addEventListener('pagehide', () => clearTimeout(pageStaysTimer));
      // A navigation the customer or the page stopped.
      frameWindow.navigation?.addEventListener('navigateerror', () =>
        latest.current.loadProgress(1),
      );
      frameWindow.addEventListener('popstate', report);
      frameWindow.addEventListener('hashchange', report);
      frameWindow.open = (url?: string | URL) => {
        if (url !== undefined) {
          latest.current.openWindow(new URL(url, frameWindow.location.href).href);
        }
        return null;
      };
      frameWindow.addEventListener('keydown', (event) => {
        if (event.key === 'Escape')
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      });
    },
    [controller],
  );

  const onLoad = useCallback(
    (frame: HTMLIFrameElement) => {
      const frameWindow = sameOriginWindow(frame);
      if (frameWindow === null) {
        // Other sites never load in the frame, so a page we cannot read is the
        // browser's own error page: the connection failed. As on Android, it
        // stands under the failed address, which the shell follows like any page
        // (the highlight, the back rule).
        const url = controller.requestedUrl;
        if (url !== null) {
          latest.current.onUrlChange(url);
          latest.current.loadEnded(url, {
            url,
            kind: 'network',
            reason: 'connection',
            detail: 'no code',
          });
        }
        return;
      }
      if (frameWindow.location.href === 'about:blank') {
        return;
      }
      adopt(frameWindow);
      const url = frameWindow.location.href;
      latest.current.onUrlChange(url);
      controller.requested(url);
      const [navigation] = frameWindow.performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const status = navigation?.responseStatus ?? 0;
      latest.current.loadEnded(url, status >= 400 ? { url, kind: 'http', status } : null);
    },
    [controller, adopt],
  );

  const bindFrame = useCallback(
    (frame: HTMLIFrameElement | null) => {
      setWebFrame(frame);
      const hooks = window as unknown as Record<string, unknown>;
      if (frame === null) {
        delete hooks[previewFrameHook];
        controller.queue.bind(null);
        return;
      }
      watchInput(window);
      frame.addEventListener('load', () => onLoad(frame));
      // Called by the frame's page, on the app's window, before the page's scripts.
      hooks[previewFrameHook] = (page: unknown) => {
        if (page === frame.contentWindow && page !== null) adopt(page as ScriptWindow);
      };
      // Before the loads waiting for the frame run: the first page's bar shows too.
      controller.listenForLoadStarts(() => latest.current.loadProgress(loadStartedFraction));
      controller.queue.bind(frame);
    },
    [controller, onLoad, adopt],
  );

  return (
    <View style={styles.browser}>
      {/* The site's pages may ask for the location where the app lets them; frames of
          other sites inside them may not (the browser's own rule for a frame not allowed). */}
      <iframe
        ref={bindFrame}
        title="Site"
        style={frameStyle}
        data-testid="web-view"
        allow={props.allowsLocation ? 'geolocation' : undefined}
        {...{ [browserFrameAttribute]: '' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  browser: { flex: 1, backgroundColor: '#FFFFFF' },
});

const frameStyle = { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' };
