import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';

/** The statistics of a login, sent at once with content type "user" from the page "RmLogin". */
export const AccountStats = Object.freeze({
  userLogin: 'user_login',
  userLoginRaw: 'user_login_raw',
  contentType: 'user',
  pageName: 'RmLogin',
});

/** What the reporter needs of the statistics queue. */
export interface LoginStatsQueue {
  /** Resolves once the queue has started, so an early login is not dropped. */
  whenInitialized(): Promise<void>;
  reportStatsImmediate(
    contentId: string,
    eventName: string,
    property: Record<string, unknown>,
  ): Promise<void>;
}

const appQueue: LoginStatsQueue = {
  whenInitialized: () => RmAnalyticsService.instance.whenInitialized(),
  reportStatsImmediate: (contentId, eventName, property) =>
    RmAnalyticsService.reportStatsImmediate(contentId, eventName, property),
};

/** Reports a user's login to the service's statistics, with the attribution values of the install. */
export class RmAccountAnalyticManager {
  constructor(private readonly queue: LoginStatsQueue = appQueue) {}

  /** "user_login" with the attribution parameters. */
  reportUser(userId: number): Promise<void> {
    return this.report(userId, AccountStats.userLogin, AppsflyerUtil.appsflyerParameters);
  }

  /** "user_login_raw" with the raw values the attribution service sent. */
  reportRawAfParameters(userId: number): Promise<void> {
    return this.report(userId, AccountStats.userLoginRaw, AppsflyerUtil.afRawParameters);
  }

  private async report(userId: number, eventName: string, parameters: Record<string, unknown>) {
    // Copied now: the values of this login, not of whenever the queue starts.
    const property = { ...parameters, ios_att_status: 'n/a' };
    await this.queue.whenInitialized();
    await this.queue.reportStatsImmediate(String(userId), eventName, property);
  }
}
