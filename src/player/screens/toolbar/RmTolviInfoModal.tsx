/*
 * Renders the info sheets for story worlds and chatbot worlds from an item and the session
 * controller. Both sheets share the creator card, the rollback tile and the tiles that depend on
 * ownership. Taps on the creator and the tiles leave through handler props, whereas a changed
 * follow state goes straight to the controller. Opening the character list, a character's chat or
 * the settings pages is started here, without the toolbar.
 */
import { useContext, type ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import type { RmChars } from '@/player/model/RmChars';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmCharacterHeadAvatar } from '@/player/screens/message/RmCharacterHeadAvatar';
import { RmExpandableText } from '@/player/screens/message/RmExpandableText';
import { signedInUserId } from '@/player/storyline/signedInUserId';
import { RmFollowButton } from '@/profile/components/RmFollowButton';
import type { RmTolviController } from '@/session/controller/RmTolviController';
import { openTolviSettingPage, RmChatbotSettingPage } from '@/session/screens/settings/RmTolviSettingPage';
import { RmShareFunctionItem } from '@/share/RmShareFunctionItem';
import { onEnterCharactersPage, onEnterChatBot } from '@/shell/routes/tolviRouteUtil';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmCircleAvatar } from '@/ui_kit/components/avatar/RmCircleAvatar';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import { ToolbarAssets, ToolbarEvents, ToolbarTexts } from './toolbarTexts';
import styles from './Toolbar.module.css';
import { useFollowTapEcho } from '@/player/screens/story/useFollowTapEcho';

/** What the sheets ask the toolbar to do; the toolbar carries every action out. */
export interface InfoSheetHandlers {
  onTapCreatorName: () => void;
  onRollbackTap: () => void;
  onAudienceSettingsTap: () => void;
  onDeleteTap: () => void;
  onBlockUserTap: () => void;
  /**
   * Reports the tap alone. The resulting follow state travels separately, from the button through
   * onFollowChanged to controller.updateFollowState.
   */
  onFollowTap: () => void;
  onReportTap: () => void;
}

export interface RmTolviInfoModalProps extends InfoSheetHandlers {
  item: RmItemModel;
  controller: RmTolviController;
  /**
   * Declared apart from the shared handlers because the chatbot sheet has no music tile.
   */
  onShareBgmTap: () => void;
}

/**
 * The handlers are optional here: a tap whose handler is absent does nothing. With a null
 * controller, follow changes are not passed on and browsing the settings is not tracked, but the
 * settings page still opens.
 */
export interface RmChatbotInfoModalProps extends Partial<InfoSheetHandlers> {
  item: RmItemModel;
  controller: RmTolviController | null;
  onCharacterProfileTap?: () => void;
}

/** The signed-in user made the world; a world without a creator id is always someone else's. */
export function isCreator(item: RmItemModel): boolean {
  return item.creatorUserId !== undefined && item.creatorUserId === signedInUserId();
}

/**
 * A card that is itself a button and holds a second one, Follow. The two must not trigger each
 * other, so a click on Follow is stopped from bubbling, and a card click that comes right after it
 * is ignored.
 */
function CreatorCard({
  item,
  onFollowChanged,
  onFollowTap,
  onTap,
}: {
  item: RmItemModel;
  onFollowChanged?: (following: boolean) => void;
  onFollowTap?: () => void;
  onTap?: () => void;
}) {
  // Remembers when Follow was last tapped. The second half of a double tap can land on the card
  // instead of the button, and without this check it would open the creator's profile. In the
  // toolbar test a card click 250 ms after Follow is ignored, and one 700 ms after it opens the
  // profile.
  const followTap = useFollowTapEcho();
  return (
    <div
      className={`${styles.card} ${styles.creatorCard}`}
      style={{ flexDirection: 'row' }}
      role="button"
      tabIndex={0}
      data-testid="rm-info-creator"
      onClick={() => {
        if (!followTap.isEcho()) onTap?.();
      }}
    >
      <RmCircleAvatar url={item.creatorAvatar || ToolbarAssets.defaultAvatar} size={sw(36)} />
      <span className={styles.creatorName}>@{item.creatorUserName ?? ''}</span>
      <span
        onClick={(event) => {
          // Without this the same click would bubble to the card and run its onClick as well.
          event.stopPropagation();
          followTap.followTapped();
        }}
        style={{ display: 'flex' }}
      >
        <RmFollowButton
          userId={item.creatorUserId ?? 0}
          isFollowing={item.follow ?? false}
          showFollowingState
          onFollowStateChanged={(following) => onFollowChanged?.(following)}
          onFollowTap={onFollowTap}
        />
      </span>
    </div>
  );
}

