/**
 * Gives a chain that nobody waits for its one failure handler (it starts
 * nothing itself): a failure is logged, never shown, and never sent to crash
 * reporting.
 */
export function detached(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    console.warn(`${what} failed:`, error instanceof Error ? error.message : String(error));
  });
}
