import { StyleSheet, View } from 'react-native';

import { useObservable } from '../core/useObservable';
import { argbToCss, VeloraColors } from '../ui/VeloraColors';
import type { PageLoadState } from './PageLoadState';

/** A thin brand-coloured bar along the top of the page area while a page loads. */
export function PageLoadingBar({ state }: { state: PageLoadState }) {
  const progress = useObservable(state, () => state.progress);
  if (progress === null) return null;
  return (
    <View
      style={styles.track}
      testID="page-loading-bar"
      // Named, so that a screen reader can tell what loads when the customer moves
      // onto it; not a live region, so it never talks over the page.
      role="progressbar"
      aria-label="Loading the page"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      pointerEvents="none"
    >
      <View
        style={[styles.bar, { width: `${Math.max(5, progress * 100)}%` }]}
        testID="page-loading-bar-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  bar: { height: 3, backgroundColor: argbToCss(VeloraColors.veloraPrimaryColor) },
});
