import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSubscribed } from '../../core/useSubscribed';
import { md3Dialog } from '../../ui/materialTheme';
import type { ShareNoticeState } from './ShareNoticeState';

/**
 * A snackbar at the foot of the page area, above the bar: "Link copied". Its frame
 * is always there, an empty polite live region, so that the notice is read out
 * without breaking off what the screen reader was reading.
 */
export const ShareNotice = memo(function ShareNotice({ state }: { state: ShareNoticeState }) {
  const text = useSubscribed(state, () => state.text);
  useEffect(() => state.hide, [state]);
  return (
    <View
      style={styles.frame}
      pointerEvents="none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {text !== null && (
        <View testID="share-notice" style={styles.snackbar}>
          <Text style={styles.text}>{text}</Text>
        </View>
      )}
    </View>
  );
});

// Material 3's snackbar: inverse surface, 4 dp corners, 48 dp high at least.
const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  snackbar: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#322F35',
    elevation: 6,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
  text: { ...md3Dialog.body, color: '#F5EFF7' },
});
