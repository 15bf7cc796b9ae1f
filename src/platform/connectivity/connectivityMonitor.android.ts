import {
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState,
  NetworkStateType,
} from 'expo-network';

import { ErrorHook } from '../../core/ErrorHook';
import type { ConnectionKind, ConnectivityMonitor, ConnectivityReport } from './types';

const kinds: Partial<Record<NetworkStateType, ConnectionKind>> = {
  [NetworkStateType.NONE]: 'none',
  [NetworkStateType.WIFI]: 'wifi',
  [NetworkStateType.CELLULAR]: 'mobile',
  [NetworkStateType.ETHERNET]: 'ethernet',
  [NetworkStateType.VPN]: 'vpn',
  [NetworkStateType.BLUETOOTH]: 'bluetooth',
  [NetworkStateType.WIMAX]: 'other',
  [NetworkStateType.OTHER]: 'other',
};

/** A state whose kind the device could not tell (UNKNOWN) is no report. */
function reportOf(state: NetworkState): ConnectivityReport | null {
  const kind = state.type === undefined ? undefined : kinds[state.type];
  return kind === undefined ? null : [kind];
}

export const connectivityMonitor: ConnectivityMonitor = {
  subscribe(onReport) {
    // The module tells changes only: the state at subscribing is asked for, and
    // dropped when a change came first, as that one is newer.
    let heard = false;
    let subscribed = true;
    const take = (state: NetworkState) => {
      const report = reportOf(state);
      if (report !== null) onReport(report);
    };
    const subscription = addNetworkStateListener((state) => {
      heard = true;
      take(state);
    });
    getNetworkStateAsync().then(
      (state) => {
        if (subscribed && !heard) take(state);
      },
      (error: unknown) => ErrorHook.instance.report(error, 'network state'),
    );
    return () => {
      subscribed = false;
      subscription.remove();
    };
  },
};
