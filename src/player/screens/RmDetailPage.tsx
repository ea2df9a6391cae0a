import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { usePageController, useRoute } from '@/platform/navigation/RouteContext';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { TolviType } from '@/session/model/TolviType';
import { RmTolviViewPage } from '@/session/screens/view/RmTolviViewPage';
import { TolviViewType } from '@/session/model/TolviViewType';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import {
  RmEmptyWidget,
  RmLoadingWidget,
  RmVersionUnsupportedWidget,
} from '@/ui_kit/components/state/StateViews';
import { RmDetailController } from './detail/RmDetailController';
import { useLeaveWhenDeleted } from './detail/useLeaveWhenDeleted';
import { RmItemWidget } from './story/RmItemWidget';
import { RmTappableWrapper } from './story/RmTappableWrapper';
import styles from './detail/Detail.module.css';

export interface RmDetailPageProps {
  /** The content id; none when a link named no valid id (nothing can be found then). */
  id: number | undefined;
  itemModel?: RmItemModel;
  tolviViewType: TolviViewType;
  fromPage?: string;
}

/** The route of the detail page holding each content id's plain tags. */
const plainTagHolders = new Map<number, RmRoute>();

/**
 * The tags of the page's controller and player. The page open for an id takes the plain ones, which
 * other pages look up; a page for the same id opened over it gets its own, so that it neither drives
 * the first page's player nor takes it away when it closes. A page still sliding away after its
 * route left holds nothing.
 */
function usePageTags(pageId: number, route: RmRoute): { detail: string; item: string } {
  const [suffix] = useState(() => {
    const holder = plainTagHolders.get(pageId);
    return !holder || holder === route || !holder.isActive ? '' : `_${route.id}`;
  });
  useEffect(() => {
    if (suffix) return;
    plainTagHolders.set(pageId, route);
    return () => {
      if (plainTagHolders.get(pageId) === route) plainTagHolders.delete(pageId);
    };
  }, [pageId, route, suffix]);
  return { detail: RmDetailController.tag(pageId) + suffix, item: `rm_item_detail_${pageId}${suffix}` };
}

/**
 * One content item on its own page: handed in and shown at once, or loaded by id as its view type
 * says (a story, a story world, a character's world, a chatted story), with the loading, empty and
 * version pages around it.
 */
export const RmDetailPage = observer(function RmDetailPage({
  id,
  itemModel,
  tolviViewType,
  fromPage,
}: RmDetailPageProps) {
  const route = useRoute();
  const pageId = id ?? 0;
  const tags = usePageTags(pageId, route);
  const controller = usePageController(
    () =>
      new RmDetailController({
        id: pageId,
        item: itemModel,
        viewType: tolviViewType,
        routeArguments: route.arguments,
      }),
    { as: RmDetailController, tag: tags.detail },
  );
  const item = controller.item;
  // story worlds have ids of their own
  useLeaveWhenDeleted(item && item.contentType !== RmItemModelType.tolvi ? id : undefined);

  let content;
  if (controller.isLoading) {
    content = <RmLoadingWidget top={sw(180)} onTap={() => void controller.fetchData()} />;
  } else if (!item) {
    content = <RmEmptyWidget onRetry={() => void controller.fetchData()} />;
  } else if (!item.isCurrentAppVersionSupported) {
    content = <RmVersionUnsupportedWidget />;
  } else if (item.contentType === RmItemModelType.tolvi) {
    content = (
      <RmTappableWrapper enableTap={false} enableDoubleTap>
        <RmTolviViewPage
          item={item}
          tag={tags.item}
          fromPage={fromPage}
          extra={(route.arguments as Record<string, unknown> | undefined) ?? null}
        />
      </RmTappableWrapper>
    );
  } else {
    const chatted = tolviViewType === TolviViewType.chattedStory;
    content = (
      <RmTappableWrapper enableTap enableDoubleTap={false}>
        <RmItemWidget
          itemModel={item}
          tag={tags.item}
          isPreview={false}
          previewSourceType={chatted ? PreviewSourceType.roleplayDraft : PreviewSourceType.create}
          tolviType={chatted ? TolviType.roleplay : TolviType.singleTolvi}
          fromPage={fromPage}
        />
      </RmTappableWrapper>
    );
  }
  return (
    <div className={styles.page} data-testid="rm-detail-page">
      {content}
    </div>
  );
});
