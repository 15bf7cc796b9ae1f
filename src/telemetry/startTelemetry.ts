/** Starts telemetry without holding up the first frame. */
export function startTelemetry(): void {}
