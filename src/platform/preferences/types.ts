/** The device's key-value storage, holding text values. */
export interface PreferenceStorage {
  /** Every stored entry. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}
