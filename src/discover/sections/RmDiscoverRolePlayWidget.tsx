/*
 * Lays out the editors' choices and asks the shared controller for further pages when the row's
 * end is reached. The parent supplies the cards, while the controller supplies the paging state,
 * tracked through the observer wrapper. Placeholders and real cards share the same scrolling
 * container, so paging has to be switched off while placeholders are showing. A tap logs the card
 * with its rank and then opens it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { DiscoverTexts } from '@/discover/discoverTexts';
import { RmDiscoverController } from '@/discover/RmDiscoverController';
import { rankText } from '@/discover/sections/RmDiscoverPickForUserWidget';
import { HorizontalLoadMore } from '@/discover/widgets/HorizontalLoadMore';
import { RmDiscoverBoxWidget } from '@/discover/widgets/RmDiscoverBoxWidget';
import {
  RmDiscoverTolviItemWidget,
  RmDiscoverTolviPlaceholder,
} from '@/discover/widgets/RmDiscoverTolviItemWidget';
import { Get } from '@/platform/di/DependencyContainer';
import type { NewTolviResponse } from '@/session/model/NewTolviResponse';
import { TolviViewType } from '@/session/model/TolviViewType';
import { onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import styles from '@/discover/widgets/Discover.module.css';

/**
 * Spread over two rows, this gives four columns of placeholders.
 */
const SKELETON_CARDS = 8;

/** The editors' choices: two rows of covers scrolling sideways, paged at their end. */
export const RmDiscoverRolePlayWidget = observer(function RmDiscoverRolePlayWidget({
  list,
  isLoading,
}: {
  /**
   * Card keys join the id and the index, so the same story world may appear twice without a key
   * clash.
   */
  list: readonly NewTolviResponse[];
  isLoading: boolean;
}) {
  // Looked up once per mount and kept in state, so later renders reuse the same controller.
  const [controller] = useState(() => Get.find(RmDiscoverController));
  if (list.length === 0 && !isLoading) return null;
  // Besides choosing placeholders, this flag disables load-more; otherwise scrolling through
  // placeholders could request a further page before the first has arrived.
  const skeleton = list.length === 0;
  return (
    <RmSkeletonWidget enabled={skeleton}>
      <RmDiscoverBoxWidget title={DiscoverTexts.editorsChoice} testId="discover-editors">
        <HorizontalLoadMore
          className={styles.grid2}
          controller={controller.editorChoiceRefreshController}
          enabled={controller.editorChoiceHasMore && !skeleton}
          onLoading={() => void controller.getEditorChoices({ isLoadMore: true })}
        >
          {skeleton
            ? Array.from({ length: SKELETON_CARDS }, (_, i) => <RmDiscoverTolviPlaceholder key={i} />)
            : list.map((item, index) => (
                <RmDiscoverTolviItemWidget
                  key={`${item.tolviId}-${index}`}
                  coverUrl={item.coverUrl ?? ''}
                  label={item.whatIf}
                  onTap={() => {
                    // The rank uses the list length at render time: the first card is "1/20" in a
                    // list of 20 and "1/40" once the list has grown to 40.
                    void RmFirebase.gaLogEvent(DiscoverTexts.clickEditorChoiceTolviCard, {
                      pageName: DiscoverTexts.discoverPageName,
                      trackType: TrackType.click,
                      parameters: { realmoId: item.tolviId, rank: rankText(index, list.length) },
                    });
                    // Opening does not depend on the log call's outcome, since neither promise is
                    // awaited.
                    void onEnterTolvi(item.tolviId, {
                      tolviViewType: TolviViewType.tolvi,
                      fromPage: DiscoverTexts.fromPage,
                    });
                  }}
                />
              ))}
        </HorizontalLoadMore>
      </RmDiscoverBoxWidget>
    </RmSkeletonWidget>
  );
});
