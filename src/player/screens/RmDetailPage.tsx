import { useCallback, useEffect, useState } from 'react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { TolviType } from '@/session/model/TolviType';
import { TolviViewType } from '@/session/model/TolviViewType';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';
import { RmEmptyWidget, RmLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { PlayerScreenTexts } from './playerScreenTexts';
import { RmItemWidget } from './story/RmItemWidget';
import { RmTappableWrapper } from './story/RmTappableWrapper';

export interface RmDetailPageProps {
  /** The realmo id; none when a link named no valid id. */
  id: number | undefined;
  itemModel?: RmItemModel;
  tolviViewType: TolviViewType;
  fromPage?: string;
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; item: RmItemModel };

/** A story opened on its own: fetched by its id unless handed in, played with taps moving it on. */
function StoryDetail({
  id,
  itemModel,
  fromPage,
}: {
  id: number;
  itemModel?: RmItemModel;
  fromPage?: string;
}) {
  const [load, setLoad] = useState<Load>(() =>
    itemModel ? { state: 'ready', item: itemModel } : { state: 'loading' },
  );

  const fetchStory = useCallback(async () => {
    setLoad({ state: 'loading' });
    try {
      const result = await RmRepository.getRealmoInfoById(id);
      if (result.code === ResponseCode.success && result.data) {
        result.data.contentType = RmItemModelType.story;
        setLoad({ state: 'ready', item: result.data });
        return;
      }
    } catch (error) {
      RmLog.e(`[RmDetailPage] fetch story ${id} error: ${String(error)}`, LogTag.storyView);
    }
    setLoad({ state: 'failed' });
  }, [id]);

  useEffect(() => {
    if (!itemModel) void fetchStory();
  }, [fetchStory, itemModel]);

  if (load.state === 'loading') return <RmLoadingWidget />;
  if (load.state === 'failed') return <RmEmptyWidget onRetry={() => void fetchStory()} />;
  return (
    <RmTappableWrapper enableTap enableDoubleTap={false}>
      <RmItemWidget
        itemModel={load.item}
        tag={`rm_item_detail_${id}`}
        isPreview={false}
        previewSourceType={PreviewSourceType.create}
        tolviType={TolviType.singleTolvi}
        fromPage={fromPage}
      />
    </RmTappableWrapper>
  );
}

/** The page of one content item. Stories play here; story worlds and chat bots open with their own pages. */
export function RmDetailPage({ id, itemModel, tolviViewType, fromPage }: RmDetailPageProps) {
  if (tolviViewType !== TolviViewType.story || id === undefined)
    return <UnavailablePage title={PlayerScreenTexts.storyTitle} />;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}>
      <StoryDetail id={id} itemModel={itemModel} fromPage={fromPage} />
    </div>
  );
}
