import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmShareFunctionItem } from './RmShareFunctionItem';
import styles from './ShareTiles.module.css';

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

export const SharePanelAssets = Object.freeze({
  saveVideo: 'assets/images/ic_share_video.png',
  edit: 'assets/images/ic_share_edit.png',
  characters: 'assets/images/ic_share_characters.png',
  bgm: 'assets/images/ic_share_bgm_tolvi.png',
  audience: 'assets/images/ic_share_audience_tolvi.png',
  delete: 'assets/images/ic_share_delete_tolvi.png',
  block: 'assets/images/ic_share_block_tolvi.png',
  report: 'assets/images/ic_share_report_tolvi.png',
});

export interface SharePanelWidgetProps {
  /** The signed-in user made the story. */
  isOwner: boolean;
  onSaveVideo: () => void;
  /** "Edit Story" does nothing without it. */
  onEdit?: () => void;
  onViewCharacters: () => void;
  onBgm: () => void;
  onAudienceSettings: () => void;
  onDelete: () => void;
  onBlockUser: () => void;
  onReport: () => void;
}

/** The action row of a story's share sheet; each tile closes the sheet before it acts. */
export function SharePanelWidget(props: SharePanelWidgetProps) {
  const { isOwner } = props;
  return (
    <div className={styles.row} style={{ margin: `${sw(8)} ${sw(16)} 0` }} data-testid="share-actions">
      <RmShareFunctionItem
        label={SharePanelTexts.saveVideo}
        icon={SharePanelAssets.saveVideo}
        hasRoundBackdrop
        onTap={props.onSaveVideo}
      />
      {isOwner && (
        <RmShareFunctionItem
          label={SharePanelTexts.editStory}
          icon={SharePanelAssets.edit}
          hasRoundBackdrop
          onTap={() => props.onEdit?.()}
        />
      )}
      <RmShareFunctionItem
        label={SharePanelTexts.viewCharacters}
        icon={SharePanelAssets.characters}
        hasRoundBackdrop
        onTap={props.onViewCharacters}
      />
      <RmShareFunctionItem
        label={SharePanelTexts.bgm}
        icon={SharePanelAssets.bgm}
        hasRoundBackdrop
        onTap={props.onBgm}
      />
      {isOwner ? (
        <>
          <RmShareFunctionItem
            label={SharePanelTexts.audienceSettings}
            icon={SharePanelAssets.audience}
            hasRoundBackdrop
            onTap={props.onAudienceSettings}
          />
          <RmShareFunctionItem
            label={SharePanelTexts.delete}
            icon={SharePanelAssets.delete}
            hasRoundBackdrop
            onTap={props.onDelete}
          />
        </>
      ) : (
        <>
          <RmShareFunctionItem
            label={SharePanelTexts.blockUser}
            icon={SharePanelAssets.block}
            hasRoundBackdrop
            onTap={props.onBlockUser}
          />
          <RmShareFunctionItem
            label={SharePanelTexts.report}
            icon={SharePanelAssets.report}
            hasRoundBackdrop
            onTap={props.onReport}
          />
        </>
      )}
    </div>
  );
}