function Tiles({ children }: { children: ReactNode }) {
  return (
    <div className={styles.tiles} data-testid="rm-info-tiles">
      {children}
    </div>
  );
}

/**
 * Picks the two tiles that depend on ownership: audience and delete for the creator, block and
 * report for everyone else. With creator 500 and signed-in user 77 the second pair shows. Handlers
 * are called with `?.` because the chatbot sheet's props may leave them out.
 */
function ownerTiles(item: RmItemModel, h: Partial<InfoSheetHandlers>): ReactNode {
  return isCreator(item) ? (
    <>
      <RmShareFunctionItem
        label={ToolbarTexts.audienceSettings}
        icon={ToolbarAssets.audience}
        withBackground
        onTap={() => h.onAudienceSettingsTap?.()}
      />
      <RmShareFunctionItem
        label={ToolbarTexts.delete}
        icon={ToolbarAssets.delete}
        withBackground
        onTap={() => h.onDeleteTap?.()}
      />
    </>
  ) : (
    <>
      <RmShareFunctionItem
        label={ToolbarTexts.blockUser}
        icon={ToolbarAssets.block}
        withBackground
        onTap={() => h.onBlockUserTap?.()}
      />
      <RmShareFunctionItem
        label={ToolbarTexts.report}
        icon={ToolbarAssets.report}
        withBackground
        onTap={() => h.onReportTap?.()}
      />
    </>
  );
}

/**
 * keepOpen leaves the info sheet in place while the rollback menu lies over it, so cancelling the
 * menu returns to the sheet. The toolbar later closes the sheet itself, once a reset is confirmed
 * or rollback is chosen.
 */
function RollbackTile({ onTap }: { onTap?: () => void }) {
  return (
    <RmShareFunctionItem
      label={ToolbarTexts.rollback}
      icon={ToolbarAssets.rollback}
      withBackground
      iconSize={28}
      keepOpen
      onTap={() => onTap?.()}
    />
  );
}

/**
 * Keeps the last row clear of the device's bottom bar: with a bar height of 34 the spacer is 58
 * high. `flex: 'none'` stops the column from shrinking it when space is short.
 */
const bottomSpace = () => <div style={{ height: 24 + RmScreenUtil.bottomBarHeight, flex: 'none' }} />;

