/*
 * Lays out the controls under a story from its props and hands most taps back to the page through
 * callbacks. It holds no React state: the shown like and follow values come from the page, and
 * just the time of the last creator tap and the follow-tap echo are kept between renders.
 * `isPreview` and `isRoleplayChar` each remove the toolbar row, and the latter also removes the
 * episode button and the source link. Creator and like taps pass a time filter before their
 * callback runs, while editing goes straight to the controller.
 */
import { useRef } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { StringUtils } from '@/core/utils/StringUtils';
import type { RmItemController } from '@/player/controller/RmItemController';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmEpisodeButtonWidget } from '@/player/screens/storyline/RmEpisodeButtonWidget';
import type { EpisodeModel } from '@/player/storyline/EpisodeModel';
import { signedInUserId } from '@/player/storyline/signedInUserId';
import { RmFollowButton } from '@/profile/components/RmFollowButton';
import { RmShareButton } from '@/share/RmShareButton';
import { RmRoleplayButton } from '@/player/screens/roleplay/RmRoleplayButton';
import { RmRoleplaySource } from '@/player/screens/roleplay/RmRoleplaySource';
import type { RoleplayButtonType } from '@/player/screens/roleplay/RoleplayButtonType';
import { PlayerAssets, PlayerDebounceKeys, PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Story.module.css';
import { useFollowTapEcho } from './useFollowTapEcho';
import own from './RmBottomWidget.module.css';

/**
 * Tint of the like icon while the story is a favourite; otherwise no tint is passed.
 */
const LIKED = 0xfff44459;
/**
 * A like waits this long after the tap, and a further tap under the same debounce key within that
 * time replaces it.
 */
const FAVORITE_DEBOUNCE_MS = 200;
/** Taps on the creator's name closer than this are dropped. */
const CREATOR_TAP_MS = 200;

export interface RmBottomWidgetProps {
  itemModel: RmItemModel;
  /** The page's controller: its analytics and the edit action of the share sheet. */
  controller?: RmItemController;
  /** The page tag. */
  tag?: string;
  /**
   * The bar draws this value and does not flip it itself, so the icon changes when the page passes
   * a new one.
   */
  isFavorite: boolean;
  /** The creator is the signed-in user. */
  isSelf?: boolean;
  /**
   * When left out, the episode button gets a model with a count of 0.
   */
  episodeModel?: EpisodeModel;
  /** The follow button changed state. */
  onFollow?: () => void;
  /**
   * Handed to the follow button as its state; false when left out.
   */
  isFollow?: boolean;
  storylineTag?: string;
  /** One of the last three lines of a complete story was reached. */
  isNearEnd?: boolean;
  onEpisodeTap: () => void;
  /**
   * Receives the state shown before the tap, not the wanted one: false asks for a like, true for
   * its removal.
   */
  onFavoriteTap: (current: boolean) => void;
  /**
   * Runs after the bar has dropped taps that come too fast or that echo a tap on Follow.
   */
  onCreatorTap: () => void;
  creatorUserName?: string;
  isPreview: boolean;
  isRoleplayChar: boolean;
  /**
   * The narrator's label takes its place when it is left out.
   */
  roleplayCharName?: string;
  charNames: readonly string[];
  onRoleplayOpen: (type: RoleplayButtonType) => void;
  onRoleplayCancel: (autoPlay: boolean) => void;
  exceedMaxWordLimit: boolean;
  onRoleplaySend: (charName: string, message: string, autoPlay: boolean) => void;
  /**
   * Passed on to the role-play button; null means there is no unsent line to take.
   */
  takeUnsentRoleplayLine?: () => { charName: string; text: string } | null;
  isRoleplayReady: boolean;
  isAutoPlay: boolean;
}

/**
 * Kept outside the component, so each render without an episode model passes the same object.
 */
const noEpisodes: EpisodeModel = { episodeIndex: 1, episodeCount: 0 };

/** The follow button shows to a signed-in user (a stored token and a user id) for others' stories. */
function showsFollow(isSelf: boolean, isPreview: boolean): boolean {
  if (isSelf || isPreview) return false;
  // Both conditions must hold: a token of spaces counts as none, and so does user id 0. They are
  // read while rendering, so a later sign-in shows at the next render.
  return SpUtil.getString(SpKeys.authToken).trim() !== '' && signedInUserId() !== 0;
}

/**
 * The story page's bottom bar: the creator with the follow button, the like and share controls,
 * the episode and role-play buttons, and the "Chatted from" link of a role-play story. On the
 * user's own line only the role-play button shows.
 */
export function RmBottomWidget(props: RmBottomWidgetProps) {
  const { itemModel, isFavorite, isPreview, isRoleplayChar, controller } = props;
  const isStory = !itemModel.isTolvi;
  // A ref keeps the time across renders without causing one. It starts at 0, so the first tap
  // passes.
  const lastCreatorTap = useRef(0);
  const followTap = useFollowTapEcho();
  const onCreatorTap = () => {
    const now = Date.now();
    // The distance is measured from the last accepted tap, so dropped taps do not extend the wait.
    // With taps at 1000, 1150 and 1250 the first runs, the second is dropped at 150 ms and the
    // third runs at 250 ms.
    if (now - lastCreatorTap.current < CREATOR_TAP_MS) return;
    // This comes before the time is stored; an echo that was stored would also block a real tap
    // shortly after it.
    if (followTap.isEcho()) return;
    lastCreatorTap.current = now;
    props.onCreatorTap();
  };
  // Without a controller this stays undefined, and the share button is given no edit action.
  const onEdit = controller
    ? async () => {
        // The event is not awaited, so the edit does not wait for analytics.
        void RmFirebase.gaLogEvent('story_page_click_edit', {
          trackType: TrackType.click,
          parameters: { realmoId: itemModel.realmoId ?? 0 },
        });
        // The refresh has to follow the finished draft step and is skipped when that step returns
        // false.
        if (await controller.roleplay.generateEditStoryDraft()) await controller.storyEnd.refreshRealmoInfo();
      }
    : undefined;
  return (
    <div className={styles.bottom} data-preview={isPreview} data-testid="rm-bottom">
      {!isPreview && !isRoleplayChar && (
        <div className={styles.toolbarRow}>
          <div
            className={own.info}
            role="button"
            tabIndex={0}
            onClick={onCreatorTap}
            data-testid="rm-creator"
          >
            <span className={`${styles.creator} ${own.name}`}>
              {`@${StringUtils.shortStr(props.creatorUserName ?? '')}`}
            </span>
            <span style={{ width: 8, flex: 'none' }} />
            {showsFollow(props.isSelf ?? false, isPreview) && (
              <span
                onClick={(event) => {
                  // The follow button sits inside the creator's clickable box. Without this the
                  // click would bubble up and count as a tap on the creator too; the call below
                  // then marks the moment, so the second half of a double tap can be recognised.
                  event.stopPropagation();
                  followTap.followTapped();
                }}
                style={{ display: 'flex', flex: 'none' }}
              >
                <RmFollowButton
                  userId={itemModel.creatorUserId ?? 0}
                  isFollowing={props.isFollow ?? false}
                  onFollowStateChanged={(following) => {
                    // the player's handler only ever says "followed"
                    if (following) props.onFollow?.();
                  }}
                />
              </span>
            )}
          </div>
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
          <span style={{ width: 4, flex: 'none' }} />
          {props.tag !== undefined && (
            <RmShareButton
              item={itemModel}
              tag={props.tag}
              analyticsManager={controller?.analyticsManager}
              storylineTag={props.storylineTag}
              onEdit={onEdit}
            />
          )}
        </div>
      )}
      <div className={styles.episodeRow}>
        {!isRoleplayChar && (
          <RmEpisodeButtonWidget
            onTap={props.onEpisodeTap}
            episodeModel={props.episodeModel ?? noEpisodes}
            isPreview={isPreview}
            expanded={props.isNearEnd ?? false}
            canContinue={itemModel.canContinueStory}
          />
        )}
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
          takeUnsentLine={props.takeUnsentRoleplayLine}
        />
      </div>
      {isPreview && <div style={{ height: 'calc(var(--rm-bottom-bar-h) + 16px)' }} />}
      {!isRoleplayChar && <RmRoleplaySource sourceId={itemModel.sourceId} />}
    </div>
  );
}
