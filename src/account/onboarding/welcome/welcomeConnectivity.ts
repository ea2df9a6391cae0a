import {
  CapacitorConnectivity,
  isConnectedReport,
  type ConnectionType,
  type ConnectivityReader,
} from '@/shell/root/ConnectivitySource';

let source: ConnectivityReader | null = null;

/** The connectivity the world page reads; tests hand in a fake. */
export const WelcomeConnectivity = {
  get source(): ConnectivityReader {
    return (source ??= new CapacitorConnectivity());
  },
  use(next: ConnectivityReader | null): void {
    source = next;
  },
};

/** One check, then every report that differs from the one before; returns the stop. */
export function watchWelcomeConnectivity(onReport: (connected: boolean) => void): () => void {
  const reader = WelcomeConnectivity.source;
  let live = true;
  let last = '';
  let stop: (() => void) | undefined;
  const report = (types: ConnectionType[]) => {
    const key = types.join(',');
    if (!live || key === last) return;
    last = key;
    onReport(isConnectedReport(types));
  };
  void reader
    .check()
    .catch((): ConnectionType[] => ['unknown'])
    .then((types) => {
      report(types);
      if (live) stop = reader.listen(report);
    });
  return () => {
    live = false;
    stop?.();
  };
}
