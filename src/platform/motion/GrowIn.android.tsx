/*
 * Plays one native-driven scale from `fromScale` to 1 on mount, stopped by the effect's cleanup.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { GrowInProps } from './types';

export function GrowIn({ style, children, fromScale, durationMs, curve, ...rest }: GrowInProps) {
  const [scale] = useState(() => new Animated.Value(fromScale));
  // `curve` is compared by identity, so an array built anew on each render would restart the
  // timing.
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.bezier(...curve),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, durationMs, curve]);
  return (
    <Animated.View {...rest} style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
