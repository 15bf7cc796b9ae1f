import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { MoveScreenReaderFocus } from './types';

export const moveScreenReaderFocus: MoveScreenReaderFocus = (target) => {
  const node = target === null ? null : findNodeHandle(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
};
