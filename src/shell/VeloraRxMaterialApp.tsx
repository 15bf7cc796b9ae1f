/*
 * Stacks the app's providers around the page and two layers drawn over it. Connectivity reports
 * end in one offline flag, which both shows the overlay and hides the page from screen readers.
 * One alert presenter is shared by the scope around the page and by the alert layer.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { argbToCss, VeloraColors } from '../config/VeloraColors';
import { AlertLayer } from '../update/AlertLayer';
import { AlertPresenter } from '../update/AlertPresenter';
import { AlertPresenterScope } from '../update/AlertPresenterScope';
import { ConnectivityHelper, isOfflineReport } from './ConnectivityHelper';
import { MaterialBottomBar } from './MaterialBottomBar';
import { materialTheme } from './materialTheme';
import { NoInternetOverlay } from './NoInternetOverlay';
import { WebViewManagerScope } from './WebViewManagerScope';

/**
 * The root view. Until the first connectivity report the app counts as offline,
 * so the overlay is there from the first frame. The page sits inside its own
 * subtree that never changes shape, so neither the overlay nor an alert re-mounts
 * the web view.
 */
export function VeloraRxMaterialApp() {
  const [isOffline, setIsOffline] = useState(true);
  const [alerts] = useState(() => new AlertPresenter());
  // Kept in state, this element stays the same object, so React skips the subtree when `isOffline`
  // flips.
  const [content] = useState(() => (
    <AlertPresenterScope presenter={alerts}>
      <WebViewManagerScope>
        <MaterialBottomBar />
      </WebViewManagerScope>
    </AlertPresenterScope>
  ));

  // The effect does nothing on mount; it only returns the cleanup that disposes the presenter.
  useEffect(() => () => alerts.dispose(), [alerts]);

  useEffect(() => {
    const subscription = ConnectivityHelper.instance.connectivityStream.listen((report) =>
      setIsOffline(isOfflineReport(report)),
    );
    return () => subscription.cancel();
  }, []);

  // The overlay is a sibling of the hidden view, not a child, so screen readers still reach it.
  // Android obeys `importantForAccessibility` and iOS `accessibilityElementsHidden`, hence both.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={materialTheme}>
        <View style={styles.root}>
          <StatusBar style="dark" />
          <View
            style={styles.root}
            importantForAccessibility={isOffline ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={isOffline}
          >
            <Portal.Host>
              <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
                {content}
              </SafeAreaView>
              <AlertLayer presenter={alerts} />
            </Portal.Host>
          </View>
          {isOffline && <NoInternetOverlay />}
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: argbToCss(VeloraColors.veloraBackgroundColor) },
});
