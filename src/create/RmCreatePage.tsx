/*
 * Draws the story creation page and decides when it may be left. `RmCreatePage` makes the
 * controller and the drafts cubit, and `CreatePageBody` reads both: the controller holds cast,
 * plot and draft, the cubit saves. Back gestures and the Close button go through the same
 * `confirmLeave`, which refuses during a creation, agrees when there is no content, and otherwise
 * waits for the dialog. "Next" creates a draft through the controller and opens the characters
 * step only when that succeeds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmLog } from '@/core/log/RmLog';
import { CreateButtons } from '@/create/CreateButtons';
import {
  blurOutsideFields,
  keyboardClearance,
  openCharactersStep,
  useDraftSaveToasts,
} from '@/create/createPageHelpers';
import { CreateTexts } from '@/create/createTexts';
import { holdingTopDialog, showQuitConfirmDialog } from '@/create/creationDialogs';
import { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { TolviDraftSaving } from '@/create/drafts/TolviDraftState';
import { BasicSettingType } from '@/create/model/BasicSettingType';
import { CreateSetupWidget } from '@/create/panels/CreateSetupWidget';
import { RmCreateController } from '@/create/RmCreateController';
import { BlocProviders, lazyBloc, useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { useNavigator, usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { GuideAction } from '@/shell/guide/GuideAction';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { useShowcaseContext } from '@/shell/guide/ShowcaseContext';
import { lazyPage } from '@/shell/routes/lazyPage';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import styles from './RmCreatePage.module.css';

/**
 * The dynamic import loads the tips page's code separately from this page.
 */
const RmStoryTipsPage = lazyPage(() => import('@/create/RmStoryTipsPage'), 'RmStoryTipsPage');

/**
 * Separate from `RmCreatePage` because `useBloc` must run below the `BlocProviders` that supplies
 * the cubit. As an observer it redraws when controller values read during rendering change.
 */
