import { StyleSheet, View } from 'react-native';

import { argbToCss, VeloraColors } from '../config/VeloraColors';
import { RecoveringErrorBoundary } from './RecoveringErrorBoundary';
import { VeloraRxMaterialApp } from './VeloraRxMaterialApp';

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: argbToCss(VeloraColors.veloraBackgroundColor) },
});

/** What start-up registers: the root view, with a last line against render errors. */
export function AppRoot() {
  return (
    <RecoveringErrorBoundary context="render" fallback={<View style={styles.fallback} />}>
      <VeloraRxMaterialApp />
    </RecoveringErrorBoundary>
  );
}
