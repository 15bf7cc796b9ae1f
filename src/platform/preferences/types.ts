// The web adapter shares the preview page with the other web adapters through
// ../previewPage.ts (the frame, the app's storage prefix); the Android one stands alone.

import type { Soon } from '../../core/soon';

/** The device's key-value storage, holding text values. */
export interface PreferenceStorage {
  /** Every stored entry: at once where the platform's storage reads synchronously (the browser's). */
  readAll(): Soon<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}
