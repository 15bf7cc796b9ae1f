/** Where uncaught errors of the app's scripts go. */
export interface GlobalErrorHandler {
  /** From now on every uncaught error goes to `report`, and the app goes on. */
  install(report: (error: unknown, isFatal: boolean) => void): void;
}
