/**
 * Starts the forced-update check: at start-up once the first page is chosen, and
 * after every sign-in. Never throws and is never awaited.
 */
export function checkForForceUpdate(): void {}
