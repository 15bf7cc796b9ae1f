import { createContext } from 'react';

/**
 * Called once, as soon as the first page of the site has been asked for: what the
 * app starts only then (telemetry) stays off the road to the first request.
 */
export const FirstPageRequested = createContext<() => void>(() => undefined);
