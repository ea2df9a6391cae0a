import { createContext, useContext } from 'react';
import type { SheetHandle } from './showModalSheet';

export const SheetContext = createContext<SheetHandle<unknown> | null>(null);

/** The handle of the sheet the element is drawn in; throws outside a sheet. */
export function useSheet<T = unknown>(): SheetHandle<T> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet is used outside a sheet');
  return sheet as SheetHandle<T>;
}
