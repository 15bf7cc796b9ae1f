/**
 * Starts nothing; attaches the one handler that chains nobody waits for get: the
 * failure is logged, never shown and never sent to crash reporting.
 */
export function detached(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    console.warn(`${what} failed:`, error instanceof Error ? error.message : String(error));
  });
}
