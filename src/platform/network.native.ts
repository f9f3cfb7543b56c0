import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { OnlineListener } from './network.types';

/**
 * Offline only when the phone says so: no connection at all, or a connection that Android has
 * found to lead nowhere. An unknown answer (null, while it is still checking) counts as online,
 * so the banner does not flash at launch.
 */
export function isOffline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

let lastOnline = true;

export function isOnline(): boolean {
  return lastOnline;
}

export function subscribeOnline(listener: OnlineListener): () => void {
  return NetInfo.addEventListener((state) => {
    lastOnline = !isOffline(state);
    listener(lastOnline);
  });
}
