/*
 * Shows one world setting full screen, where the user can write a plot for it, play it or save it
 * as a draft. The outer component settles which create controller and which saved-drafts list to
 * work with, and the body reads and writes through those two. Plot and cast live in the controller
 * and the save status in the drafts list, so the body's own state is just the header fade.
 * Applying a saved draft is the most involved path: the draft's first scenario id and the way the
 * page was opened decide whether it fills the controller, opens another page, or both.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { StringUtils } from '@/core/utils/StringUtils';
import { CreateButtons } from '@/create/CreateButtons';
import { CreateTexts, MAX_PLOT_LENGTH } from '@/create/createTexts';
import { takeLimitedInput } from '@/create/limitedTextInput';
import { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { TolviDraftEntry } from '@/create/drafts/TolviDraftEntry';
import { TolviDraftSaving } from '@/create/drafts/TolviDraftState';
import { CreateEpisodeModel } from '@/create/model/CreateEpisodeModel';
import { AddCharacterWidget } from '@/create/panels/AddCharacterWidget';
import {
  blurOutsideFields,
  keyboardClearance,
  openCharactersStep,
  useDraftSaveToasts,
} from '@/create/createPageHelpers';
import { RmCreateController } from '@/create/RmCreateController';
import { BlocProviders, lazyBloc, useBloc, useBlocOrNull, useBlocState } from '@/platform/bloc/BlocProvider';
import { Get } from '@/platform/di/DependencyContainer';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { useNavigator, usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmCharsExtension } from '@/player/model/RmChars';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { GuideAction } from '@/shell/guide/GuideAction';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { useShowcaseContext } from '@/shell/guide/ShowcaseContext';
import { onCreateTolvi, onEnterWorldSettingDetail } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAiWriterButton } from '@/ui_kit/components/button/RmAiWriterButton';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import type { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import styles from './RmWorldSettingDetailPage.module.css';

export interface RmWorldSettingDetailPageProps {
  scenarioId: string;
  scenario: ScenarioModel;
  /** The cast to start with when the page makes its own create controller. */
  chars: readonly PremiseDisplayCharModel[];
  /** The opener's saved-drafts list, shared with it; none makes the page find or keep its own. */
  draftCubit?: TolviDraftCubit;
  /**
   * True empties the controller's plot once, when the page mounts, which matters when the
   * controller was in use before and still holds text.
   */
  clearPlot: boolean;
  /**
   * True means a picked draft is written into the controller before this page is left. False means
   * the page is left first, behind a loading overlay, and a page is opened for the draft. A draft
   * of this same world setting is applied in place whatever the flag says.
   */
  fromCreate: boolean;
}

/** The collapsed toolbar's height (not scaled). */
const TOOLBAR_HEIGHT = 56;

/**
 * The header's fade at scroll offset `p`: transparent until the expanded header (320 × scale) has
 * scrolled under the toolbar, then darker over 100 × scale, when the title shows.
 */
export function headerFade(p: number, scale: number): { alpha: number; showTitle: boolean } {
  // At scale 1 the fade starts at 320 - 56 = 264 and ends at 364: offset 314 gives alpha 0.5 and
  // no title, offset 364 gives alpha 1 and the title.
  const start = 320 * scale - TOOLBAR_HEIGHT;
  const distance = 100 * scale;
  if (p >= start + distance) return { alpha: 1, showTitle: true };
  const alpha = p < start ? 0 : Math.min(1, Math.max(0, (p - start) / distance));
  return { alpha, showTitle: false };
}

/**
 * Nothing cancels this timer, so code that continues after it has to check that the screen is
 * still the one it left.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface BodyProps extends RmWorldSettingDetailPageProps {
  controller: RmCreateController;
  cubit: TolviDraftCubit;
  /** The list outlives this page (the opener's or one above it), so a page opened from here may share it. */
  sharedCubit: boolean;
}

