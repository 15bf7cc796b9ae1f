import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorHook } from '../core/ErrorHook';
import { useSubscribed } from '../core/useSubscribed';
import { ReminderBanner } from '../capabilities/reminders/ReminderBanner';
import { BottomBar } from '../tabs/BottomBar';
import { ShareNotice } from '../capabilities/sharing/ShareNotice';
import type { BottomTab } from '../tabs/BottomTab';
import { RecoveringErrorBoundary } from '../ui/RecoveringErrorBoundary';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { useShell } from './ShellContext';
import { SiteWebView } from './SiteWebView';

/**
 * The page area and, while the page is in the account area, the tab bar below it.
 * The web view element is made once, so that the bar coming and going never
 * renders the web view again.
 */
export function PageWithTabBar() {
  const shell = useShell();
  const { bar, capabilities } = shell;
  // Re-renders when the bar shows, hides or moves its highlight; the page area does not.
  const showBar = useSubscribed(bar, () => bar.showBar);
  const highlighted = useSubscribed(bar, () => bar.highlighted);
  const [webView] = useState(() => (
    <SiteWebView
      host={shell.host}
      channel={shell.channel}
      browser={shell.browser}
      pageLoad={shell.pageLoad}
      retry={shell.retry}
      firstPage={shell.firstPage}
      pageScript={shell.pageScript}
      siteOrigin={shell.siteOrigin}
      userAgentName={shell.userAgentName}
      allowsLocation={shell.allowsLocation}
    />
  ));
  const [barHeight, setBarHeight] = useState(0);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();

  const onTabTapped = useCallback(
    (tab: BottomTab) => ErrorHook.instance.guard('tab tap', () => bar.onTabTapped(tab)),
    [bar],
  );
  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height),
    [],
  );

  // The page ends above the keyboard; the bar stays at the bottom edge, under it.
  const coveredByKeyboard = Math.max(0, keyboardHeight - insets.bottom - (showBar ? barHeight : 0));

  return (
    <View style={styles.column}>
      {/* The page area is the screen's main content; the bar after it is its navigation. */}
      <View role="main" style={[styles.page, { marginBottom: coveredByKeyboard }]}>
        {webView}
        {/* Renders on its own: a reminder coming or going never renders the page. */}
        <ReminderBanner state={capabilities.reminders.banner} />
        <ShareNotice state={capabilities.sharing.notice} />
      </View>
      {showBar && (
        <View onLayout={onBarLayout}>
          {/* A failing bar must not take the page, and its state, down with it. */}
          <RecoveringErrorBoundary context="bar render" fallback={null}>
            <BottomBar highlighted={highlighted} onTabTapped={onTabTapped} />
          </RecoveringErrorBoundary>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  page: { flex: 1 },
});
