/*
 * Draws one draft as a card of fixed height from what the draft already holds, without fetching or
 * keeping state. A tap on the card reports the draft through `onUse`, and the bin button calls
 * `onDelete`; what happens next is up to the parent.
 */
import { DraftTexts } from '@/create/drafts/draftTexts';
import { TolviDraftCharacters } from '@/create/drafts/TolviDraftCharacters';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './TolviDrafts.module.css';

export interface TolviDraftItemProps {
  draft: RmItemModel;
  onUse: (draft: RmItemModel) => void;
  onDelete: () => void;
}

/** One saved draft: its characters, its world setting's title and plot, and a delete button. */
export function TolviDraftItem({ draft, onUse, onDelete }: TolviDraftItemProps) {
  // A null plot counts as an empty one. Without a plot the placeholder replaces the title too: a
  // draft titled "Starport" with no plot shows just the missing-content text.
  const plot = draft.whatIf ?? '';
  return (
    <div
      className={styles.item}
      style={{ height: sw(152), borderRadius: sw(16) }}
      role="button"
      tabIndex={0}
      onClick={() => onUse(draft)}
      data-testid={`draft-${draft.realmoId}`}
    >
      <TolviDraftCharacters chars={draft.chars ?? []} />
      <span style={{ width: sw(10), flex: 'none' }} />
      {plot ? (
        <div className={styles.itemTexts}>
          {draft.scenarioTitle ? <span className={styles.itemTitle}>{draft.scenarioTitle}</span> : null}
          <span className={styles.itemPlot}>{plot}</span>
        </div>
      ) : (
        <div className={`${styles.itemTexts} ${styles.itemMissing}`}>{DraftTexts.missingContent}</div>
      )}
      <span style={{ width: sw(8), flex: 'none' }} />
      <button
        type="button"
        className={styles.itemDelete}
        style={{ width: sw(36), height: sw(36), borderBottomLeftRadius: sw(16) }}
        aria-label={DraftTexts.delete}
        onClick={(event) => {
          // The button sits inside the clickable card. Without this the click would bubble up and
          // apply the draft as well as asking to delete it.
          event.stopPropagation();
          onDelete();
        }}
      >
        <RmImage url={DraftTexts.binIcon} width={sw(18)} height={sw(18)} showLoading={false} />
      </button>
    </div>
  );
}
