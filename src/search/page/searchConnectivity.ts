import { useEffect, useRef } from 'react';
import {
  CapacitorConnectivity,
  isConnectedReport,
  type ConnectionType,
  type ConnectivityReader,
} from '@/shell/root/ConnectivitySource';

let source: ConnectivityReader | null = null;

/** The connectivity the search screens read; tests hand in a fake. */
export const SearchConnectivity = {
  get source(): ConnectivityReader {
    return (source ??= new CapacitorConnectivity());
  },
  use(next: ConnectivityReader | null): void {
    source = next;
  },
};

const same = (a: readonly ConnectionType[] | null, b: readonly ConnectionType[]) =>
  a !== null && a.length === b.length && a.every((type, i) => type === b[i]);

/**
 * Asks once, then hears every change that differs from the report before it. `onFirst` gets the
 * first answer, `onChange` each later one; nothing arrives after the view is gone.
 */
export function useConnectivity(
  onFirst: (connected: boolean) => void,
  onChange: (connected: boolean) => void,
): void {
  const latest = useRef({ onFirst, onChange });
  useEffect(() => {
    latest.current = { onFirst, onChange };
  });
  useEffect(() => {
    const reader = SearchConnectivity.source;
    let live = true;
    let last: ConnectionType[] | null = null;
    let stop: (() => void) | undefined;
    void reader
      .check()
      .catch((): ConnectionType[] => ['unknown'])
      .then((types) => {
        if (!live) return;
        last = types;
        latest.current.onFirst(isConnectedReport(types));
        stop = reader.listen((next) => {
          if (!live || same(last, next)) return;
          last = next;
          latest.current.onChange(isConnectedReport(next));
        });
      });
    return () => {
      live = false;
      stop?.();
    };
  }, []);
}
