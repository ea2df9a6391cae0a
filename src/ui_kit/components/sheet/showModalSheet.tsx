import type { ReactNode } from 'react';
import { StackNavigator, type RmRoute } from '@/platform/navigation/StackNavigator';
import { ModalSheetFrame } from './ModalSheetFrame';
import { SheetContext } from './SheetContext';
import { bottomSheetMaxHeight } from './sheetGeometry';

/** Name and arguments a sheet's route carries, so that navigation observers see it. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** What a sheet's content gets to close its sheet. */
export interface SheetHandle<T> {
  /** Closes the sheet with a result (none: the sheet completes with null). */
  close(result?: T): void;
  readonly route: RmRoute;
}

export interface ModalSheetOptions {
  /** CSS colour of the panel. */
  background: string;
  /** CSS length of the two top corners. */
  radius: string;
  enableDrag?: boolean;
  /** Pads the content by the keyboard's height. */
  avoidKeyboard?: boolean;
  routeSettings?: RouteSettings;
  navigator?: StackNavigator;
}

/** Shade behind every sheet. */
export const sheetBarrierColor = 'rgba(0, 0, 0, 0.54)';
export const sheetTransitionMs = 250;

/**
 * Opens a bottom sheet as a see-through route of the navigator: the back action, a tap on the shade
 * and a drag down close it with null; the content closes it with a result through its handle.
 */
export function showModalSheet<T>(
  build: (sheet: SheetHandle<T>) => ReactNode,
  options: ModalSheetOptions,
): Promise<T | null> {
  const navigator = options.navigator ?? StackNavigator.instance;
  const opened: { route?: RmRoute } = {};
  const handle: SheetHandle<T> = {
    close(result?: T) {
      // only this sheet closes, even when something else was opened over it
      const route = opened.route;
      if (route?.isActive) {
        if (route.isCurrent) navigator.pop(result);
        else navigator.removeRoute(route);
      }
    },
    get route() {
      if (!opened.route) throw new Error('The sheet is not open');
      return opened.route;
    },
  };
  const maxHeight = bottomSheetMaxHeight();
  const result = navigator.push<T>({
    name: options.routeSettings?.name,
    arguments: options.routeSettings?.arguments,
    opaque: false,
    barrierColor: sheetBarrierColor,
    barrierDismissible: true,
    transition: 'slideUp',
    transitionDuration: sheetTransitionMs,
    preventDuplicates: false,
    page: () => (
      <ModalSheetFrame
        background={options.background}
        radius={options.radius}
        maxHeight={maxHeight}
        enableDrag={options.enableDrag ?? true}
        avoidKeyboard={options.avoidKeyboard ?? false}
        onDragClose={() => handle.close()}
      >
        <SheetContext.Provider value={handle as SheetHandle<unknown>}>{build(handle)}</SheetContext.Provider>
      </ModalSheetFrame>
    ),
  });
  opened.route = navigator.stack[navigator.stack.length - 1];
  return result.then((value) => (value === undefined ? null : value));
}
