/*
 * Shares one NetInfo subscription among all listeners. The first isOnline or subscribe call starts
 * it and it then stays for the life of the module, while isConnected asks NetInfo directly and
 * leaves the remembered state alone.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Reachability } from './types';

const listeners = new Set<(online: boolean) => void>();
let online = true;
let started = false;

// An unknown reachability (null) counts as online: only a definite "no" is offline.
const isOnlineState = (state: NetInfoState) => state.isConnected !== false;

function start() {
  if (started) return;
  started = true;
  NetInfo.addEventListener((state) => {
    const next = isOnlineState(state);
    // NetInfo also reports changes such as Wi-Fi to cellular; only a flip between online and
    // offline goes on.
    if (next === online) return;
    online = next;
    // Iterates over a copy, so a listener may unsubscribe or add others during the round.
    for (const listener of [...listeners]) listener(online);
  });
}

export const reachability = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return isOnlineState(state);
  },
  isOnline() {
    start();
    return online;
  },
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies Reachability;