const CreatePageBody = observer(function CreatePageBody({ controller }: { controller: RmCreateController }) {
  const cubit = useBloc(TolviDraftCubit);
  const draftState = useBlocState(cubit);
  const navigator = useNavigator();
  const route = useRoute();
  const showcase = useShowcaseContext();
  const keyboard = useKeyboardState();
  useDraftSaveToasts(cubit);

  const castEmpty = controller.chars.length === 0;
  // There is no dependency array, so this runs after every render and calls `showTutorial` again
  // for as long as the cast is empty. Whether anything is then shown is up to the manager.
  useEffect(() => {
    if (castEmpty) {
      RmShowcaseManager.instance.showTutorial(showcase, { action: GuideAction.selectCharacters });
    }
  });

  // Shared by the docked button and the exit dialog. It returns the cubit's outcome, which only
  // the dialog acts on.
  const saveDraft = () =>
    cubit.addDraft(controller.draftChars, controller.getDraftPayload({ isSaveDraft: true }));

  /** Whether the page may close: at once without work, else as "Exit Now" answers. */
  const confirmLeave = async (): Promise<boolean> => {
    // the characters step is about to open: an "Exit Now" now would be left over it
    if (controller.creatingDraft) return false;
    // An empty page leaves without a question; this comes after the creation check, which refuses
    // whatever the content.
    if (!controller.hasContent) return true;
    return showQuitConfirmDialog({
      title: CreateTexts.exitTitle,
      positiveText: CreateTexts.saveAsDraft,
      negativeText: CreateTexts.exit,
      // Only `'saved'` pops the dialog with true and so lets the page close. `'failed'` keeps it
      // open with a toast, and any other outcome keeps it open silently.
      onPositive: async (pop) => {
        RmLoadingOverlay.show(CreateTexts.savingDraft);
        try {
          // Holds the dialog for the length of the save, so a back pressed meanwhile does not
          // dismiss it before `pop` is called.
          const outcome = await holdingTopDialog(saveDraft);
          // a failed save keeps the dialog, so the work is not lost
          if (outcome === 'saved') pop(true);
          else if (outcome === 'failed') showErrorToast(CreateTexts.saveFailed);
        } catch (error) {
          RmLog.e(`Saving draft on exit: ${String(error)}`);
          showErrorToast(CreateTexts.saveFailed);
        } finally {
          // Runs after success, failure and exceptions alike; otherwise the overlay would stay
          // over the dialog or the next page.
          RmLoadingOverlay.dismiss();
        }
      },
    });
  };

  // The navigator asks this on a back. Resolving to false refuses it, and the dialog's answer
  // decides when there is work to lose.
  usePopGuard(() => {
    RmLog.d(`onWillPop: ${controller.hasContent}`);
    return confirmLeave();
  });

  // `route.isCurrent` is read after the await, so it describes the stack at the moment of the
  // answer and not at the moment of the click.
  const onClose = async () => {
    // the page may have been taken away under the question (an app link goes home first): then
    // the answer closes nothing, or it would close the page opened since
    if ((await confirmLeave()) && route.isCurrent) navigator.pop();
  };

  // The event is logged after the creation so that it can carry the new draft's id, or 0 when
  // there is none. A falsy result leaves the user on this page.
  const onNext = async () => {
    const created = await controller.createTolviDraft();
    void RmFirebase.gaLogEvent(CreateTexts.nextEvent, {
      parameters: { tolviDraftId: controller.draft?.realmoId ?? 0 },
    });
    if (created) openCharactersStep(created);
  };

  // The outcome is dropped here and the page stays open whatever it is, unlike a save from the
  // exit dialog.
  const onSaveDraft = () => {
    void RmFirebase.gaLogEvent(CreateTexts.saveDraftEvent, {
      parameters: { origin: CreateTexts.originCreate },
    });
    void saveDraft();
  };

  // The saving state is a single shared instance, so comparing by identity is enough.
  const saving = draftState === TolviDraftSaving.instance;
  // Saving needs a plot or a character, but "Next" needs a plot: with one character and an empty
  // plot, "Save as draft" is enabled and "Next" is not. The comparison is exact, so a plot of
  // spaces is not empty here.
  const plotEmpty = controller.plot === '';
  // The docked buttons exist only for the customized setting. Their bottom inset drops to 0 while
  // the keyboard is up, as the page's own style already makes room for its height.
  return (
    <div
      className={styles.page}
      style={keyboardClearance(keyboard.height)}
      onPointerDown={blurOutsideFields}
      data-testid="create-page"
    >
      <RmAppBar
        leading={
          <button type="button" className={styles.close} aria-label="Close" onClick={() => void onClose()}>
            <RmImage url={RmAssets.close} width={sw(20)} height={sw(20)} showLoading={false} />
          </button>
        }
        title={<AppBarTitle title={CreateTexts.pageTitle} />}
        actions={
          <button
            type="button"
            className={styles.tips}
            style={{ height: sw(28), padding: `0 ${sw(10)}`, gap: sw(4), marginRight: sw(16) }}
            onClick={() => void StackNavigator.instance.push({ page: () => <RmStoryTipsPage /> })}
          >
            <RmImage url={CreateTexts.tipsIcon} width={sw(14)} height={sw(14)} showLoading={false} />
            {CreateTexts.tips}
          </button>
        }
      />
      <CreateSetupWidget controller={controller} cubit={cubit} />
      {controller.basicSettingType === BasicSettingType.customized ? (
        <CreateButtons
          bottomInset={keyboard.height > 0 ? 0 : RmScreenUtil.bottomBarHeight}
          saving={saving}
          saveEnabled={!(plotEmpty && controller.chars.length === 0)}
          onSave={onSaveDraft}
          primaryText={CreateTexts.next}
          primaryEnabled={!plotEmpty}
          onPrimary={() => void onNext()}
        />
      ) : null}
    </div>
  );
});

/**
 * The write-a-story page: the cast, the plot (typed, from a world setting or by the AI writer) and
 * the saved drafts; "Next" makes the draft and opens the characters step. It keeps its own saved
 * drafts list, and asks "Exit Now" before unsaved work is left.
 */
export function RmCreatePage() {
  const route = useRoute();
  const controller = usePageController(() => new RmCreateController(), { as: RmCreateController });
  // The initializer of `useState` is used to apply the arguments during the first render, before
  // the body draws; later renders do not apply them again and so keep the user's edits.
  useState(() => controller.applyRouteArguments(route.arguments));
  // Kept in state so the provider list stays the same object across renders. The cubit itself is
  // created through `lazyBloc`.
  const [providers] = useState(() => [lazyBloc(TolviDraftCubit, () => TolviDraftCubit.started())]);
  return (
    <BlocProviders providers={providers}>
      <CreatePageBody controller={controller} />
    </BlocProviders>
  );
}
