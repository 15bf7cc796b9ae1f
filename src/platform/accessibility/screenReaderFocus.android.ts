import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { MoveScreenReaderFocus } from './types';

export const moveScreenReaderFocus: MoveScreenReaderFocus = (target) => {
  const node = target === null ? null : findNodeHandle(target);
  // React Native's types allow undefined too, for a view that is not mounted.
  if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
};
