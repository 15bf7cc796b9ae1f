import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSubscribed } from '../../core/useSubscribed';
import { watchScreenReader } from '../../platform/accessibility/screenReader';
import type { ReminderBannerState } from './ReminderBannerState';
import { ReminderCard } from './ReminderCard';

/**
 * The banner of a reminder that came while the app was on screen, over the top of
 * the page area: never over the tab bar, and under the update alert. Its frame is
 * always there, an empty polite live region, so that a screen reader reads each
 * reminder as it comes without breaking off what it was reading.
 */
export const ReminderBanner = memo(function ReminderBanner({
  state,
}: {
  state: ReminderBannerState;
}) {
  const reminder = useSubscribed(state, () => state.shown);
  // A screen reader's customer needs longer than 8 s to reach "Open": for them it stays.
  useEffect(() => watchScreenReader((running) => state.hold('screenReader', running)), [state]);
  // Without its view nobody can see the banner, nor close it.
  useEffect(() => state.close, [state]);
  return (
    <View
      style={styles.frame}
      pointerEvents="box-none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {reminder !== null && <ReminderCard key={reminder.id} state={state} reminder={reminder} />}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, maxHeight: '100%', padding: 8 },
});
