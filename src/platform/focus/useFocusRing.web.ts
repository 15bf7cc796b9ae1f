import { useMemo, useState } from 'react';

import type { FocusRing } from './types';

// A click focuses the control too; the ring is for keyboard focus, which the
// browser tells apart as :focus-visible.
export function useFocusRing(): FocusRing {
  const [shown, setShown] = useState(false);
  return useMemo(
    () => ({
      handlers: {
        onFocus: (event) => {
          const target = event.nativeEvent.target as unknown as Element | null;
          setShown(target?.matches(':focus-visible') ?? true);
        },
        onBlur: () => setShown(false),
      },
      shown,
    }),
    [shown],
  );
}
