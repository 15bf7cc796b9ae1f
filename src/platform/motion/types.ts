import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/**
 * A view that grows into place when it first appears (a dialog opening). Each
 * platform uses what it has for free: Android the native-driven `Animated`, the
 * web a CSS animation, so the preview does not ship React Native's animation
 * library for one effect.
 */
export interface GrowInProps extends Pick<
  ViewProps,
  'testID' | 'role' | 'aria-modal' | 'aria-labelledby'
> {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly fromScale: number;
  readonly durationMs: number;
  /** A cubic Bézier curve, as four control values. */
  readonly curve: readonly [number, number, number, number];
}
