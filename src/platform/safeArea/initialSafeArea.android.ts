import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeArea } from './types';

// The native module hands the window's metrics over with its constants at start-up.
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;
