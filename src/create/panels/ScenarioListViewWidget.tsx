import type { RmDiscoverScenarioSeriesModel } from '@/discover/model/RmDiscoverScenarios';
import type { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { ScenarioItemWidget } from '@/ui_kit/components/scenario/ScenarioItemWidget';

/** The world-setting series of the "Explore World Settings" tab, one row each, 16 apart. */
export function ScenarioListViewWidget({
  series,
  draftCubit,
}: {
  series: readonly RmDiscoverScenarioSeriesModel[];
  /** The nearest saved-drafts list, handed to the world-setting page a card opens. */
  draftCubit?: TolviDraftCubit;
}) {
  const s = RmScreenUtil.scaleWidth;
  const cardWidth = RmScreenUtil.screenWidth - 64 * s;
  const cardHeight = (cardWidth * 130) / 326;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 * s }} data-testid="world-setting-list">
      {series.map((one, index) => (
        <ScenarioItemWidget
          key={`${one.title}-${index}`}
          series={one}
          edgePadding={0}
          cardWidth={cardWidth}
          cardHeight={cardHeight}
          gap={8 * s}
          textPadding={{ left: 10 * s, right: 10 * s, top: 8 * s, bottom: 8 * s }}
          draftCubit={draftCubit}
        />
      ))}
    </div>
  );
}
