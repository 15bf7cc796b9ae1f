import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { useSubscribed } from '../core/useSubscribed';
import { isOfflineReport } from '../offline/ConnectivityReports';
import { LockScreen } from '../capabilities/appLock/LockScreen';
import { NoInternetOverlay } from '../offline/NoInternetOverlay';
import { AlertLayer } from '../update/AlertLayer';
import { InertView } from '../platform/accessibility/InertView';
import { initialSafeArea } from '../platform/safeArea/initialSafeArea';
import { RecoveringErrorBoundary } from '../ui/RecoveringErrorBoundary';
import { argbToCss, VeloraColors } from '../ui/VeloraColors';
import type { Shell } from './createShell';
import { PageWithTabBar } from './PageWithTabBar';
import { ShellContext } from './ShellContext';

/**
 * The root view. Until the first connectivity report the app counts as offline,
 * so the overlay is there from the first frame. The page sits inside its own
 * subtree that never changes shape, so neither the overlay nor an alert re-mounts
 * the web view.
 */
export function AppShell({ shell }: { shell: Shell }) {
  const { connectivity, alerts } = shell;
  const { lock } = shell.capabilities.appLock;
  // The last report, whenever it came: the browser's may come before this view listens.
  const lastReport = useSubscribed(connectivity, () => connectivity.lastReport);
  const isOffline = lastReport === null || isOfflineReport(lastReport);
  const [content] = useState(() => (
    <ShellContext.Provider value={shell}>
      <PageWithTabBar />
    </ShellContext.Provider>
  ));

  // Known before the first frame, so that the page is in the first frame, not the second.
  const [safeArea] = useState(initialSafeArea);
  const alertShowing = useSubscribed(alerts, () => alerts.alerts.length > 0);
  const locked = useSubscribed(lock, () => lock.screen.locked);

  // Once the root view is gone, nothing can show an alert any more.
  useEffect(() => () => alerts.dispose(), [alerts]);

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <View style={styles.root}>
        <StatusBar style="dark" />
        <InertView style={styles.root} inert={isOffline}>
          <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
            {content}
          </SafeAreaView>
        </InertView>
        {isOffline && <NoInternetOverlay underAlert={alertShowing} />}
        {/* Last, and outside what the overlay hides: an update alert stands above
            everything, the offline notice included, on screen and for screen readers. */}
        {/* Not while locked: nothing of the app stands above the lock screen. */}
        {alertShowing && !locked && <AlertLayer presenter={alerts} />}
        <LockScreen lock={lock} />
      </View>
    </SafeAreaProvider>
  );
}

/** What start-up registers: the root view of `shell`, with a last line against render errors. */
export function AppRoot({ shell }: { shell: Shell }) {
  return (
    <RecoveringErrorBoundary context="render" fallback={<View style={styles.root} />}>
      <AppShell shell={shell} />
    </RecoveringErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: argbToCss(VeloraColors.veloraBackgroundColor) },
});
