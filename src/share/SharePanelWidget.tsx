/*
 * Draws the row of action tiles for a story's share sheet and hands each tap to a callback from
 * the props. Everyone gets save, characters and BGM; isOwner decides whether edit, audience
 * settings and delete join them, or block and report. Labels and pictures come from two frozen
 * tables. The row keeps no state and does not close the sheet itself: that is left to the tile
 * component.
 */
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmShareFunctionItem } from './RmShareFunctionItem';
import styles from './ShareTiles.module.css';

/**
 * The tests find a tile by its label with a space for the line break, so changing a label here
 * changes the name they must look for.
 */
export const SharePanelTexts = Object.freeze({
  saveVideo: 'Save Video',
  editStory: 'Edit Story',
  viewCharacters: 'View all\ncharacters',
  bgm: 'BGM',
  audienceSettings: 'Audience\nsettings',
  delete: 'Delete',
  blockUser: 'Block this\nuser',
  report: 'Report',
});

/** Round tiles drawn whole; the story-world sheets use the bare `_tolvi` glyphs inside their own circle. */
export const SharePanelAssets = Object.freeze({
  saveVideo: RmAssets.shareSave,
  edit: 'assets/images/ic_share_edit.png',
  characters: RmAssets.shareView,
  bgm: RmAssets.shareBgm,
  audience: RmAssets.shareAudience,
  delete: RmAssets.shareDelete,
  block: RmAssets.shareBlock,
  report: RmAssets.shareReport,
});

/**
 * Only onEdit is optional: a caller passes the other handlers even for tiles that isOwner will
 * hide.
 */
export interface SharePanelWidgetProps {
  /** The signed-in user made the story. */
  isOwner: boolean;
  onSaveVideo: () => void;
  /** "Edit Story" does nothing without it. */
  onEdit?: () => void;
  onViewCharacters: () => void;
  onBgm: () => void;
  /**
   * Reached only from the owner's tiles, as is onDelete.
   */
  onAudienceSettings: () => void;
  onDelete: () => void;
  /**
   * Reached only when isOwner is false, as is onReport.
   */
  onBlockUser: () => void;
  onReport: () => void;
}

/** The action row of a story's share sheet; each tile closes the sheet before it acts. */
export function SharePanelWidget(props: SharePanelWidgetProps) {
  const { isOwner } = props;
  // Source order is tile order, and the tests pin it. The owner gets six tiles, another user five.
  return (
    <div className={styles.row} style={{ margin: `${sw(8)} ${sw(16)} 0` }} data-testid="share-actions">
      <RmShareFunctionItem
        label={SharePanelTexts.saveVideo}
        icon={SharePanelAssets.saveVideo}
        onTap={props.onSaveVideo}
      />
      {isOwner && (
        <RmShareFunctionItem
          label={SharePanelTexts.editStory}
          icon={SharePanelAssets.edit}
          onTap={() => props.onEdit?.()}
        />
      )}
      <RmShareFunctionItem
        label={SharePanelTexts.viewCharacters}
        icon={SharePanelAssets.characters}
        onTap={props.onViewCharacters}
      />
      <RmShareFunctionItem label={SharePanelTexts.bgm} icon={SharePanelAssets.bgm} onTap={props.onBgm} />
      {isOwner ? (
        <>
          <RmShareFunctionItem
            label={SharePanelTexts.audienceSettings}
            icon={SharePanelAssets.audience}
            onTap={props.onAudienceSettings}
          />
          <RmShareFunctionItem
            label={SharePanelTexts.delete}
            icon={SharePanelAssets.delete}
            onTap={props.onDelete}
          />
        </>
      ) : (
        <>
          <RmShareFunctionItem
            label={SharePanelTexts.blockUser}
            icon={SharePanelAssets.block}
            onTap={props.onBlockUser}
          />
          <RmShareFunctionItem
            label={SharePanelTexts.report}
            icon={SharePanelAssets.report}
            onTap={props.onReport}
          />
        </>
      )}
    </div>
  );
}
