// Network reachability: whether the device is connected, now and on every change.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

const connected = (state: NetInfoState): boolean => state.isConnected === true;

export const Reachability = {
  async isConnected(): Promise<boolean> {
    return connected(await NetInfo.fetch());
  },
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (isConnected: boolean) => void): () => void {
    return NetInfo.addEventListener((state) => listener(connected(state)));
  },
};
