import { vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RmRepository } from '@/core/repository/RmRepository';
import { StreamSessionManager } from '@/core/repository/StreamSessionManager';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import type { JsonMap } from '@/core/utils/RmJson';
import { AudioPlatform, type FakeAudioPorts } from '@/platform/audio/AudioPlatform';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { GlobalAudioPlayers } from '@/player/audio/GlobalAudioPlayers';
import { RmItemController, type RmItemControllerArgs } from '@/player/controller/RmItemController';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { RmImageCacheManager } from '@/ui_kit/components/image/RmImageCacheManager';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

/** The fakes a story page runs on in tests, and what they recorded. */
export interface ItemControllerFakes {
  ports: FakePlatformPorts;
  players: FakeAudioPorts;
  /** Each stream request: its payload and scene. */
  sent: { payload: JsonMap; scene: string }[];
  /** Each viewed-story report: the story's id and the line's index. */
  reported: [number, number][];
  /** The titles of the toasts shown. */
  toasts: string[];
}

let pages: RmItemController[] = [];

/**
 * Fresh fakes for a story page under fake timers: a signed-in user 5, the detail route on the
 * stack, fake audio, and the service calls of a page answered without a network.
 */
export async function setUpItemControllerFakes(): Promise<ItemControllerFakes> {
  vi.useFakeTimers();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the platform's fakes, not a React hook
  const ports = Platform.useFakes();
  RmFileLogger.reset();
  RmFileLogger.instance.out = { debug: () => {}, info: () => {}, error: () => {} };
  SpUtil.reset();
  await SpUtil.getInstance();
  await SpUtil.putString(SpKeys.authToken, 'access-token');
  RmUserManager.reset();
  RmUserManager.instance.userInfo = Object.assign(new RmUserInfo(), { userId: 5 });
  RmEventBus.reset();
  Get.reset();
  StackNavigator.resetInstance();
  pushRoute('/rmDetail');
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the audio fakes, not a React hook
  const players = AudioPlatform.useFakes();
  GlobalAudioPlayers.reset();
  AudioDownloadManager.resetInstance();
  StreamSessionManager.reset();
  pages = [];
  const fakes: ItemControllerFakes = { ports, players, sent: [], reported: [], toasts: [] };
  vi.spyOn(RmRepository, 'getResponseStream').mockImplementation(async (payload, _type, scene) => {
    fakes.sent.push({ payload, scene });
  });
  vi.spyOn(RmRepository, 'reportViewedTolvi').mockImplementation(async (id, index) => {
    fakes.reported.push([id, index]);
    return true;
  });
  vi.spyOn(RmRepository, 'updateStreamSession').mockResolvedValue(true);
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
  vi.spyOn(RmFirstDayUsageTracker.instance, 'incrementStoryBrowseCount').mockImplementation(() => {});
  vi.spyOn(RmOverlay, 'showToast').mockImplementation((toast) => fakes.toasts.push(toast.title));
  // pictures are drawn from their own addresses, as when the fetch is refused
  vi.spyOn(RmImageCacheManager.instance, 'load').mockImplementation(async (url) => ({
    src: url,
    cached: false,
  }));
  return fakes;
}

/** Opens a story page as the detail route does: its controller put under its tag. */
export function openItemPage(item: RmItemModel, args: Partial<RmItemControllerArgs> = {}): RmItemController {
  const page = new RmItemController({ itemModel: item, pageTag: `rm_item_detail_${item.realmoId}`, ...args });
  Get.put(page, { tag: page.pageTag });
  pages.push(page);
  return page;
}

/** Pushes a route with no page, as if the user went there. */
export function pushRoute(name: string): void {
  void StackNavigator.instance.push({ name, page: () => null, preventDuplicates: false });
}

/** Closes the pages still open and puts the shared singletons and timers back. */
export function tearDownItemControllerFakes(): void {
  for (const page of pages) if (!page.isClosed) page.onClose();
  pages = [];
  Get.reset();
  StackNavigator.resetInstance();
  AudioPlatform.reset();
  vi.useRealTimers();
}
