import { useMemo, useState } from 'react';

import { md3FocusRing } from './materialTheme';

/**
 * Keyboard focus shown as Material's focus ring, in place of the browser's heavy
 * default outline. Spread `handlers` on the control and add `style` to its styles.
 */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
      style: focused ? md3FocusRing : noRing,
    }),
    [focused],
  );
}

// Without focus nothing is drawn, the browser's own outline included.
const noRing = { outlineWidth: 0 } as const;
