import { useMemo, useState } from 'react';

import { isKeyboardFocus } from '../platform/focus/keyboardFocus';
import { focusRingStyle } from './materialTheme';

/**
 * Keyboard focus shown as Material's focus ring: spread `handlers` on the control
 * and add `style` to its styles.
 */
export function useFocusRing() {
  const [shown, setShown] = useState(false);
  return useMemo(
    () => ({
      handlers: {
        onFocus: (event: Parameters<typeof isKeyboardFocus>[0]) => setShown(isKeyboardFocus(event)),
        onBlur: () => setShown(false),
      },
      style: focusRingStyle(shown),
    }),
    [shown],
  );
}
