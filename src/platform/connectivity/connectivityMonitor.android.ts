/*
 * Turns NetInfo's states into one-kind reports for the subscriber: wifi becomes `['wifi']`, no
 * connection `['none']`. NetInfo's own unsubscribe function goes straight back to the caller.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityMonitor, ConnectivityReport } from './types';

/**
 * `unknown` has no entry on purpose: its lookup gives undefined, `reportOf` then gives null, and
 * the listener stays silent instead of reporting `none`.
 */
const kinds: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

/** A state whose kind is still unknown is no report. */
function reportOf(state: NetInfoState): ConnectivityReport | null {
  const kind = kinds[state.type];
  return kind === undefined ? null : [kind];
}

export const connectivityMonitor: ConnectivityMonitor = {
  subscribe(onReport) {
    return NetInfo.addEventListener((state) => {
      const report = reportOf(state);
      if (report !== null) {
        onReport(report);
      }
    });
  },
};
