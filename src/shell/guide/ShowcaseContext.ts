import { useEffect, useState } from 'react';

/** Stands for the asking screen: a coach mark goes ahead only while the screen is still shown. */
export interface ShowcaseContext {
  readonly mounted: boolean;
}

/** The screen's showcase context: mounted from its first commit until it goes away. */
export function useShowcaseContext(): ShowcaseContext {
  const [context] = useState(() => ({ mounted: false }));
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
