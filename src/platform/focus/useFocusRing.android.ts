import { useMemo, useState } from 'react';

import type { FocusRing } from './types';

// Only a hardware keyboard (or a D-pad) moves focus on Android: focus is the ring.
export function useFocusRing(): FocusRing {
  const [shown, setShown] = useState(false);
  return useMemo(
    () => ({ handlers: { onFocus: () => setShown(true), onBlur: () => setShown(false) }, shown }),
    [shown],
  );
}
