/*
 * Shows the personal picks under a title made from the user's name, and reports cards as they are
 * seen or tapped. Each card watches its own visibility and calls back to the section, which passes
 * the id and rank to the shared controller. A tap logs the same rank and then opens the story
 * world. While the first load runs, placeholders take the place of the cards.
 */
import { useState } from 'react';
import { useInView } from 'react-intersection-observer';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { DiscoverTexts } from '@/discover/discoverTexts';
import { RmDiscoverController } from '@/discover/RmDiscoverController';
import { RmDiscoverBoxWidget } from '@/discover/widgets/RmDiscoverBoxWidget';
import {
  RmDiscoverTolviItemWidget,
  RmDiscoverTolviPlaceholder,
} from '@/discover/widgets/RmDiscoverTolviItemWidget';
import { Get } from '@/platform/di/DependencyContainer';
import { TolviViewType } from '@/session/model/TolviViewType';
import type { NewTolviResponse } from '@/session/model/NewTolviResponse';
import { onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import styles from '@/discover/widgets/Discover.module.css';

/**
 * Counted in code points, not UTF-16 units, and without the three dots.
 */
const MAX_NAME = 15;
const SKELETON_CARDS = 10;

/** "Today's Picks For " and the user's name: cut to 15 characters and "...", "You" without a name. */
export function picksTitle(userName: string): string {
  // Spreading splits by code point, so an emoji stored as two UTF-16 units counts once and is
  // never cut in half.
  const chars = [...userName];
  // Exactly 15 characters stay whole; 16 become the first 15 plus "...", 18 in all.
  const name =
    chars.length === 0
      ? DiscoverTexts.picksNoName
      : chars.length > MAX_NAME
        ? `${chars.slice(0, MAX_NAME).join('')}...`
        : userName;
  // Nothing is inserted between the parts, so the space before the name has to be in the prefix
  // text.
  return `${DiscoverTexts.picksTitle}${name}`;
}

/** The position text of a card: its place from 1, a slash and the length of its list. */
export const rankText = (index: number, length: number) => `${index + 1}/${length}`;

/**
 * A component of its own because useInView is a hook and cannot be called inside the list's map
 * callback.
 */
function PickCard({ item, rank, onSeen }: { item: NewTolviResponse; rank: string; onSeen: () => void }) {
  const { ref } = useInView({
    threshold: 0,
    // Runs on every change of visibility, so a card scrolled away and back calls onSeen again; no
    // seen flag is kept here.
    onChange: (inView) => {
      if (inView) onSeen();
    },
  });
  return (
    <div ref={ref} data-expose-key={`PickFor-${item.tolviId}`}>
      <RmDiscoverTolviItemWidget
        coverUrl={item.coverUrl ?? ''}
        label={item.whatIf}
        onTap={() => {
          void RmFirebase.gaLogEvent(DiscoverTexts.clickRecomTolviCard, {
            pageName: DiscoverTexts.discoverPageName,
            trackType: TrackType.click,
            parameters: { realmoId: item.tolviId, rank },
          });
          void onEnterTolvi(item.tolviId, {
            fromPage: DiscoverTexts.fromPage,
            tolviViewType: TolviViewType.tolvi,
          });
        }}
      />
    </div>
  );
}

/** The for-you picks: a row of cover cards, each reported once when first seen. */
export function RmDiscoverPickForUserWidget({
  list,
  isLoading,
  userName,
}: {
  list: readonly NewTolviResponse[];
  isLoading: boolean;
  userName: string;
}) {
  const [controller] = useState(() => Get.find(RmDiscoverController));
  if (list.length === 0 && !isLoading) return null;
  // The return above leaves loading as the only reason for an empty list.
  const skeleton = list.length === 0;
  return (
    <RmSkeletonWidget enabled={skeleton}>
      <RmDiscoverBoxWidget title={picksTitle(userName)} testId="discover-picks">
        <div className={styles.row}>
          {skeleton
            ? Array.from({ length: SKELETON_CARDS }, (_, i) => <RmDiscoverTolviPlaceholder key={i} />)
            : list.map((item, index) => {
                // The third of 20 cards gets "3/20". Computing it once keeps the seen report and
                // the tap event in agreement.
                const rank = rankText(index, list.length);
                return (
                  <PickCard
                    key={item.tolviId}
                    item={item}
                    rank={rank}
                    onSeen={() => controller.addVisiablePickForUser(String(item.tolviId), rank)}
                  />
                );
              })}
        </div>
      </RmDiscoverBoxWidget>
    </RmSkeletonWidget>
  );
}
