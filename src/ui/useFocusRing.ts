import { useMemo, useState } from 'react';

import { isKeyboardFocus, isPointerPress } from '../platform/focus/keyboardFocus';
import { focusRingStyle } from './materialTheme';

/**
 * Keyboard focus shown as Material's focus ring: spread `handlers` on the control
 * (a Pressable) and add `style` to its styles.
 */
export function useFocusRing() {
  const [shown, setShown] = useState(false);
  return useMemo(
    () => ({
      handlers: {
        onFocus: (event: Parameters<typeof isKeyboardFocus>[0]) => setShown(isKeyboardFocus(event)),
        onBlur: () => setShown(false),
        // A tap on a control that kept its focus takes the ring away, too.
        onPressIn: (event: Parameters<typeof isPointerPress>[0]) => {
          if (isPointerPress(event)) setShown(false);
        },
      },
      style: focusRingStyle(shown),
    }),
    [shown],
  );
}
