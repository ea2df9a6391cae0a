import { RmFirebase } from '@/core/analytics/RmFirebase';
import type { RmItemModel } from '@/player/model/RmItemModel';
import type { EnterRoleplayType } from './EnterRoleplayType';
import { PlayerAnalyticsTexts as T } from './PlayerAnalyticsTexts';

/** The story page's role-play and feed events. */
export class ItemAnalyticsMixin {
  private newUserFlowLogged = false;

  constructor(private readonly item: () => RmItemModel) {}

  logEnterRoleplay(type: EnterRoleplayType): void {
    void RmFirebase.gaLogEvent(T.enterRoleplay, { parameters: { type } });
  }

  /** Once per page. */
  logNewUserFlowRP(type: EnterRoleplayType): void {
    if (this.newUserFlowLogged) return;
    this.newUserFlowLogged = true;
    void RmFirebase.gaLogEvent(T.newUserFlowRoleplay, {
      parameters: { realmoId: this.item().realmoId ?? 0, type },
    });
  }

  /** A feed page hidden: how long it was watched and whether the story was read to its end. */
  logRecommendMonitorEvent(
    index: number,
    liked: boolean,
    roleplayCount: number,
    startTime: number,
    messageCount: number,
  ): void {
    const played = this.item().dialogueList?.length ?? 0;
    void RmFirebase.gaLogEvent(T.foryouPageLeave, {
      pageName: T.foryouPage,
      parameters: {
        realmoId: this.item().realmoId ?? 0,
        duration: Date.now() - startTime,
        messageCount,
        roleplayCount,
        liked,
        completedStory: messageCount >= played && roleplayCount === 0,
        index,
      },
    });
  }
}
