/*
 * Draws the card that counts the saved drafts and opens the list page when tapped. Card and page
 * share the caller's cubit, so a fetch or a delete started from either shows in both. The state is
 * used in two ways: `useBlocState` redraws the card, while a separate subscription turns error
 * states into toasts.
 */
import { useEffect } from 'react';
import { RmLog } from '@/core/log/RmLog';
import { DraftTexts } from '@/create/drafts/draftTexts';
import type { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import {
  TolviDraftDeleteError,
  TolviDraftError,
  TolviDraftInitial,
  TolviDraftLoading,
} from '@/create/drafts/TolviDraftState';
import { useBlocState } from '@/platform/bloc/BlocProvider';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { lazyPage } from '@/shell/routes/lazyPage';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import type { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';
import styles from './TolviDrafts.module.css';

const TolviDraftListPage = lazyPage(() => import('@/create/drafts/TolviDraftListPage'), 'TolviDraftListPage');

export interface TolviDraftEntryProps {
  cubit: TolviDraftCubit;
  /** Applies a draft, given with its world setting when the list holds one. */
  onUse: (draft: RmItemModel, scenario: ScenarioModel | undefined) => void;
  backgroundColor?: RmColor;
}

/** Opens the list of every draft; applying one there also deletes it from the saved list. */
function openDraftList(cubit: TolviDraftCubit, onUse: TolviDraftEntryProps['onUse']): void {
  const use = (draft: RmItemModel) => {
    // Just the first scenario id is looked up; a draft without one is still applied, and `onUse`
    // must accept an undefined scenario.
    const [scenarioId = ''] = draft.scenarioIds;
    onUse(draft, cubit.getScenario(scenarioId));
    // The delete starts after the draft has been handed over and is not awaited. If it rejects,
    // the error is logged and the draft stays applied.
    cubit.removeDraft(draft).catch((error: unknown) => RmLog.e(`Error removing draft: ${String(error)}`));
  };
  void StackNavigator.instance.push({
    name: DraftTexts.listRoute,
    page: () => <TolviDraftListPage cubit={cubit} onUse={use} />,
  });
}

/**
 * The "Your Drafts" card of the create screens, shown while drafts exist; a failed lookup or
 * delete shows its message as an error toast.
 */
export function TolviDraftEntry({ cubit, onUse, backgroundColor }: TolviDraftEntryProps) {
  const state = useBlocState(cubit);
  // Toasts are raised from the subscription and not while rendering, so a redraw in an error state
  // does not show the message again.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next instanceof TolviDraftError || next instanceof TolviDraftDeleteError) {
          showErrorToast(next.message);
        }
      }),
    [cubit],
  );
  // A failed delete is not listed, so the card stays with the drafts it still has. Loading and
  // initial are shared instances and can be compared by identity; each error is a new object and
  // needs `instanceof`.
  const hidden =
    state instanceof TolviDraftError ||
    state === TolviDraftLoading.instance ||
    state === TolviDraftInitial.instance ||
    cubit.drafts.length === 0;
  // Must stay below the hooks: a hidden card still has to subscribe, or a failed fetch would show
  // no toast.
  if (hidden) return null;
  return (
    <button
      type="button"
      className={styles.entry}
      style={{
        background: backgroundColor === undefined ? '#2d2d2d' : cssColor(backgroundColor),
        borderRadius: sw(16),
        padding: `${sw(16)} ${sw(16)}`,
      }}
      onClick={() => openDraftList(cubit, onUse)}
      data-testid="draft-entry"
    >
      <span className={styles.entryTexts}>
        <span className={styles.entryTitle}>{DraftTexts.entryTitle(cubit.draftsCount)}</span>
        <span className={styles.entrySubtitle}>{DraftTexts.entrySubtitle}</span>
      </span>
      <RmImage url={DraftTexts.arrowIcon} width={sw(18)} height={sw(18)} showLoading={false} />
    </button>
  );
}
