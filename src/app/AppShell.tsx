import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { argbToCss, VeloraColors } from '../ui/VeloraColors';
import { useObservable } from '../core/useObservable';
import { InertView } from '../platform/accessibility/InertView';
import { initialSafeArea } from '../platform/safeArea/initialSafeArea';
import { AlertLayer } from '../update/AlertLayer';
import { AlertPresenter } from '../update/AlertPresenter';
import { AlertPresenterScope } from '../update/AlertPresenterScope';
import { isOfflineReport } from '../offline/ConnectivityReports';
import { PageWithTabBar } from './PageWithTabBar';
import { NoInternetOverlay } from '../offline/NoInternetOverlay';
import type { Shell } from './createShell';
import { ShellContext } from './ShellContext';

/**
 * The root view. Until the first connectivity report the app counts as offline,
 * so the overlay is there from the first frame. The page sits inside its own
 * subtree that never changes shape, so neither the overlay nor an alert re-mounts
 * the web view.
 */
export function AppShell({ shell }: { shell: Shell }) {
  const { connectivityReports } = shell;
  // The last report, whenever it came: the browser's may come before this view listens.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = connectivityReports.connectivityStream.listen(onChange);
      return () => subscription.cancel();
    },
    [connectivityReports],
  );
  const lastReport = useSyncExternalStore(subscribe, () => connectivityReports.lastReport);
  const isOffline = lastReport === null || isOfflineReport(lastReport);
  const [alerts] = useState(() => new AlertPresenter());
  const [content] = useState(() => (
    <ShellContext.Provider value={shell}>
      <AlertPresenterScope presenter={alerts}>
        <PageWithTabBar />
      </AlertPresenterScope>
    </ShellContext.Provider>
  ));

  // Known before the first frame, so that the page is in the first frame, not the second.
  const [safeArea] = useState(initialSafeArea);
  const alertShowing = useObservable(alerts, () => alerts.alerts.length > 0);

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
        {/* Rendered only with an alert, so its module runs when the first one comes. */}
        {alertShowing && <AlertLayer presenter={alerts} />}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: argbToCss(VeloraColors.veloraBackgroundColor) },
});
