import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorHook } from '../core/ErrorHook';
import { BottomBar } from '../tabs/BottomBar';
import { BottomBarState } from '../tabs/BottomBarState';
import { RecoveringErrorBoundary } from '../ui/RecoveringErrorBoundary';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { HomePage } from '../webView/HomePage';
import { useObservable } from '../core/useObservable';
import { useShell } from './ShellContext';

/**
 * The page area and, while the page is in the account area, the tab bar below it.
 * The home page element is made once, so that the bar coming and going never
 * renders the web view again.
 */
export function PageWithTabBar() {
  const shell = useShell();
  const { navigation } = shell;
  // Re-renders on each change of the navigation state; the page area does not.
  useObservable(navigation, () => navigation.notifications);
  const [state] = useState(() => new BottomBarState());
  const [homePage] = useState(() => <HomePage selectedTab={state.selectedTab} services={shell} />);
  const [barHeight, setBarHeight] = useState(0);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const { showBar, selectedIndex } = state.layout(navigation);

  const onItemTapped = useCallback(
    (position: number) => ErrorHook.instance.guard('tab tap', () => state.onItemTapped(position)),
    [state],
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
        {homePage}
      </View>
      {showBar && (
        <View onLayout={onBarLayout}>
          {/* A failing bar must not take the page, and its state, down with it. */}
          <RecoveringErrorBoundary context="bar render" fallback={null}>
            <BottomBar selectedIndex={selectedIndex} onItemTapped={onItemTapped} />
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
