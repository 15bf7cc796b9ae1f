import { View, type ViewStyle } from 'react-native';

import type { GrowInProps } from './types';

/** react-native-web's own keyframe styles; not in React Native's style types. */
interface KeyframeStyle {
  animationKeyframes: { from: ViewStyle; to: ViewStyle }[];
  animationDuration: string;
  animationTimingFunction: string;
}

export function GrowIn({ style, children, fromScale, durationMs, curve, ...rest }: GrowInProps) {
  const grow: KeyframeStyle = {
    animationKeyframes: [
      { from: { transform: [{ scale: fromScale }] }, to: { transform: [{ scale: 1 }] } },
    ],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: `cubic-bezier(${curve.join(', ')})`,
  };
  // The keyframe keys are react-native-web's, which React Native's types do not know.
  return (
    <View {...rest} style={[style, grow as unknown as ViewStyle]}>
      {children}
    </View>
  );
}
