import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import {
  RemoteEntityType,
  RmNotificationMsgType,
  RmRemoteMessageModel,
} from '@/profile/model/RmRemoteMessageModel';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { RmHomeBottomNavManager } from '@/shell/home/RmHomeBottomNavManager';
import { PushTexts } from '@/shell/push/pushTexts';
import { RmNotificationEvent, RmNotificationType } from '@/shell/push/RmNotificationEvent';
import { RmNotificationUtils } from '@/shell/push/RmNotificationUtils';
import { parseIntOrNone } from '@/shell/routes/LinkRoutes';
import {
  handleDeppLink,
  onEnterRolePlayByRealmoId,
  onEnterStoryline,
  onEnterTolvi,
  onEntryHotCharacterRank,
  onViewUserDetail,
} from '@/shell/routes/tolviRouteUtil';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

/**
 * Brings home to the top: whatever was open above it is closed, the dialogs a user may close
 * too (they would stand over the page opened next, acting for the page under it). A dialog that
 * does not let the user go (a required update) stays.
 */
export function popToHome(navigator: StackNavigator): void {
  for (const dialog of [...RmOverlay.dialogs].reverse()) {
    if (dialog.backDismissible) dialog.close();
  }
  if (navigator.current?.name !== PushTexts.homeRoute) navigator.popUntilNamed(PushTexts.homeRoute);
}

/**
 * Keeps the push message that opened (or started) the app until the home page asks for it, and
 * counts messages that arrive while the app is in the foreground.
 */
export class RmPushNotificationManager {
  private static singleton: RmPushNotificationManager | undefined;

  static get instance(): RmPushNotificationManager {
    return (this.singleton ??= new RmPushNotificationManager());
  }

  static reset(): void {
    this.singleton = undefined;
  }

  /** The last opened or launching message, until it is opened. */
  pendingMessage: RmRemoteMessageModel | null = null;
  private started = false;

  /** Subscribes to `RmNotificationEvent`; once per run. */
  init(): void {
    if (this.started) return;
    this.started = true;
    RmEventBus.instance.on(RmNotificationEvent).listen((event) => this.onNotification(event));
  }

  /** A payload that cannot be read throws on to the app's uncaught-error handling. */
  private onNotification(event: RmNotificationEvent): void {
    if (event.type === RmNotificationType.received) {
      this.onReceived(event);
      return;
    }
    this.pendingMessage = RmRemoteMessageModel.fromJson({ ...event.message.data });
    if (event.type === RmNotificationType.launched) {
      RmLog.i('App launched from terminated state via notification', LogTag.notification);
    }
  }

  private onReceived(event: RmNotificationEvent): void {
    // the notification list shows a new message itself
    if (StackNavigator.instance.current?.name === PushTexts.notificationListRoute) return;
    const model = RmRemoteMessageModel.fromJson({ ...event.message.data });
    const controller = Get.find(RmNotificationController);
    if (model.msgType === RmNotificationMsgType.notification) controller.notificationUnreadCount += 1;
    else if (model.msgType === RmNotificationMsgType.interaction) controller.interactionUnreadCount += 1;
    controller.hasNewMessage = true;
    void RmNotificationUtils.instance.updateBadge(controller.allUnreadCount);
    RmLog.i('Notification received, badge updated', LogTag.notification);
  }

  /** Opens the pending message once: its link when it has one, else the page of its entity type. */
  async handlePushMessage(navigator: StackNavigator = StackNavigator.instance): Promise<void> {
    const message = this.pendingMessage;
    if (!message) return;
    popToHome(navigator);
    this.pendingMessage = null;
    const type = message.entityType;
    void RmFirebase.gaLogEvent(PushTexts.pushOpenEvent, {
      parameters: {
        source: message.source ?? '',
        contentId: message.entityIdText ?? '',
        contentType: RemoteEntityType[type],
      },
    });
    const link = message.link;
    if (link !== undefined && link !== '') {
      RmLog.d(`handleDeppLink: ${link}`, LogTag.notification);
      await handleDeppLink(link, PushTexts.pushFromPage);
      return;
    }
    const id = message.entityIdText;
    const number = parseIntOrNone(id);
    switch (type) {
      case RemoteEntityType.user:
        RmHomeBottomNavManager.changeTab(BottomNavType.notify);
        break;
      case RemoteEntityType.tolvi:
        if (number !== undefined) await onEnterTolvi(number, { fromPage: PushTexts.deepLinkFromPage });
        break;
      case RemoteEntityType.character:
        if (id) void onViewUserDetail(id, 0);
        break;
      case RemoteEntityType.storyLine:
        if (number !== undefined) await onEnterStoryline(number, 0);
        break;
      case RemoteEntityType.charts:
        if (id) void onEntryHotCharacterRank(id);
        break;
      case RemoteEntityType.rolePlay:
        if (number !== undefined) void onEnterRolePlayByRealmoId(number);
        break;
      default:
        // world settings and messages without a type open nothing
        break;
    }
  }
}
