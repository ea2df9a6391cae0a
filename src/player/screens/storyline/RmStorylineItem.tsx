/*
 * Shows one story of a storyline as a full page, moving between a loading view, an error view with
 * reload, and the story itself. After mounting it waits one animation frame, then looks for a
 * preloaded model in the controller registered under the storyline tag, and requests the story
 * only if there is none. Two refs guard the asynchronous work: one against overlapping fetches,
 * the other against updating state after the entry is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { Get } from '@/platform/di/DependencyContainer';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemWidget } from '@/player/screens/story/RmItemWidget';
import { RmStorylineController, storylineItemTag } from '@/player/storyline/RmStorylineController';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { TolviType } from '@/session/model/TolviType';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { CustomErrorWidget, CustomLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { StorylineAssets } from './storylineTexts';

const log = (message: string) => RmLog.i(message, LogTag.storyView);
const logError = (message: string) => RmLog.e(message, LogTag.storyView);
const ignoreFollow = () => {};

export interface RmStorylineItemProps {
  episode: SimpleTolviResponse;
  index: number;
  storylineTag: string;
  storylineItems: readonly SimpleTolviResponse[];
  onEpisodeTap: (model: RmItemModel) => void;
}

/** The whole page, for a state view to centre itself in: a column, so that it takes the full width. */
const fullPage = (height: number | string) => ({ height, display: 'flex', flexDirection: 'column' }) as const;

/** One pager entry: fetches its story (or takes the one fetched ahead), then plays it. */
export function RmStorylineItem({
  episode,
  storylineTag,
  storylineItems,
  onEpisodeTap,
}: RmStorylineItemProps) {
  const id = episode.realmoId;
  const [itemModel, setItemModel] = useState<RmItemModel | null>(null);
  const [hasError, setHasError] = useState(false);
  // A ref changes at once, whereas state would only show the new value after a render, letting two
  // quick calls both pass the check.
  const loading = useRef(false);
  const mounted = useRef(true);

  const fetchItemModel = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    setHasError(false);
    log(`fetching item model for realmoId: ${id}`);
    try {
      // There may be no controller under this tag, in which case the lookup gives null and the
      // story is requested as usual.
      const preloaded = Get.findOrNull(RmStorylineController, storylineTag)?.getPreloadedStoryData(id);
      if (preloaded) {
        log(`used preloaded data for realmoId: ${id}`);
        if (mounted.current) setItemModel(preloaded);
        // Returning here still runs the finally block, so the loading guard is released on this
        // path too.
        return;
      }
      const result = await RmRepository.getRealmoInfoById(id);
      // The entry may have been unmounted during the request, and its result is then dropped.
      if (!mounted.current) return;
      if (result.code === ResponseCode.success && result.data) {
        log(`realmo data loaded successfully for realmoId: ${id}`);
        setItemModel(result.data);
      } else {
        // a refused or failed request throws nothing: without this the entry would spin for good
        setHasError(true);
      }
    } catch (error) {
      logError(`[RmStorylineItem] _fetchItemModel Error: ${String(error)}`);
      if (mounted.current) setHasError(true);
    } finally {
      loading.current = false;
    }
  }, [id, storylineTag]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and every later
    // result would be ignored.
    mounted.current = true;
    // An entry removed before the next frame has its callback cancelled and never sends a request,
    // for example when it is mounted only briefly.
    const frame = requestAnimationFrame(() => void fetchItemModel());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      log(`disposing RmStorylineItem for realmoId: ${id}`);
    };
  }, [fetchItemModel, id]);

  const height = RmScreenUtil.fypHeight;
  // The error is tested before the missing model, because after a failed first fetch both hold and
  // the loading view would hide the reload button.
  if (hasError) {
    return (
      <div style={fullPage(height)} data-testid={`storyline-error-${id}`}>
        <CustomErrorWidget
          icon={StorylineAssets.errorLink}
          mainAxisSize="max"
          onReload={() => {
            setHasError(false);
            void fetchItemModel();
          }}
        />
      </div>
    );
  }
  if (!itemModel) {
    return (
      <div style={fullPage(height)} data-testid={`storyline-loading-${id}`}>
        <CustomLoadingWidget />
      </div>
    );
  }
  return (
    <RmItemWidget
      itemModel={itemModel}
      tag={storylineItemTag(storylineTag, id)}
      isPreview={false}
      height={height}
      onFollowChanged={ignoreFollow}
      storylineTag={storylineTag}
      storylineItems={storylineItems}
      onEpisodeTap={onEpisodeTap}
      previewSourceType={PreviewSourceType.create}
      tolviType={TolviType.storyline}
    />
  );
}
