/*
 * Hides the whole subtree from Android's accessibility services while `inert` is true, and
 * restores the default `auto` otherwise.
 */
import { View } from 'react-native';

import type { InertViewProps } from './types';

export function InertView({ inert, style, children }: InertViewProps) {
  return (
    <View
      style={style}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}
