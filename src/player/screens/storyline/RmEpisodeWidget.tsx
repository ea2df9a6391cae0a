/*
 * Draws the storyline sheet: a scrolling list of episodes, a card for the next one and a button to
 * continue the story. One controller per mounted board holds the episodes and the loading flag;
 * rows tell it when they come into view, it may fetch another page, and the board renders again
 * with the longer list. The list element is kept in state because the row observers, the scroll
 * correction and the controller's scrolling all need it. Selections leave through the props, after
 * the row or card has ruled out episodes that cannot be opened.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useInView } from 'react-intersection-observer';
import { Get } from '@/platform/di/DependencyContainer';
import {
  episodeControllerTag,
  isPrivateEpisode,
  RmEpisodeController,
  EPISODE_ROW_HEIGHT,
} from '@/player/storyline/RmEpisodeController';
import { signedInUserId } from '@/player/storyline/signedInUserId';
import { TolviDataTag } from '@/profile/components/TolviDataTag';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import type { EpisodeWidgetProps } from '@/shell/alerts/RmRegenerAlertViews';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmBottomActionButton } from '@/ui_kit/components/button/RmBottomActionButton';
import { RmBottomSafeView } from '@/ui_kit/components/frame/RmBottomSafeView';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { useSheet } from '@/ui_kit/components/sheet/SheetContext';
import { CustomLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { StorylineAssets, StorylineTexts } from './storylineTexts';
import styles from './Storyline.module.css';

const PANEL = 0xff1f1f1f;

/** The board's controller, registered under its tag while the sheet is open. */
function useEpisodeController(props: EpisodeWidgetProps): RmEpisodeController {
  // The initializer runs once per mount, so later changes to the props do not reach the
  // controller. Showing the board for another story takes a new mount.
  const [controller] = useState(
    () => new RmEpisodeController(props.realmoId, props.creatorUserId, props.episodes),
  );
  useEffect(() => {
    const tag = episodeControllerTag(controller.realmoId);
    Get.put(controller, { tag });
    return () => {
      // Another board for the same story may have registered its own controller under this tag
      // before this cleanup runs. The comparison makes sure a board removes only its own.
      if (Get.findOrNull(RmEpisodeController, tag) === controller) Get.delete(RmEpisodeController, { tag });
    };
  }, [controller]);
  return controller;
}

/**
 * A private episode gets a fixed icon, and its image address is not used at all. Otherwise a
 * missing address becomes an empty string.
 */
function Thumb({
  episode,
  isPrivate,
  width,
  height,
}: Readonly<{
  episode: SimpleTolviResponse;
  isPrivate: boolean;
  width: string;
  height: string;
}>) {
  return (
    <span className={styles.thumb} style={{ width, height, borderRadius: sw(6) }}>
      {isPrivate ? (
        <RmImage url={StorylineAssets.unavailable} width={sw(20)} height={sw(20)} showLoading={false} />
      ) : (
        <RmImage url={episode.gifUrl ?? ''} width="100%" height="100%" fit="cover" showErrorPlaceholder />
      )}
    </span>
  );
}

function Dot() {
  return <span style={{ margin: `0 ${sw(4)}`, flex: 'none' }}>·</span>;
}

/**
 * One episode in the list. The position is its one-based place in the loaded list, not the
 * episode's own index, so the numbers shift when earlier episodes are put in front.
 */
