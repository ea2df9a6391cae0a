import { useEffect, useState } from 'react';

/** What an operation started from a screen may ask of it later: whether it is still shown. */
export interface RmBuildContext {
  readonly mounted: boolean;
}

/** The calling component's context: mounted until it is removed. */
export function useBuildContext(): RmBuildContext {
  const [context] = useState(() => ({ mounted: false }));
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
