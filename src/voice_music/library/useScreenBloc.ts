import { useEffect, useState } from 'react';
import type { BlocBase } from '@/platform/bloc/Bloc';
import { RmAudioManager } from '@/core/audio/RmAudioManager';

/** A bloc owned by one view: made with its first draw (then `start` runs), closed when it leaves. */
export function useScreenBloc<B extends BlocBase<any>>(create: () => B, start?: (bloc: B) => void): B {
  const [bloc] = useState(() => {
    const made = create();
    start?.(made);
    return made;
  });
  useEffect(() => {
    let alive = true;
    return () => {
      alive = false;
      // a development double mount re-runs the effect at once; close only when it stays gone
      queueMicrotask(() => {
        if (!alive) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

/** Plays or stops a row's sample on the shared preview player at the rows' volume. */
export function toggleSample(url: string): void {
  void RmAudioManager.instance.toggle(url);
}
