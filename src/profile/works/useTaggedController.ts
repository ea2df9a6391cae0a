import { useEffect, useState } from 'react';
import { Get, type InstanceClass } from '@/platform/di/DependencyContainer';

/**
 * The controller registered under a class and tag, shared when one is there already; otherwise one
 * made by `factory`, registered (which starts it) and removed again when the component goes away.
 * With `enabled` false the component gets a fresh controller that is neither registered nor started.
 */
export function useTaggedController<T extends object>(
  cls: InstanceClass<T>,
  tag: string,
  factory: () => T,
  enabled = true,
): T {
  const [state] = useState(() => {
    if (!enabled) return { controller: factory(), owned: false };
    const existing = Get.findOrNull(cls, tag);
    if (existing) return { controller: existing, owned: false };
    return { controller: Get.put(factory(), { tag, as: cls }), owned: true };
  });
  useEffect(
    () => () => {
      if (state.owned && Get.findOrNull(cls, tag) === state.controller) Get.delete(cls, { tag, force: true });
    },
    [cls, tag, state],
  );
  return state.controller;
}
