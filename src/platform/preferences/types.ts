// The web adapter shares the preview page with the other web adapters through
// ../previewPage.ts (the frame, the app's storage prefix); the Android one stands alone.

/** The device's key-value storage, holding text values. */
export interface PreferenceStorage {
  /** Every stored entry. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}