function EpisodeRow({
  episode,
  position,
  isCurrent,
  userId,
  root,
  onVisible,
  onSelect,
}: Readonly<{
  episode: SimpleTolviResponse;
  position: number;
  isCurrent: boolean;
  userId: number;
  root: Element | null;
  onVisible: (episode: SimpleTolviResponse) => void;
  onSelect: (realmoId: number) => void;
}>) {
  // Half of the row must be inside the root to count as visible. Until the list element is in the
  // board's state the root is null, which makes the observer measure against the viewport.
  const { ref, inView } = useInView({ threshold: 0.5, root });
  // The board passes a new callback on each render. Holding it in a ref keeps it out of the
  // reporting effect's dependencies; otherwise a row that stays visible would report again after
  // every render of the board.
  const latest = useRef(onVisible);
  // Has no dependency list, so it runs after each render. It is declared before the reporting
  // effect because effects run in order, and that one must find the current callback.
  useEffect(() => {
    latest.current = onVisible;
  });
  // Reports when the row comes into view, or when its episode object is replaced while it is
  // visible. Leaving the view reports nothing.
  useEffect(() => {
    if (inView) latest.current(episode);
  }, [inView, episode]);

  // Depends on the user as well as the episode: one's own private episode is shown and opened like
  // any other.
  const isPrivate = isPrivateEpisode(episode, userId);
  // The strict comparison treats an absent flag as not deleted.
  const isDeleted = episode.isDelete === true;
  const mine = episode.creatorUserId === userId;
  // Private is tested before deleted, so another user's episode that is both reads as private
  // content. The tags below follow the same order.
  const text = isPrivate
    ? StorylineTexts.privateContent
    : isDeleted
      ? StorylineTexts.deletedContent
      : (episode.highlightText ?? '');
  // The creator label takes the place of the view count, either for one's own episode or for
  // content type index 1. Only one's own is coloured, so the two cases remain distinguishable.
  const showCreator = mine || episode.contentType.index === 1;
  return (
    <button
      ref={ref}
      type="button"
      key={`horizontal_episode_${episode.realmoId}`}
      className={styles.row}
      data-testid={`horizontal_episode_${episode.realmoId}`}
      data-current={isCurrent}
      aria-disabled={isCurrent || isPrivate || isDeleted}
      style={{ height: sw(EPISODE_ROW_HEIGHT), padding: `${sw(8)} ${sw(16)}`, gap: sw(12) }}
      onClick={() => {
        // The aria-disabled attribute only informs assistive technology and does not block clicks,
        // so the same three conditions have to be checked here.
        if (isCurrent || isPrivate || isDeleted) return;
        onSelect(episode.realmoId);
      }}
    >
      <Thumb episode={episode} isPrivate={isPrivate} width={sw(45)} height={sw(60)} />
      <span className={styles.rowText} style={{ gap: sw(6), fontSize: sw(14) }}>
        <span className={styles.line} style={{ gap: sw(4) }}>
          {isPrivate && <TolviDataTag label={StorylineTexts.private} icon={StorylineAssets.lock} />}
          {!isPrivate && isDeleted && (
            <TolviDataTag label={StorylineTexts.deleted} icon={StorylineAssets.deleted} />
          )}
          <span style={{ flex: 'none', fontWeight: 700 }}>{StorylineTexts.episodeNumber(position)}</span>
          <Dot />
          <span className={styles.ellipsis}>{text}</span>
        </span>
        <span className={`${styles.line} ${styles.grey}`} style={{ fontSize: sw(12) }}>
          <span className={styles.ellipsis}>{StorylineTexts.by(episode.creatorUserName ?? '')}</span>
          <Dot />
          <span className={mine ? styles.cyan : undefined} style={{ flex: 'none' }}>
            {showCreator ? StorylineTexts.creator : StorylineTexts.views(episode.viewCount ?? 0)}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Larger version of a row for the episode after the current one, so it needs no check for being
 * current. Unlike in a row, the creator label is shown in addition to the view count.
 */
function NextEpisodeCard({
  episode,
  userId,
  onSelect,
}: Readonly<{ episode: SimpleTolviResponse; userId: number; onSelect: (realmoId: number) => void }>) {
  const isPrivate = isPrivateEpisode(episode, userId);
  const isDeleted = episode.isDelete === true;
  const mine = episode.creatorUserId === userId;
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="rm-next-episode"
      style={{
        maxWidth: `calc(${RmScreenUtil.screenWidth}px - ${sw(32)})`,
        maxHeight: sw(116),
        gap: sw(12),
        padding: sw(8),
        borderRadius: sw(8),
      }}
      onClick={() => {
        // The button is not disabled for such episodes, so this check is what keeps them from
        // opening.
        if (isPrivate || isDeleted) return;
        onSelect(episode.realmoId);
      }}
    >
      {isPrivate ? (
        <Thumb episode={episode} isPrivate width={sw(75)} height={sw(100)} />
      ) : (
        <span className={styles.thumb} style={{ width: sw(75), height: sw(100), borderRadius: sw(6) }}>
          <RmImage url={episode.gifUrl ?? ''} width="100%" height="100%" fit="cover" showErrorPlaceholder />
        </span>
      )}
      <span className={styles.rowText} style={{ gap: sw(6), fontSize: sw(14), width: sw(200) }}>
        {isPrivate ? (
          <span className={styles.line}>
            {isDeleted ? (
              <TolviDataTag label={StorylineTexts.deleted} icon={StorylineAssets.deleted} />
            ) : (
              <TolviDataTag label={StorylineTexts.private} icon={StorylineAssets.lock} />
            )}
          </span>
        ) : (
          <span className={styles.twoLines}>{episode.highlightText ?? ''}</span>
        )}
        <span className={`${styles.ellipsis} ${styles.grey}`} style={{ fontSize: sw(12) }}>
          {StorylineTexts.by(episode.creatorUserName ?? '')}
        </span>
        {mine && (
          <span className={styles.cyan} style={{ fontSize: sw(12) }}>
            {StorylineTexts.creator}
          </span>
        )}
        <span className={styles.grey} style={{ fontSize: sw(12) }}>
          {StorylineTexts.views(episode.viewCount ?? 0)}
        </span>
      </span>
    </button>
  );
}

/**
 * Keeps the rows on screen where they were when a page of earlier episodes is put in front, so
 * the list does not jump (and the new first row does not ask for yet another page at once).
 */
function useKeepRowsAcrossPrepend(
  list: HTMLDivElement | null,
  episodes: readonly SimpleTolviResponse[],
): void {
  // Remembers the id of the first row from the previous run. It is undefined while the list is
  // empty, in which case there is no position to preserve.
  const first = useRef<number | undefined>(episodes[0]?.realmoId);
  // A layout effect runs after the new rows are in the DOM but before the browser paints, so the
  // correction is not visible as a jump. It reruns only for a new array, so episodes added to the
  // same array in place would go unnoticed.
  useLayoutEffect(() => {
    const previousFirst = first.current;
    // Updated before the early return, so that the next run always compares with the list just
    // rendered.
    first.current = episodes[0]?.realmoId;
    if (!list || previousFirst === undefined) return;
    // The old first row's new position equals the number of rows put in front of it. If 99 and 100
    // arrive before 101, it is 2 and the list scrolls down by two scaled row heights. Zero means
    // nothing was put in front and -1 that the old row is gone; neither moves the list. This
    // relies on all rows having the same fixed height.
    const at = episodes.findIndex((episode) => episode.realmoId === previousFirst);
    if (at > 0) list.scrollTop += at * EPISODE_ROW_HEIGHT * RmScreenUtil.scaleWidth;
  }, [list, episodes]);
}

/** The storyline board: the episodes around the current one, the next episode and continuing. */
export const RmEpisodeWidget = observer(function RmEpisodeWidget(props: EpisodeWidgetProps) {
  const controller = useEpisodeController(props);
  const sheet = useSheet();
  // State rather than a ref, because the element's arrival has to cause a render that hands it to
  // the rows and effects.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // Called for the read itself, not for its result: observer renders the component again when
  // observable values read during a render change.
  controller.rebuild.version();
  const { episodes, isLoading } = controller;
  const userId = signedInUserId();
  const next = controller.nextEpisode;
  useKeepRowsAcrossPrepend(list, episodes);

  // The list is mounted only once there are episodes, so this first attaches null and runs again
  // when the element appears. The cleanup detaches it, so the controller does not hold on to a
  // removed element.
  useEffect(() => {
    controller.scrollController.attach(list);
    return () => controller.scrollController.attach(null);
  }, [controller, list]);

  // Loading looks different depending on what is already there. With no episodes, spinners stand
  // in both the list area and the next-episode area. While a further page loads, the list stays
  // and only the card gives way to a spinner under its heading. When nothing is loading and
  // nothing was found, both areas are left out.
  return (
    <RmBottomSafeView backgroundColor={PANEL} borderRadius={`${sw(16)} ${sw(16)} 0 0`}>
      <div className={styles.sheet} data-testid="rm-episode-sheet">
        <div className={styles.header} style={{ height: sw(56), margin: `0 ${sw(16)}` }}>
          <span className={styles.title} style={{ fontSize: sw(18) }}>
            {StorylineTexts.boardTitle}
          </span>
          <button
            type="button"
            className={styles.close}
            aria-label={StorylineTexts.close}
            onClick={() => sheet.close()}
          >
            <RmImage url={StorylineAssets.close} width={sw(30)} height={sw(30)} showLoading={false} />
          </button>
        </div>
        <div className={styles.divider} />
        {isLoading && episodes.length === 0 ? (
          <div className={styles.spinnerBox} style={{ height: sw(120) }}>
            <CustomLoadingWidget />
          </div>
        ) : episodes.length > 0 ? (
          <div
            ref={setList}
            className={styles.list}
            style={{ maxHeight: sw(288) }}
            data-testid="rm-episode-list"
            role="list"
          >
            {episodes.map((episode, index) => (
              <EpisodeRow
                key={`horizontal_episode_${episode.realmoId}`}
                episode={episode}
                position={index + 1}
                isCurrent={episode.realmoId === controller.realmoId}
                userId={userId}
                root={list}
                onVisible={(shown) => controller.itemVisibilityChanged(shown)}
                onSelect={props.onEpisode}
              />
            ))}
          </div>
        ) : null}
        {(next !== null || isLoading) && (
          <span
            className={styles.heading}
            style={{ fontSize: sw(16), margin: `${sw(16)} ${sw(16)} ${sw(8)}` }}
          >
            {StorylineTexts.nextEpisodes}
          </span>
        )}
        {isLoading ? (
          <div className={styles.spinnerBox} style={{ height: sw(60) }}>
            <CustomLoadingWidget />
          </div>
        ) : next !== null ? (
          <div className={styles.strip} style={{ maxHeight: sw(116), padding: `0 ${sw(16)}` }}>
            <NextEpisodeCard episode={next} userId={userId} onSelect={props.onEpisode} />
          </div>
        ) : null}
        <div style={{ height: sw(16), flex: 'none' }} />
        {props.canContinue && (
          <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
            <RmBottomActionButton text={StorylineTexts.makeOwnEpisode} onPressed={props.onContinue} />
          </div>
        )}
        <div style={{ height: sw(16), flex: 'none' }} />
      </div>
    </RmBottomSafeView>
  );
});
