import type { Metrics } from 'react-native-safe-area-context';

/**
 * The screen's size and safe-area insets as known before the first frame, so the
 * provider draws the app in its first frame rather than after measuring; null
 * where nothing is known yet (the provider then measures first).
 */
export type InitialSafeArea = () => Metrics | null;
