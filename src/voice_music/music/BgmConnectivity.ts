import { CapacitorConnectivity, type ConnectivitySource } from '@/shell/root/ConnectivitySource';

/** Where the music lists hear of connection changes; tests hand in their own. */
export const BgmConnectivity = {
  source: new CapacitorConnectivity() as ConnectivitySource,
};
