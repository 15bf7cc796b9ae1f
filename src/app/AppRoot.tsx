import { StyleSheet, View } from 'react-native';

import { argbToCss, VeloraColors } from '../ui/VeloraColors';
import { RecoveringErrorBoundary } from '../ui/RecoveringErrorBoundary';
import { AppShell } from './AppShell';
import type { Shell } from './createShell';

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: argbToCss(VeloraColors.veloraBackgroundColor) },
});

/** What start-up registers: the root view of `shell`, with a last line against render errors. */
export function AppRoot({ shell }: { shell: Shell }) {
  return (
    <RecoveringErrorBoundary context="render" fallback={<View style={styles.fallback} />}>
      <AppShell shell={shell} />
    </RecoveringErrorBoundary>
  );
}
