/*
 * Moves the fill as a native-driven scale: each change of `progress` halts the running sequence,
 * reads where the fill stands, and starts a catch-up followed by a creep from there.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { type ProgressFillProps, progressMotion, progressSteps } from './types';

export function ProgressFill({ progress, style, testID }: ProgressFillProps) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    let replaced = false;
    // From wherever the fill is now (it may have crept past the new value).
    shown.stopAnimation((now) => {
      // The native value is read asynchronously, so this callback can come after the cleanup;
      // without the check, a superseded report would start a sequence that its cleanup can no
      // longer stop.
      if (replaced) return;
      const steps = progressSteps(now, progress);
      animation = Animated.sequence([
        Animated.timing(shown, {
          toValue: steps.catchUpTo,
          duration: progressMotion.catchUpMs,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(shown, {
          toValue: steps.creepTo,
          duration: steps.creepMs,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: true,
        }),
      ]);
      animation.start();
    });
    return () => {
      replaced = true;
      animation?.stop();
    };
  }, [shown, progress]);
  return (
    <Animated.View
      testID={testID}
      style={[style, { transformOrigin: 'left', transform: [{ scaleX: shown }] }]}
    />
  );
}
