import { StringUtils } from '@/core/utils/StringUtils';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmRoleplayButton } from '@/player/screens/roleplay/RmRoleplayButton';
import { RmRoleplaySource } from '@/player/screens/roleplay/RmRoleplaySource';
import type { RoleplayButtonType } from '@/player/screens/roleplay/RoleplayButtonType';
import { PlayerAssets, PlayerDebounceKeys, PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Story.module.css';

const LIKED = 0xfff44459;
const FAVORITE_DEBOUNCE_MS = 200;

export interface RmBottomWidgetProps {
  itemModel: RmItemModel;
  isFavorite: boolean;
  onEpisodeTap: () => void;
  onFavoriteTap: (current: boolean) => void;
  onCreatorTap: () => void;
  creatorUserName?: string;
  isPreview: boolean;
  isRoleplayChar: boolean;
  roleplayCharName?: string;
  charNames: readonly string[];
  onRoleplayOpen: (type: RoleplayButtonType) => void;
  onRoleplayCancel: (autoPlay: boolean) => void;
  exceedMaxWordLimit: boolean;
  onRoleplaySend: (charName: string, message: string, autoPlay: boolean) => void;
  isRoleplayReady: boolean;
  isAutoPlay: boolean;
}

/**
 * The story page's bottom bar: the creator and the like control, the role-play button, and the
 * "Chatted from" link of a role-play story. On the user's own line only the role-play button shows.
 */
export function RmBottomWidget(props: RmBottomWidgetProps) {
  const { itemModel, isFavorite, isPreview, isRoleplayChar } = props;
  const isStory = !itemModel.isTolvi;
  return (
    <div className={styles.bottom} data-preview={isPreview} data-testid="rm-bottom">
      {!isPreview && !isRoleplayChar && (
        <div className={styles.toolbarRow}>
          <button type="button" className={styles.creator} onClick={props.onCreatorTap}>
            {`@${StringUtils.shortStr(props.creatorUserName ?? '')}`}
          </button>
          {isStory && (
            <button
              type="button"
              className={styles.likeButton}
              aria-label={PlayerScreenTexts.like}
              aria-pressed={isFavorite}
              data-testid="rm-like"
              onClick={() =>
                RmDebouncer.debounce(PlayerDebounceKeys.favorite, FAVORITE_DEBOUNCE_MS, () =>
                  props.onFavoriteTap(isFavorite),
                )
              }
            >
              <RmImage
                url={PlayerAssets.like}
                width="100%"
                height="100%"
                color={isFavorite ? LIKED : undefined}
                showLoading={false}
              />
            </button>
          )}
        </div>
      )}
      <div className={styles.episodeRow}>
        <RmRoleplayButton
          charName={props.roleplayCharName ?? PlayerScreenTexts.narrator}
          charNames={props.charNames}
          isRoleplayChar={isRoleplayChar}
          isRoleplayReady={props.isRoleplayReady}
          exceedMaxWordLimit={props.exceedMaxWordLimit}
          isAutoPlay={props.isAutoPlay}
          onPlayNextEpisode={props.onEpisodeTap}
          onSend={props.onRoleplaySend}
          onCancel={props.onRoleplayCancel}
          onOpen={props.onRoleplayOpen}
        />
      </div>
      {isPreview && <div style={{ height: 'calc(var(--rm-bottom-bar-h) + 16px)' }} />}
      {!isRoleplayChar && <RmRoleplaySource sourceId={itemModel.sourceId} />}
    </div>
  );
}
