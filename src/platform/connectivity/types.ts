export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** What the device is connected through; `['none']` when it is not connected at all. */
export type ConnectivityReport = readonly ConnectionKind[];

export interface ConnectivityMonitor {
  /** Reports the current state once known, then every change, until unsubscribed. */
  subscribe(onReport: (report: ConnectivityReport) => void): () => void;
}
