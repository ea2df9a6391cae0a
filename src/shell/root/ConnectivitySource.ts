import type { ConnectionStatus } from '@capacitor/network';

/** A kind of active connection; `none` is the no-connection state. */
export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

/** Reports the list of active connection types: the current one first, then every change. */
export interface ConnectivitySource {
  listen(listener: (types: ConnectionType[]) => void): () => void;
}

/** A source that also answers one read of the current connection types. */
export interface ConnectivityReader extends ConnectivitySource {
  check(): Promise<ConnectionType[]>;
}

/**
 * Whether a report means connected: a non-empty list without "none". (A report of another shape
 * counts as connected, as the search pages read it.)
 */
export function isConnectedReport(types: unknown): boolean {
  if (Array.isArray(types)) return types.length > 0 && !types.includes('none');
  if (typeof types === 'string') return types !== 'none';
  return true;
}

function typesOf(status: ConnectionStatus): ConnectionType[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  return [status.connectionType];
}

/** Connectivity through @capacitor/network (on the web: the browser's online state). */
export class CapacitorConnectivity implements ConnectivityReader {
  async check(): Promise<ConnectionType[]> {
    const { Network } = await import('@capacitor/network');
    return typesOf(await Network.getStatus());
  }

  listen(listener: (types: ConnectionType[]) => void): () => void {
    let last = '';
    let stopped = false;
    let remove: (() => void) | undefined;
    const report = (status: ConnectionStatus) => {
      const types = typesOf(status);
      const key = types.join(',');
      // only changes of the list are reported
      if (stopped || key === last) return;
      last = key;
      listener(types);
    };
    void import('@capacitor/network').then(async ({ Network }) => {
      if (stopped) return;
      const handle = await Network.addListener('networkStatusChange', report);
      remove = () => void handle.remove();
      if (stopped) remove();
      report(await Network.getStatus());
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}
