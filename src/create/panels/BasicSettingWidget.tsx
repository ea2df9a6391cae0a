/*
 * Lets the user switch between writing a plot and browsing world settings. The selected tab, the
 * plot text, the loading flag and the scenarios all live on the controller, so the panel redraws
 * from it and keeps only a focus node of its own. Tab taps and AI writer taps are logged to
 * analytics before they reach the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { CreateTexts, MAX_PLOT_LENGTH } from '@/create/createTexts';
import { BasicSettingType, basicSettingLabel } from '@/create/model/BasicSettingType';
import { ScenarioListViewWidget } from '@/create/panels/ScenarioListViewWidget';
import type { RmCreateController } from '@/create/RmCreateController';
import type { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAiWriterButton } from '@/ui_kit/components/button/RmAiWriterButton';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import styles from './CreatePanels.module.css';

/**
 * Display order, which differs from the enum's numbers: customized (1) comes first, then trending
 * (0).
 */
const TABS = [BasicSettingType.customized, BasicSettingType.trending] as const;

/** The plot panel: "Write My Own" with the plot field and its AI writer, or the world settings. */
export const BasicSettingWidget = observer(function BasicSettingWidget({
  controller,
  draftCubit,
}: {
  controller: RmCreateController;
  draftCubit?: TolviDraftCubit;
}) {
  // Owned by the panel, not the field, so it outlives the field when the other tab replaces it,
  // and is disposed when the panel unmounts.
  const [focusNode] = useState(() => new RmFocusNode());
  useEffect(() => () => focusNode.dispose(), [focusNode]);
  // Scenarios are requested at mount whichever tab is selected, without waiting for the user to
  // open the world settings.
  useEffect(() => {
    void controller.getAllScenario();
  }, [controller]);

  // Logs every tap, including one on the tab already selected.
  const selectTab = (type: BasicSettingType) => {
    void RmFirebase.gaLogEvent(
      type === BasicSettingType.customized ? CreateTexts.customizeTabEvent : CreateTexts.worldTabEvent,
    );
    controller.setBasicSettingType(type);
  };

  // Gives up the field's focus first, then logs, then starts the writer. None of the calls is
  // awaited; progress shows through controller.isLoading.
  const onAiWriter = () => {
    focusNode.unfocus();
    const draft = controller.draft;
    // Ids and names are joined in the same cast order, and a missing name leaves an empty slot so
    // that positions still match: ids 4 and 9 with only the first named Ann give "4,9" and "Ann,".
    // Without a draft, contentId is 0.
    void RmFirebase.gaLogEvent(CreateTexts.aiWriterEvent, {
      parameters: {
        charIds: controller.chars.map((char) => char.charId).join(','),
        charNames: controller.chars.map((char) => char.charName ?? '').join(','),
        contentType: draft?.contentType.name ?? '',
        contentId: draft?.realmoId ?? 0,
      },
    });
    void controller.generateRandomScenarioId({ clearFirst: true });
  };

  const current = controller.basicSettingType;
  return (
    <section
      className={styles.card}
      style={{ padding: sw(16), borderRadius: sw(16) }}
      data-testid="plot-panel"
    >
      <h2 className={styles.cardTitle}>{CreateTexts.writeStory}</h2>
      <p className={styles.cardSubtitle}>{CreateTexts.writeStorySubtitle}</p>
      <div style={{ height: sw(12) }} />
      <div className={styles.tabs} style={{ gap: sw(8) }} role="tablist">
        {TABS.map((type) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={type === current}
            className={`${styles.tab} ${type === current ? styles.tabCurrent : ''}`}
            style={{ height: sw(36), padding: `0 ${sw(14)}`, borderRadius: sw(18) }}
            onClick={() => selectTab(type)}
          >
            {basicSettingLabel(type)}
          </button>
        ))}
      </div>
      <div style={{ height: sw(16) }} />
      {current === BasicSettingType.trending ? (
        <ScenarioListViewWidget series={controller.trendingScenarios} draftCubit={draftCubit} />
      ) : (
        <RmCharacterTextFiled
          title={CreateTexts.storyPlot}
          type={RmCharacterTextFiledType.multiLine}
          backgroundColor={0xff1a1a1a}
          inputBackgroundColor={0xff333333}
          maxLength={MAX_PLOT_LENGTH}
          hintText={CreateTexts.plotHint}
          maxLines={8}
          minLines={4}
          controller={controller.plotController}
          focusNode={focusNode}
          isLoading={controller.isLoading}
          padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
          trailing={<RmAiWriterButton isLoading={controller.isLoading} onTap={onAiWriter} />}
        />
      )}
    </section>
  );
});
