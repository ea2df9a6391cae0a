import type { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { RmCreateController } from '@/create/RmCreateController';
import type { RmDiscoverScenarioSeriesModel } from '@/discover/model/RmDiscoverScenarios';
import { Get } from '@/platform/di/DependencyContainer';
import { onEnterWorldSettingDetail } from '@/shell/routes/tolviRouteUtil';
import type { RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmScenarioRectWidget } from './RmScenarioRectWidget';
import type { ScenarioModel } from './ScenarioModel';
import styles from './Scenario.module.css';

export interface ScenarioItemWidgetProps {
  series: RmDiscoverScenarioSeriesModel;
  /** Space at both ends of the header and the row, logical pixels. */
  edgePadding: number;
  cardWidth: number;
  cardHeight: number;
  gap: number;
  textPadding: RmEdgeInsets;
  /** The saved-drafts list of the screen showing the row, shared with the world-setting page. */
  draftCubit?: TolviDraftCubit;
}

/**
 * Opens a scenario's world-setting page. Outside the create flow the page gets a create controller
 * of its own, bound to the scenario; inside it the flow's controller is used.
 */
export function openScenario(scenario: ScenarioModel, draftCubit?: TolviDraftCubit): Promise<unknown> {
  const inCreateFlow = Get.isRegistered(RmCreateController);
  return onEnterWorldSettingDetail([], true, draftCubit, !inCreateFlow, scenario.id, scenario, {
    fromCreate: inCreateFlow,
  });
}

/** A titled, sideways-scrolling row of one scenario series' cards. */
export function ScenarioItemWidget({
  series,
  edgePadding,
  cardWidth,
  cardHeight,
  gap,
  textPadding,
  draftCubit,
}: ScenarioItemWidgetProps) {
  return (
    <section className={styles.series} data-testid="scenario-series">
      <div className={styles.header} style={{ padding: `0 ${edgePadding}px` }}>
        <RmImage url={RmAssets.script} width={sw(18)} height={sw(18)} showLoading={false} />
        <span className={styles.seriesTitle}>{series.title}</span>
      </div>
      <div style={{ height: sw(10), flex: 'none' }} />
      <div
        className={styles.row}
        style={{ height: cardHeight, padding: `0 ${edgePadding}px`, gap }}
        data-testid="scenario-row"
      >
        {series.items.map((scenario) => (
          <RmScenarioRectWidget
            key={scenario.id}
            scenario={scenario}
            onTap={() => void openScenario(scenario, draftCubit)}
            width={cardWidth}
            height={cardHeight}
            textPadding={textPadding}
          />
        ))}
      </div>
    </section>
  );
}
