import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss, VeloraColors } from '../ui/VeloraColors';
import { FirstPageRequested } from '../webView/firstPageRequested';
import { RecoveringErrorBoundary } from '../ui/RecoveringErrorBoundary';
import { AppShell } from './AppShell';

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: argbToCss(VeloraColors.veloraBackgroundColor) },
});

/**
 * What start-up registers: the root view, with a last line against render errors.
 * `afterFirstPage` runs once the first page of the site has been asked for.
 */
export function AppRoot({ afterFirstPage }: { afterFirstPage?: () => void }) {
  const [once] = useState(() => {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      afterFirstPage?.();
    };
  });
  return (
    <RecoveringErrorBoundary context="render" fallback={<View style={styles.fallback} />}>
      <FirstPageRequested.Provider value={once}>
        <AppShell />
      </FirstPageRequested.Provider>
    </RecoveringErrorBoundary>
  );
}
