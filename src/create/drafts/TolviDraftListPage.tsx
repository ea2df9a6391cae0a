/*
 * Shows the saved drafts as a page of cards. `TolviDraftListPage` settles which cubit is used,
 * `DraftList` follows its state and draws, and `confirmDelete` runs the dialog, the overlay and
 * the delete. No drafts are held here: a deleted card goes away when the cubit emits and
 * `cubit.drafts` is read again.
 */
import { useEffect, useState } from 'react';
import { RmLog } from '@/core/log/RmLog';
import { DraftTexts } from '@/create/drafts/draftTexts';
import { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { TolviDraftItem } from '@/create/drafts/TolviDraftItem';
import { TolviDraftLoading } from '@/create/drafts/TolviDraftState';
import { useBlocState } from '@/platform/bloc/BlocProvider';
import { useNavigator } from '@/platform/navigation/RouteContext';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import styles from './TolviDrafts.module.css';

export interface TolviDraftListPageProps {
  /** The opener's list, shared with it and not closed here; without it the page keeps its own. */
  cubit?: TolviDraftCubit;
  onUse: (draft: RmItemModel) => void;
}

/** Asks before a draft is deleted; "Delete" deletes it behind "Deleting...". */
function confirmDelete(cubit: TolviDraftCubit, draft: RmItemModel, isShown: () => boolean): void {
  void showCommonDialog<boolean>(DraftTexts.deleteTitle, {
    content: DraftTexts.deleteContent,
    positiveText: DraftTexts.delete,
    positiveButtonColor: RmColors.white,
    positiveButtonTextColor: RmColors.black,
    // Both paths dismiss the overlay, so it cannot outlive the request. Only a throw skips `pop`;
    // a delete that the cubit reports as an error state without throwing still closes the dialog.
    onPositive: async (pop) => {
      RmLoadingOverlay.show(DraftTexts.deleting);
      try {
        await cubit.removeDraft(draft);
        RmLoadingOverlay.dismiss();
        // The page may have been left while the request ran, and then there is nothing for this
        // call to pop.
        if (isShown()) pop(true);
      } catch (error) {
        RmLog.e(`Error deleting draft: ${String(error)}`);
        RmLoadingOverlay.dismiss();
      }
    },
    isNegativeTextButton: false,
    negativeText: DraftTexts.cancel,
    onNegative: (pop) => pop(false),
  });
}

function DraftList({ cubit, onUse }: { cubit: TolviDraftCubit; onUse: (draft: RmItemModel) => void }) {
  const state = useBlocState(cubit);
  // A mutable flag kept for the component's lifetime; changing it causes no redraw.
  const [shown] = useState(() => ({ current: true }));
  useEffect(() => {
    // Set again on every mount because React's strict mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [shown]);
  const navigator = useNavigator();
  return (
    <div className={styles.listPage} data-testid="draft-list-page">
      <RmAppBar
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        centerTitle
        title={<AppBarTitle title={DraftTexts.listTitle(cubit.drafts.length)} />}
      />
      {state === TolviDraftLoading.instance ? (
        <div className={styles.listSpinner} role="progressbar" />
      ) : (
        <div
          className={styles.list}
          style={{
            padding: `${sw(8)} ${sw(16)} calc(${RmScreenUtil.bottomBarHeight}px + ${sw(16)})`,
            gap: sw(12),
          }}
        >
          {cubit.drafts.map((draft) => (
            <TolviDraftItem
              key={draft.realmoId ?? draft.whatIf}
              draft={draft}
              onUse={onUse}
              onDelete={() => confirmDelete(cubit, draft, () => shown.current)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** Every saved draft, with the count against the limit; a card applies or deletes its draft. */
export function TolviDraftListPage({ cubit, onUse }: TolviDraftListPageProps) {
  // Decided once, on the first render. A page opened with a cubit creates no fallback, so it must
  // keep receiving a cubit for as long as it is mounted.
  const [fallback] = useState(() => {
    if (cubit) return undefined;
    RmLog.i('Use fallback TolviDraftCubit');
    return TolviDraftCubit.started();
  });
  // Closes just the cubit made here. With the opener's cubit `fallback` is undefined and nothing
  // happens, which matters because the card behind the page still listens to it.
  useEffect(() => () => void fallback?.close(), [fallback]);
  return <DraftList cubit={(cubit ?? fallback)!} onUse={onUse} />;
}
