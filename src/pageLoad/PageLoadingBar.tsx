import { StyleSheet, View } from 'react-native';

import { useSubscribed } from '../core/useSubscribed';
import { ProgressFill } from '../platform/motion/ProgressFill';
import { argbToCss, VeloraColors } from '../ui/VeloraColors';
import type { PageLoadState } from './PageLoadState';

/**
 * A thin brand-coloured bar along the top of the page area while a page loads. It
 * runs on a white track of its own, which frames the fill on every side, so the
 * bar reads at the brand red's 3.8:1 whatever the page's top is (a white page, the
 * site's own brand-red header, a photo), and the track stands out from a coloured
 * header in turn.
 */
export function PageLoadingBar({ state }: { state: PageLoadState }) {
  const progress = useSubscribed(state, () => state.progress);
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
      <ProgressFill progress={progress} style={styles.fill} testID="page-loading-bar-fill" />
    </View>
  );
}

const trackEdge = 1;
const fillHeight = 3;

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: fillHeight + 2 * trackEdge,
    padding: trackEdge,
    backgroundColor: '#FFFFFF',
  },
  fill: { height: fillHeight, backgroundColor: argbToCss(VeloraColors.veloraPrimaryColor) },
});
