import { RmAccountController } from '@/account/RmAccountController';
import { UserRepository } from '@/account/UserRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmFileDownloadManager } from '@/core/storage/RmFileDownloadManager';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { ReviewPlatform } from '@/platform/review/ReviewPlatform';
import { ShouldShowRatingEvent } from './event/ShouldShowRatingEvent';
import { RATING_GIF_EXTENSIONS, RatingTexts, ratingGifUrls } from './rating/ratingTexts';

const TAG = '[RmRatingManager]';
const MAX_PREDOWNLOAD_RETRIES = 3;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The rating prompt's eligibility, resources and record. Created on first use (the home page's
 * predownload), it hears every `ShouldShowRatingEvent` from then on. The prompt's code loads when
 * it is first shown.
 */
export class RmRatingManager {
  private static singleton: RmRatingManager | undefined;

  static get instance(): RmRatingManager {
    return (this.singleton ??= new RmRatingManager());
  }

  /** Forgets the singleton and its subscription (tests). */
  static reset(): void {
    this.singleton?.subscription.cancel();
    this.singleton = undefined;
  }

  resourcesDownloaded = false;
  isShowing = false;
  private readonly subscription = RmEventBus.instance.on(ShouldShowRatingEvent).listen((event) => {
    const navigator = StackNavigator.instance;
    if (!navigator.current) return;
    RmLog.i(`${TAG} 触发评分弹窗: ${event.source}`, LogTag.share);
    void this.showRatingDialog(navigator);
  });

  /** Fetches the animation files ahead; a failed call is tried again at once, four attempts at most. */
  async predownloadResources({ retryCount = 0 }: { retryCount?: number } = {}): Promise<void> {
    if (retryCount === 0 && Get.isRegistered(RmAccountController)) {
      if (await UserRepository.userInReviewWhiteList()) {
        RmLog.i(`${TAG} 用户命中评分白名单，上报白名单状态`, LogTag.share);
        void RmFirebase.gaLogEvent(RatingTexts.cohortEvent, { trackType: TrackType.none });
      }
    }
    if (this.resourcesDownloaded) return;
    try {
      RmLog.d(`${TAG} 开始预下载评分弹窗资源`, LogTag.share);
      await RmFileDownloadManager.downloadFiles(
        ratingGifUrls(),
        RATING_GIF_EXTENSIONS,
        (message) => RmLog.i(`${TAG} 评分弹窗资源预下载失败: ${message}`, LogTag.share),
        (paths) => {
          this.resourcesDownloaded = true;
          RmLog.d(`${TAG} 评分弹窗资源预下载成功: ${paths.join(', ')}`, LogTag.share);
        },
      );
    } catch (error) {
      RmLog.e(`${TAG} 预下载资源异常: ${String(error)}`, LogTag.share);
      if (retryCount < MAX_PREDOWNLOAD_RETRIES) {
        RmLog.d(`${TAG} 预下载资源失败，重试: ${retryCount}`, LogTag.share);
        await this.predownloadResources({ retryCount: retryCount + 1 });
      }
    }
  }

  /** True when all three animation files are in the download cache. */
  async gifResourceHasDownloaded(): Promise<boolean> {
    const found = await Promise.all(ratingGifUrls().map((url) => RmFileDownloadManager.isFileExists(url)));
    return found.every(Boolean);
  }

  /** The cached files, the platform's review facility and the service must all say yes. */
  async shouldShowRatingDialog(): Promise<boolean> {
    try {
      if (!(await this.gifResourceHasDownloaded())) return false;
      if (!(await ReviewPlatform.review.isAvailable())) return false;
      const result = await RequestHelper.request<boolean>(
        new ApiRequest({ api: RatingTexts.checkPath, method: 'GET' }),
        {
          convert: (body) => {
            const data = isMap(body) ? body.data : undefined;
            return isMap(data) && data.should_show === true;
          },
        },
      );
      return result.code === ResponseCode.success && result.data === true;
    } catch (error) {
      RmLog.e(`${TAG} shouldShowRatingDialog error: ${String(error)}`, LogTag.share);
      return false;
    }
  }

  /** Shows the prompt when allowed; at most one is checked or shown at a time. */
  async showRatingDialog(
    navigator: StackNavigator = StackNavigator.instance,
    { forceShow = false }: { forceShow?: boolean } = {},
  ): Promise<void> {
    if (this.isShowing) return;
    this.isShowing = true;
    try {
      if (!forceShow && !(await this.shouldShowRatingDialog())) return;
      if (navigator.current) {
        const { RmRatingDialog } = await import('./rating/RmRatingDialog');
        await RmRatingDialog.show(navigator);
        RmLog.d(`${TAG} 评分弹窗显示完成`, LogTag.share);
      }
    } catch (error) {
      RmLog.e(`${TAG} 显示评分弹窗异常: ${String(error)}`, LogTag.share);
    } finally {
      this.isShowing = false;
    }
  }

  /** The rating record; true when the service took it. */
  async feedback(content: string, images: readonly string[], score: number): Promise<boolean> {
    const result = await RequestHelper.request(
      new ApiRequest({
        api: RatingTexts.feedbackPath,
        method: 'POST',
        paramCreator: () => ({ score, feedback: { content, images: [...images] } }),
      }),
      // a refusal inside an HTTP 200 ("success": false) is not taken
      { convert: ReplyBody.object },
    );
    return result.code === ResponseCode.success;
  }
}