const WorldSettingBody = observer(function WorldSettingBody({
  controller,
  cubit,
  sharedCubit,
  scenario,
  scenarioId,
  clearPlot,
  fromCreate,
}: BodyProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const showcase = useShowcaseContext();
  const draftState = useBlocState(cubit);
  const scroller = useRef<HTMLDivElement>(null);
  const [fade, setFade] = useState({ alpha: 0, showTitle: false });
  // The same key goes to the tutorial and, as targetKey, to the cast panel, which ties the guide
  // step to that panel.
  const castKey = RmShowcaseManager.instance.keys[GuideAction.selectCharactersStoryline];
  const keyboard = useKeyboardState();
  useDraftSaveToasts(cubit);

  // the plot being written is brought back into view above the keyboard
  useEffect(() => {
    if (keyboard.height <= 0) return;
    // The scroll is put off to the next frame, and the cleanup drops it if the height changes
    // again first, so a keyboard that opens in several steps does not queue a scroll for every
    // step.
    const frame = requestAnimationFrame(() => {
      const field = document.activeElement;
      // Focus outside the scrolling area, such as on the back button, must not move the page.
      if (field instanceof HTMLElement && scroller.current?.contains(field)) {
        field.scrollIntoView({ block: 'center' });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [keyboard.height]);

  useEffect(() => {
    if (clearPlot) controller.clearPlot();
    if (controller.chars.length === 0) {
      RmShowcaseManager.instance.showTutorial(showcase, {
        action: GuideAction.selectCharactersStoryline,
        key: castKey,
      });
    }
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const next = headerFade(el.scrollTop, RmScreenUtil.scaleWidth);
    // headerFade returns a new object on each call, so the values are compared and the old object
    // is kept when they match. React then skips the render for scrolling that changes nothing,
    // such as anywhere above the fade's start.
    setFade((current) =>
      current.alpha === next.alpha && current.showTitle === next.showTitle ? current : next,
    );
  };

  const onAiWriter = () => {
    // A missing name is logged as an empty entry, so names and ids keep the same positions: ids
    // "7,8" with the first name missing go with names ",Marlo".
    void RmFirebase.gaLogEvent(CreateTexts.worldAiWriterEvent, {
      parameters: {
        charIds: controller.chars.map((char) => char.charId).join(','),
        charNames: controller.chars.map((char) => char.charName ?? '').join(','),
      },
    });
    // Nothing waits for the result here: the button's loading look follows controller.isLoading
    // and the textarea follows controller.plot.
    void controller.generateBasicSettingFunc();
  };

  // the characters step is about to open over this page; a back now would leave it over the one below
  usePopGuard(() => !controller.creatingDraft);

  // A falsy result opens nothing and leaves the user on this page.
  const onPlay = async () => {
    const created = await controller.createTolviDraft();
    if (created) openCharactersStep(created);
  };

  const onSaveDraft = () => {
    void RmFirebase.gaLogEvent(CreateTexts.saveDraftEvent, {
      parameters: { origin: CreateTexts.originWorldSetting },
    });
    // The outcome is not read from this call. It arrives as a state of the drafts list, which
    // drives both the toasts and the saving flag of the buttons.
    void cubit.addDraft(
      controller.draftChars,
      controller.getDraftPayload({ isSaveDraft: true, scenarioId: scenario.id }),
      { scenario, scenarioTitle: scenario.title },
    );
  };

  /** The route under this page, which a page opened for another world setting comes back to. */
  const previousRouteName = () => {
    // This route has to be on the stack still. With [home, create, this] the answer is create's
    // name; at the bottom of the stack, or once popped, the index falls below 0 and the answer is
    // undefined.
    const stack = navigator.stack;
    return stack[stack.indexOf(route) - 1]?.name;
  };

  // Applies a picked draft in one of three ways. Without a scenario id it goes to the create page
  // as a plot of the user's own; with this page's id it fills the controller and the page stays;
  // with another id this page is replaced by one for that world setting.
  const onUseDraft = async (draft: RmItemModel, draftScenario: ScenarioModel | undefined) => {
    void RmFirebase.gaLogEvent(CreateTexts.useDraftEvent, {
      parameters: { origin: CreateTexts.originWorldSetting },
    });
    // This pop closes the screen the draft was picked from. The pops in the branches below then
    // take this page away.
    navigator.pop();
    const chars = RmCharsExtension.toPremiseDisplayCharModels(draft.chars ?? []);
    // The first id alone decides the branch; an empty list gives undefined.
    const [firstId] = draft.scenarioIds;
    if (firstId === undefined) {
      if (fromCreate) {
        // The page underneath works on the same controller, so filling it before the pop is enough
        // and no page has to be opened.
        controller.setTolviDraft(draft, { setCustomized: true });
        navigator.pop();
        return;
      }
      RmLoadingOverlay.show(CreateTexts.applyingDraft);
      navigator.pop();
      // Read after the pop, so it is the route that was uncovered. If the current route differs
      // after the wait, something else was opened and the draft is dropped.
      const below = navigator.current;
      await wait(1000);
      // Dismissed ahead of the route check, so the overlay also goes away when the function stops
      // there.
      RmLoadingOverlay.dismiss();
      // a link that came in the meantime owns the screen now
      if (navigator.current !== below) return;
      void onCreateTolvi({ arguments: new CreateEpisodeModel(draft.whatIf ?? '', chars) });
      return;
    }
    if (firstId === scenarioId) {
      controller.setTolviDraft(draft);
      return;
    }
    // Worked out before the pops below, because previousRouteName can't find this route once it
    // has left the stack. With the create page underneath the value is false, and the new page can
    // go on with that page's controller.
    const registerController = previousRouteName() !== CreateTexts.createRoute;
    if (fromCreate) {
      controller.setTolviDraft(draft);
      navigator.pop();
    } else {
      RmLoadingOverlay.show(CreateTexts.applyingDraft);
      navigator.pop();
      const below = navigator.current;
      await wait(500);
      RmLoadingOverlay.dismiss();
      if (navigator.current !== below) return;
    }
    // Without the draft's scenario there is nothing to show, so the user stays on the route
    // underneath.
    if (!draftScenario) return;
    void onEnterWorldSettingDetail(
      chars,
      false,
      // a list this page made goes with it
      sharedCubit ? cubit : undefined,
      registerController,
      firstId,
      draftScenario,
    );
    // a controller the new page made for itself starts empty: the draft's plot and cast go into it
    Get.findOrNull(RmCreateController)?.setTolviDraft(draft);
  };

  // The saving state is a single shared instance, so comparing by identity is enough.
  const saving = draftState === TolviDraftSaving.instance;
  const plot = controller.plot;
  const creator = `@${StringUtils.shortStr(scenario.creatorUserName)}`;
  // The cover's overlay and the header share this one colour, so they darken in step.
  const overlay = `rgba(0, 0, 0, ${fade.alpha})`;
  return (
    <div
      className={styles.page}
      style={keyboardClearance(keyboard.height)}
      onPointerDown={blurOutsideFields}
      data-testid="world-setting-page"
    >
      <div className={styles.cover}>
        <RmImage url={scenario.coverUrl} width="100%" height="100%" fit="cover" />
      </div>
      <div className={styles.overlay} style={{ background: overlay }} data-testid="world-overlay" />
      <header
        className={styles.header}
        style={{ paddingTop: RmScreenUtil.statusBarHeight, background: overlay }}
        data-testid="world-header"
      >
        <div className={styles.toolbar} style={{ height: TOOLBAR_HEIGHT }}>
          <button
            type="button"
            className={styles.back}
            style={{ width: sw(36), height: sw(36), marginLeft: sw(16) }}
            aria-label="Back"
            onClick={() => navigator.pop()}
          >
            <RmImage url={RmAssets.backIcon} width={sw(20)} height={sw(20)} color={RmColors.white} />
          </button>
          <span
            className={styles.collapsedTitle}
            style={{ maxWidth: sw(210), fontSize: sw(20) }}
            data-testid="world-collapsed-title"
          >
            {fade.showTitle ? scenario.title : ''}
          </span>
        </div>
      </header>
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="world-scroller">
        <div style={{ height: sw(320), flex: 'none' }} />
        <div className={styles.titleArea} style={{ padding: `${sw(48)} ${sw(100)} ${sw(16)} ${sw(16)}` }}>
          <h1 className={styles.title} style={{ fontSize: sw(24) }}>
            {scenario.title}
          </h1>
        </div>
        <div className={styles.content} style={{ padding: `0 ${sw(16)}`, gap: sw(12) }}>
          <AddCharacterWidget controller={controller} isWorldSetting targetKey={castKey} />
          <section className={styles.settingBox} style={{ padding: sw(16), borderRadius: sw(16) }}>
            <span className={styles.label}>{CreateTexts.worldSettings}</span>
            <p className={styles.description}>{scenario.description}</p>
            <div className={styles.plotRow}>
              <span className={styles.label}>{CreateTexts.storyPlot}</span>
              <RmAiWriterButton isLoading={controller.isLoading} onTap={onAiWriter} />
            </div>
            <textarea
              className={styles.plot}
              style={{ padding: sw(12), borderRadius: sw(8) }}
              rows={8}
              placeholder={CreateTexts.plotHint}
              value={plot}
              onChange={(event) =>
                (controller.plotController.text = takeLimitedInput(
                  event.target,
                  controller.plotController.text,
                  MAX_PLOT_LENGTH,
                ))
              }
              data-testid="world-plot"
            />
            <span className={styles.counter} data-testid="world-plot-counter">
              {plot.length}/{MAX_PLOT_LENGTH}
            </span>
          </section>
          <TolviDraftEntry cubit={cubit} onUse={(draft, found) => void onUseDraft(draft, found)} />
          <section className={styles.stats} style={{ padding: sw(16), borderRadius: sw(16) }}>
            <div className={styles.statRow}>
              <RmImage url={CreateTexts.pencilIcon} width={sw(16)} height={sw(16)} showLoading={false} />
              <span className={styles.statLabel} style={{ width: sw(120) }}>
                {CreateTexts.createdBy}
              </span>
              <span className={styles.statValue} style={{ width: sw(120) }} data-testid="world-creator">
                {creator}
              </span>
            </div>
            <div className={styles.statDivider} style={{ height: sw(24) }} />
            <div className={styles.statRow}>
              <RmImage url={CreateTexts.playsIcon} width={sw(16)} height={sw(16)} showLoading={false} />
              <span className={styles.statLabel} style={{ width: sw(120) }}>
                {CreateTexts.plays}
              </span>
              <span className={styles.statValue} style={{ width: sw(120) }}>
                {scenario.realmoCount}
              </span>
            </div>
          </section>
          <div style={{ height: 198, flex: 'none' }} />
        </div>
      </div>
      <CreateButtons
        bottomInset={keyboard.height > 0 ? 0 : RmScreenUtil.bottomBarHeight}
        saving={saving}
        saveEnabled={!(plot === '' && controller.chars.length === 0)}
        onSave={onSaveDraft}
        primaryText={CreateTexts.play}
        primaryIcon={
          <RmImage url={CreateTexts.playIcon} width={sw(16)} height={sw(16)} showLoading={false} />
        }
        primaryEnabled={plot !== ''}
        onPrimary={() => void onPlay()}
      />
    </div>
  );
});

/**
 * A component of its own because useBloc has to run beneath the BlocProviders that supply the
 * list, and the page component sits above them. The list belongs to this page, hence sharedCubit
 * is false.
 */
function OwnCubitBody(props: Omit<BodyProps, 'cubit' | 'sharedCubit'>) {
  return <WorldSettingBody {...props} cubit={useBloc(TolviDraftCubit)} sharedCubit={false} />;
}

/**
 * One world setting full screen: its cover under a header that darkens as the page scrolls, the
 * cast, its setting and a plot for it (or the AI writer's), the saved drafts, and who made it.
 * "Play" makes the draft and opens the characters step. It works on the create page's controller
 * when it was opened from there.
 */
export function RmWorldSettingDetailPage(props: RmWorldSettingDetailPageProps) {
  // The factory describes a controller for this world setting with the given cast. It is filed
  // under the class that onUseDraft later looks up through Get.
  const controller = usePageController(() => new RmCreateController(props.scenarioId, props.chars), {
    as: RmCreateController,
  });
  const nearest = useBlocOrNull(TolviDraftCubit);
  // The opener's list wins over one found above the page. Using an existing list keeps its drafts
  // and save status common to both screens.
  const given = props.draftCubit ?? nearest;
  // Held in state so that later renders pass the same provider array. The hook runs even when a
  // list was given, since hooks can't sit behind the return below.
  const [providers] = useState(() => [lazyBloc(TolviDraftCubit, () => TolviDraftCubit.started())]);
  if (given) return <WorldSettingBody {...props} controller={controller} cubit={given} sharedCubit />;
  return (
    <BlocProviders providers={providers}>
      <OwnCubitBody {...props} controller={controller} />
    </BlocProviders>
  );
}
