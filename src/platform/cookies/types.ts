// The web adapter shares the preview page with the other web adapters through
// ../previewPage.ts (the frame, the app's storage prefix); the Android one stands alone.

export interface StoredCookie {
  readonly name: string;
  /** As the store holds it, not yet cleaned. */
  readonly value: string;
}

/** The embedded browser's cookie store, HttpOnly cookies included. */
export interface CookieStore {
  /** The cookies that apply to `url`, in the store's order. */
  getCookies(url: string): Promise<readonly StoredCookie[]>;
  /**
   * Writes the cookies held in memory to the device's storage. Android's web view
   * does so only now and then, so a session set by a page's script could be lost
   * when Android ends the app; the browser keeps its own.
   */
  flush(): Promise<void>;
}