/** The story world's info sheet: title, creator, characters, intro, tags, settings and actions. */
export function RmTolviInfoModal(props: RmTolviInfoModalProps) {
  const { item, controller } = props;
  const sheet = useContext(SheetContext);
  // The fallback 0 goes no further than the analytics event below; the settings row passes
  // item.realmoId as it is.
  const realmoId = item.realmoId ?? 0;
  // Shared by a tap on the characters card and by a tap on a character that is not a chatbot.
  const openCharacters = () =>
    void onEnterCharactersPage(item, { sourceType: CharactersPageSourceType.playlist, isNewEpisode: false });
  // Logs the tap first and then chooses the destination. A chatbot character opens its own chat,
  // with type 0 when it has none; any other character opens the whole character list. A missing
  // charId becomes an empty string in both the event and the chat call.
  const openChar = (char: RmChars) => {
    void RmFirebase.gaLogEvent(ToolbarEvents.modalChar, {
      pageName: ToolbarEvents.pageName,
      trackType: TrackType.click,
      parameters: { charId: String(char.charId ?? ''), contentType: 'tolvi', contentId: String(realmoId) },
    });
    if (char.chatbot) void onEnterChatBot(String(char.charId ?? ''), char.type ?? 0);
    else openCharacters();
  };
  // A missing list counts as empty, which leaves the tags card out. Each tag serves as its own
  // React key, so the tags of one world are expected to differ.
  const tags = item.tags ?? [];
  return (
    <div className={styles.sheet} data-testid="rm-tolvi-info">
      <h2 className={styles.sheetTitle}>{item.title ?? ''}</h2>
      <div className={styles.sheetScroll}>
        <CreatorCard
          item={item}
          onFollowChanged={(following) => controller.updateFollowState(following)}
          onFollowTap={props.onFollowTap}
          onTap={props.onTapCreatorName}
        />
        <div className={styles.card} role="button" tabIndex={0} onClick={openCharacters}>
          <p className={styles.cardTitle}>{ToolbarTexts.characterList}</p>
          <div className={styles.heads}>
            {(item.chars ?? []).map((char, index) => (
              <span
                key={`${char.charId ?? index}`}
                onClick={(event) => {
                  // The head lies inside the card that opens the character list. If the click
                  // bubbled, the list would open in addition to the chat, or be requested twice
                  // for a character that is not a chatbot.
                  event.stopPropagation();
                  openChar(char);
                }}
              >
                <RmCharacterHeadAvatar
                  avatarUrl={char.faceAvatar}
                  name={char.charName ?? ''}
                  isChatbot={char.chatbot}
                />
              </span>
            ))}
          </div>
        </div>
        <div className={styles.card}>
          <p className={styles.cardTitle}>{ToolbarTexts.intro}</p>
          <RmExpandableText text={item.intro ?? ''} />
        </div>
        {tags.length > 0 && (
          <div className={styles.card}>
            <p className={styles.cardTitle}>{ToolbarTexts.roleplayTags}</p>
            <div className={styles.tags}>
              {tags.map((tag) => (
                <span key={tag} className={styles.tag}>
                  {tag}
                </span>
              ))}
            </div>
          </div>
        )}
        {item.showSettings === true && (
          <button
            type="button"
            className={styles.row}
            onClick={() => {
              // The sheet is told to close before the settings page opens, so that the page does
              // not lie over a sheet that is still open. The optional call allows for rendering
              // without a surrounding SheetContext value.
              sheet?.close();
              controller.analyticsManager?.trackBrowseDetailModal();
              void openTolviSettingPage(item.realmoId);
            }}
          >
            {ToolbarTexts.roleplaySettings}
            <ChevronRight size={20} />
          </button>
        )}
      </div>
      <Tiles>
        <RollbackTile onTap={props.onRollbackTap} />
        <RmShareFunctionItem
          label={ToolbarTexts.bgm}
          icon={ToolbarAssets.bgm}
          withBackground
          onTap={props.onShareBgmTap}
        />
        {ownerTiles(item, props)}
      </Tiles>
      {bottomSpace()}
    </div>
  );
}

/** A chatbot world's info sheet: title, creator, description, its character and the actions. */
export function RmChatbotInfoModal(props: RmChatbotInfoModalProps) {
  const { item, controller } = props;
  // A missing intro becomes '' and drops the description card. The story world's sheet differs
  // here: its intro card stays even when the text is empty.
  const intro = item.intro ?? '';
  // The settings row works on the world's first character. A missing or empty list gives
  // undefined, which the row checks for at the tap; the profile row leaves that check to its
  // handler.
  const first = item.chars?.[0];
  return (
    <div className={styles.sheet} data-testid="rm-chatbot-info">
      <h2 className={styles.sheetTitle}>{item.title ?? ''}</h2>
      <div className={styles.sheetScroll}>
        <CreatorCard
          item={item}
          onFollowChanged={controller ? (following) => controller.updateFollowState(following) : undefined}
          onFollowTap={props.onFollowTap}
          onTap={props.onTapCreatorName}
        />
        {intro !== '' && (
          <div className={styles.card}>
            <p className={styles.cardTitle}>{ToolbarTexts.description}</p>
            <RmExpandableText text={intro} />
          </div>
        )}
        <button type="button" className={styles.row} onClick={() => props.onCharacterProfileTap?.()}>
          {ToolbarTexts.characterProfile}
          <ChevronRight size={20} />
        </button>
        <button
          type="button"
          className={styles.row}
          onClick={() => {
            // Returning before the tracking call keeps a tap that opens nothing from being counted
            // as a visit to the settings.
            if (!first) return;
            controller?.analyticsManager?.trackBrowseDetailModal();
            void RmChatbotSettingPage.show(first);
          }}
        >
          {ToolbarTexts.characterSettings}
          <ChevronRight size={20} />
        </button>
      </div>
      <Tiles>
        <RollbackTile onTap={props.onRollbackTap} />
        {ownerTiles(item, props)}
      </Tiles>
      {bottomSpace()}
    </div>
  );
}
