/*
 * Stacks the cast, plot and saved-draft panels in one scroller and routes a chosen draft back into
 * the create flow. The panels share one controller, while the draft cubit goes to the plot panel
 * and the draft entry. A keyboard opening starts a frame-by-frame scroll to the end, which stops
 * if the component unmounts.
 */
import { useEffect, useRef } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmLog } from '@/core/log/RmLog';
import { CreateTexts } from '@/create/createTexts';
import type { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { TolviDraftEntry } from '@/create/drafts/TolviDraftEntry';
import { AddCharacterWidget } from '@/create/panels/AddCharacterWidget';
import { BasicSettingWidget } from '@/create/panels/BasicSettingWidget';
import { RmCreateController } from '@/create/RmCreateController';
import { Get } from '@/platform/di/DependencyContainer';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RmCharsExtension } from '@/player/model/RmChars';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { onEnterWorldSettingDetail } from '@/shell/routes/tolviRouteUtil';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import type { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';
import styles from './CreatePanels.module.css';

/** Animates an element's scroll position to its end over 300 ms with an ease curve. */
function scrollToBottom(element: HTMLElement, isShown: () => boolean): void {
  const from = element.scrollTop;
  // The end is measured once, so content that grows during the animation is not followed. If the
  // position is already there, nothing runs.
  const to = element.scrollHeight - element.clientHeight;
  if (to <= from) return;
  const start = performance.now();
  // Slow at both ends, with the halves meeting at 0.5. Going from 100 to 500, 75 ms gives t =
  // 0.25, eased to 0.125, so the position is 150.
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  const step = (now: number) => {
    // Checked on every frame, because nothing else cancels a running animation.
    if (!isShown()) return;
    const t = Math.min(1, (now - start) / 300);
    element.scrollTop = from + (to - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The create page's body: the cast panel, the plot panel and the saved drafts in one scrolling
 * column, with room at the end for the docked buttons. Opening the keyboard scrolls to the end.
 */
export function CreateSetupWidget({
  controller,
  cubit,
}: {
  controller: RmCreateController;
  cubit: TolviDraftCubit;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const navigator = useNavigator();
  const keyboard = useKeyboardState();

  useEffect(() => {
    // Set again on each effect run, since a ref outlives the cleanup and would otherwise stay
    // false if React reran the effect.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!keyboard.visible || keyboard.height <= 0) return;
    const frame = requestAnimationFrame(() => {
      if (scroller.current) scrollToBottom(scroller.current, () => shown.current);
    });
    // Cancels only a start still waiting for its frame, not an animation under way.
    return () => cancelAnimationFrame(frame);
  }, [keyboard]);

  // Without a scenario the draft just fills the create page, with setCustomized true. With one,
  // the world-setting detail is opened too and setCustomized is false.
  const onUseDraft = (draft: RmItemModel, scenario: ScenarioModel | undefined) => {
    RmLog.i(`onUseDraft: ${draft.realmoId}, ${scenario?.id ?? 'none'}`);
    void RmFirebase.gaLogEvent(CreateTexts.useDraftEvent, {
      parameters: { origin: CreateTexts.originCreate },
    });
    // Pops before the detail is opened, so the pop cannot remove the newly opened route.
    navigator.pop();
    if (scenario) {
      void onEnterWorldSettingDetail(
        RmCharsExtension.toPremiseDisplayCharModels(draft.chars ?? []),
        false,
        cubit,
        false,
        scenario.id,
        scenario,
      );
    }
    // Runs without waiting for the detail call above. The controller is looked up at this moment,
    // and if none is registered the draft is not applied.
    Get.findOrNull(RmCreateController)?.setTolviDraft(draft, { setCustomized: !scenario });
  };

  return (
    <div ref={scroller} className={styles.setup} style={{ padding: `0 ${sw(16)}`, gap: sw(12) }}>
      <AddCharacterWidget controller={controller} isWorldSetting={false} />
      <BasicSettingWidget controller={controller} draftCubit={cubit} />
      <TolviDraftEntry cubit={cubit} onUse={onUseDraft} />
      <div style={{ height: `calc(${RmScreenUtil.bottomBarHeight}px + 68px)`, flex: 'none' }} />
    </div>
  );
}
