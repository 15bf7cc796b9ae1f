import type { ConnectivityMonitor } from './types';

// A browser only knows whether it is online, not through what; an online page
// counts as connected through "other".
export const connectivityMonitor: ConnectivityMonitor = {
  subscribe(onReport) {
    const report = () => onReport(navigator.onLine ? ['other'] : ['none']);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // Like the device's monitor, the first report comes on a later turn, once the
    // subscriber is listening.
    const first = setTimeout(report, 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
