import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

/**
 * Android's and iOS's connectivity reports through NetInfo, watched from the first use on with
 * one subscription for the whole app. "No network" is `isConnected === false`; an unknown state
 * (null, before the first report) counts as online. Only changes reach the listeners: NetInfo
 * also reports a change of network type or details while the device stays connected.
 */

const listeners = new Set<(online: boolean) => void>();
let online = true;
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state: NetInfoState) => {
    const next = state.isConnected !== false;
    if (next === online) return;
    online = next;
    listeners.forEach((listener) => listener(next));
  });
}

export const network: Network = {
  isOnline() {
    watch();
    return online;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
