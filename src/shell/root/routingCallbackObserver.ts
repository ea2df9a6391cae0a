import { RmLog } from '@/core/log/RmLog';
import type { NavigatorObserver, StackNavigator } from '@/platform/navigation/StackNavigator';
import { RouteNames } from '@/shell/routes/RouteNames';

/** Logs every route change; a current name that is not a path is logged as unwanted. */
export function routingCallbackObserver(navigator: StackNavigator): NavigatorObserver {
  const callback = () => {
    try {
      const name = navigator.current?.name;
      RmLog.i(`Route change detected: ${name ?? 'unknown'}`);
      if (name !== undefined && name !== RouteNames.splash && !name.startsWith('/')) {
        RmLog.e(`Potential unwanted route detected: ${name}`);
      }
    } catch (error) {
      RmLog.e(`Routing callback error: ${String(error)}`);
    }
  };
  return { didPush: callback, didPop: callback, didReplace: callback, didRemove: callback };
}
