import { BackHandler } from 'react-native';

import type { BackGesture } from './types';

export const backGesture: BackGesture = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  leaveApp() {
    // Runs the activity's own back handling, as when no handler takes the gesture.
    BackHandler.exitApp();
  },
};
