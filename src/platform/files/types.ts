/** A file the app keeps in its own cache. */
export interface KeptFile {
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
}

/**
 * Files a page hands the app (an invoice it made by script). They are kept only
 * in the app's cache, and offered to the system's open-with / save / share sheet.
 */
export interface FileShelf {
  /**
   * Writes the bytes (base64) under the first free name of `nameFor(1)`,
   * `nameFor(2)` …, so that a file another app may still be reading is never
   * overwritten; files kept longer than `maxAgeMs` go first.
   */
  keep(
    nameFor: (copy: number) => string,
    mimeType: string,
    base64: string,
    maxAgeMs: number,
  ): Promise<KeptFile>;
  /** Offers the file to other apps: open with, save, share. */
  offer(file: KeptFile, title: string): Promise<void>;
  /** A short notice to the customer. */
  notify(message: string): void;
}
