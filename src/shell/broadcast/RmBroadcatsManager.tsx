import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { BroadcastTexts } from '@/shell/broadcast/broadcastTexts';
import { RmBroadcast } from '@/shell/broadcast/RmBroadcast';
import { RmBroadcastDialog } from '@/shell/broadcast/RmBroadcastDialog';
import { RmBroadcastPage } from '@/shell/broadcast/RmBroadcastPage';

/** The broadcast set now, or none; throws when the value is not a broadcast. */
function readBroadcast(): RmBroadcast | null {
  const value = GrowthbookUtil.getBroadcastData();
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new TypeError('broadcast is not a JSON object');
  if (Object.keys(value).length === 0) return null;
  return RmBroadcast.fromJson(value as Record<string, unknown>);
}

/** Announcements the operators publish: a dialog over home, or a page that blocks the app. */
export const RmBroadcatsManager = {
  shouldShowBroadCastPage(): boolean {
    try {
      const broadcast = readBroadcast();
      return broadcast !== null && !broadcast.isDialog;
    } catch (error) {
      RmLog.e(`shouldShowBroadCastPage error: ${String(error)}`, LogTag.broadcast);
      return false;
    }
  },

  shouldShowBroadCastDialog(): boolean {
    try {
      const broadcast = readBroadcast();
      return broadcast !== null && broadcast.isDialog;
    } catch (error) {
      RmLog.e(`shouldShowBroadCastDialog error: ${String(error)}`, LogTag.broadcast);
      return false;
    }
  },

  /**
   * Shows the broadcast in its form. The dialog resolves when it closes; the page form resolves at
   * once with true. False when there is none or it cannot be read.
   */
  async showBroadCastDialog(navigator: StackNavigator = StackNavigator.instance): Promise<boolean> {
    let broadcast: RmBroadcast | null;
    try {
      broadcast = readBroadcast();
    } catch (error) {
      RmLog.e(`showBroadCastDialog error: ${String(error)}`, LogTag.broadcast);
      return false;
    }
    if (!broadcast) return false;
    RmLog.i(`show broadcast page: ${broadcast}`, LogTag.broadcast);
    if (broadcast.isDialog) {
      const shown = broadcast;
      const result = await RmOverlay.openDialog<boolean>({
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        routeName: 'broadcast',
        render: (close) => <RmBroadcastDialog broadcast={shown} onClose={() => close()} />,
      });
      return result ?? false;
    }
    const page = broadcast;
    void navigator.push({
      name: BroadcastTexts.pageRouteName,
      transition: 'none',
      page: () => <RmBroadcastPage broadcast={page} />,
    });
    return true;
  },
};
