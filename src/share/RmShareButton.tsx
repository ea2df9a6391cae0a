import { useEffect, useRef, useState } from 'react';
import { RmUserManager } from '@/core/auth/RmUserManager';
import type { ShareApp } from '@/core/share/ShareApp';
import { Get } from '@/platform/di/DependencyContainer';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import type { BaseAnalyticsManager } from '@/player/analytics/BaseAnalyticsManager';
import { RmItemController } from '@/player/controller/RmItemController';
import { RmTolviController } from '@/session/controller/RmTolviController';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { TolviRepository } from '@/session/TolviRepository';
import { RmReportShareEntityType } from '@/share/model/RmReportShareEntityType';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { oneAtATime } from '@/ui_kit/common/oneAtATime';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import type { SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import { RmSharePanel } from '@/ui_kit/components/share/RmSharePanel';
import {
  onBlockUser,
  onDeleteStory,
  onReportStory,
  onViewCharacters,
  showShareBgmDialog,
  showStoryPrivacySettings,
} from '@/player/screens/toolbar/storyToolbarActions';
import { signedInUserId } from '@/player/storyline/signedInUserId';
import { showErrorToast } from '@/ui_kit/components/toast';
import { RmShareService } from './RmShareService';
import { SharePanelWidget } from './SharePanelWidget';

export const ShareButtonTexts = {
  share: 'Share',
  icon: 'assets/images/ic_share.png',
  storyTitle: 'Share this Story',
  worldTitle: (isChatbot: boolean) => `Share this ${isChatbot ? 'Chatbot' : 'Roleplay'}`,
  noLink: 'Something went wrong. Please try again.',
} as const;

const SHARE_DEBOUNCE_MS = 200;
let nextButtonId = 0;

export interface RmShareButtonProps {
  item: RmItemModel;
  /** The tag of the page's story or story-world controller. */
  tag: string;
  analyticsManager?: BaseAnalyticsManager;
  /** The storyline pager the story page is in, for the story actions. */
  storylineTag?: string;
  onEdit?: () => void | Promise<void>;
}

/** The action row of a story's share sheet, acting on the story page's controller. */
function storyActions(
  item: RmItemModel,
  tag: string,
  storylineTag: string | undefined,
  onEdit: (() => void | Promise<void>) | undefined,
  analyticsManager: BaseAnalyticsManager | undefined,
) {
  const controller = Get.findOrNull(RmItemController, tag) ?? null;
  return (
    <SharePanelWidget
      isOwner={item.creatorUserId !== undefined && item.creatorUserId === signedInUserId()}
      onSaveVideo={() => {
        analyticsManager?.trackClickShareVideo();
        void RmShareService.shareVideoForStory(controller, item);
      }}
      onEdit={onEdit && (() => void onEdit())}
      onViewCharacters={() => onViewCharacters(controller)}
      onBgm={() => void showShareBgmDialog(item, tag)}
      onAudienceSettings={() => void showStoryPrivacySettings(item, tag)}
      onDelete={() => void onDeleteStory(item, controller?.listIndex, storylineTag)}
      onBlockUser={() => void onBlockUser(item, controller)}
      onReport={() => onReportStory(controller)}
    />
  );
}

/** The share icon: fetches the item's link and opens the share panel over a blurred page. */
export function RmShareButton({ item, tag, analyticsManager, storylineTag, onEdit }: RmShareButtonProps) {
  const mounted = useRef(true);
  const route = useRouteOrNull();
  const id = useRef(`d_share_${nextButtonId++}`);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = async () => {
    if (!Get.isRegistered(RmTolviController, tag) && !Get.isRegistered(RmItemController, tag)) return;
    const isTolvi = item.isTolvi;
    const onTop = route?.isCurrent ?? false;
    const link = await RmShareService.getShareLink(item, isTolvi ? 'newtolvi' : 'tolvi');
    if (!mounted.current) return;
    // a page opened over this one while a private link was asked for: no panel over it
    if (route && onTop && !route.isCurrent) return;
    // an empty link, or the bare public form of an item that has neither an id nor a public page;
    // the user is told the share failed rather than left with a tap that did nothing
    if (!link || (item.public !== true && item.realmoId === undefined)) {
      showErrorToast(ShareButtonTexts.noLink);
      return;
    }
    const entity = isTolvi ? RmReportShareEntityType.roleplay : RmReportShareEntityType.story;
    // "Save Video" opens one page: a second tap while the sheet slides away does nothing
    let videoOpened = false;
    await RmBottomSheet.showBlurryModal(
      (sheet: SheetHandle<unknown>) => (
        <RmSharePanel
          title={isTolvi ? ShareButtonTexts.worldTitle(item.templateId === 4) : ShareButtonTexts.storyTitle}
          userIdText={String(RmUserManager.instance.userInfo?.userId ?? 0)}
          link={link}
          shareText={isTolvi ? item.title : item.highlight?.text}
          contentType={isTolvi ? 'tolvi' : 'story'}
          contentId={String(item.realmoId ?? 0)}
          onShareApp={(app: ShareApp) => {
            sheet.close();
            analyticsManager?.trackClickShareApp(app);
            void TolviRepository.reportShare(item.realmoId ?? 0, entity);
          }}
          onShareLink={() => analyticsManager?.trackClickShareLink()}
          onSaveVideo={() => {
            if (videoOpened) return;
            videoOpened = true;
            sheet.close();
            analyticsManager?.trackClickShareVideo();
            if (isTolvi) void RmShareService.shareVideoForTolvi(Get.findOrNull(RmTolviController, tag), item);
          }}
          // a story's panel carries its own action row instead of "Save Video"
          extraBuilder={
            isTolvi ? undefined : () => storyActions(item, tag, storylineTag, onEdit, analyticsManager)
          }
        />
      ),
      {
        padding: { left: 0, right: 0, top: 0, bottom: 0 },
        onModalExpose: () => analyticsManager?.trackSharePanelExpose(),
      },
    );
  };

  // a tap while the link is still asked for (or the panel is up) opens no second panel
  const latest = useRef(share);
  latest.current = share;
  const [shareOnce] = useState(() => oneAtATime(() => latest.current()));

  return (
    <button
      type="button"
      aria-label={ShareButtonTexts.share}
      data-testid="rm-share"
      onClick={() => RmDebouncer.debounce(id.current, SHARE_DEBOUNCE_MS, () => void shareOnce())}
      style={{ display: 'flex', flex: 'none', padding: 0, border: 'none', background: 'none' }}
    >
      <RmImage url={ShareButtonTexts.icon} width={sw(32)} height={sw(32)} showLoading={false} />
    </button>
  );
}
