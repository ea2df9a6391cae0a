/*
 * Shows one character's record as a scrolling page with a darkening top bar and three tabs. The
 * outer component gets the controller for the route, listens for screenshots and picks the
 * loading, not-found or loaded view. The loaded view owns the scroll and tab state and hands the
 * same controller to the information and stories tabs, while the similar tab receives just the
 * character's origin. Stories and similar characters each have a page controller of their own,
 * created when their tab is first opened, and fetch further pages when a marker at the end of the
 * list scrolls into view.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { Source } from '@/characters/model/Source';
import { RmCharacterDetailModel } from '@/characters/model/RmCharacterDetailModel';
import { CharacterItem } from '@/characters/widgets/CharacterItem';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { StringUtils } from '@/core/utils/StringUtils';
import { usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { ScreenshotPlatform } from '@/platform/screenshot/ScreenshotPlatform';
import { RmSubmitReportEntityType } from '@/share/report/RmSubmitReportEntityType';
import { buildActionReportButton } from '@/share/report/RmSubmitReportPage';
import { TolviViewType } from '@/session/model/TolviViewType';
import { RouteNames } from '@/shell/routes/RouteNames';
import {
  onEnterCreateTolvi,
  onEnterTolvi,
  onViewUserCreatorProfile,
  onViewPosePicture,
  onViewUserDetail,
} from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmCommonEmptyWidget } from '@/ui_kit/components/state/StateViews';
import { VoiceWidget } from '@/voice_music/rows/VoiceWidget';
import { CharacterDetailController } from './CharacterDetailController';
import { CharacterDetailTolviController } from './CharacterDetailTolviController';
import { CharacterDetailTexts as T } from './characterDetailTexts';
import { buildCharacterTag } from './characterTag';
import { RmCharacterDetailSimilarController } from './RmCharacterDetailSimilarController';
import { GlobalShareDialog } from './share/ShareDialogContent';
import styles from './RmCharacterDetailPage.module.css';

/** The bar's darkness at a scroll offset: none until the top area reaches it, then linear over M. */
export function appBarOpacity(offset: number, scale = RmScreenUtil.scaleWidth): number {
  // Only the expanded height is scaled; the collapsed height is taken as it is. At a scale of 2,
  // start is therefore twice the expanded height less one collapsed height.
  const start = T.expandedHeight * scale - T.collapsedHeight;
  const span = T.maxOffsetValue * scale;
  if (offset < start) return 0;
  // If start were 200 and span 100, an offset of 250 would give 0.5, and 300 or more would stay at
  // 1. The result goes straight into a CSS alpha, hence the limits of 0 and 1.
  return Math.min(1, Math.max(0, (offset - start) / span));
}

/**
 * Back button for the loading and not-found views, which have no top bar. The pop is skipped
 * unless this route is current, since popping while another page lies on top would not concern
 * this one.
 */
function BackArrow() {
  const route = useRoute();
  return (
    <span className={styles.back}>
      {RmAppBar.buildNavBack(() => (route.isCurrent ? route.navigator?.pop() : undefined))}
    </span>
  );
}

/** "/rmCharacterDetailList": one character's page, its stories and similar characters. */
export const RmCharacterDetailPage = observer(function RmCharacterDetailPage() {
  const route = useRoute();
  // The tag is built from the route's arguments, as are the tags of the two tab controllers
  // further down. A page for another character can thus have its own controllers while this one is
  // still in the stack.
  const tag = buildCharacterTag('CharacterDetailController', route.arguments);
  const controller = usePageController(() => new CharacterDetailController(route.arguments), {
    tag,
    as: CharacterDetailController,
  });

  useEffect(() => {
    // The detector lives as long as the page. The listener is added before watching starts, so no
    // early screenshot is missed, and the cleanup stops watching before it removes the listener.
    const detector = ScreenshotPlatform.create();
    const remove = detector.addListener(() => {
      // only the page on top opens its card
      if (!route.isCurrent) return;
      void RmFirebase.gaLogEvent(T.screenshotEvent, {
        pageName: T.pageName,
        trackType: TrackType.click,
        parameters: { character_id: String(controller.data?.charId ?? '0') },
      });
      // A screenshot can come while the record is still loading or after it has failed. The card
      // then gets a model built from nulls, and the event above reports the id as "0".
      GlobalShareDialog.show(controller.character ?? new RmCharacterDetailModel(null, null, null, null));
    });
    detector.startWatching();
    return () => {
      detector.stopWatching();
      remove();
    };
  }, [controller, route]);

  // This has to be tested before the character: there may be no character during loading either,
  // and the reversed order would show "Content not found" until the reply came.
  if (!controller.isLoaded) {
    return (
      <div className={styles.page} data-testid="character-detail-page">
        <BackArrow />
        <div className={styles.center}>
          <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
        </div>
      </div>
    );
  }
  if (!controller.character) {
    return (
      <div className={styles.page} data-testid="character-detail-page">
        <BackArrow />
        <div className={styles.center}>
          <RmCommonEmptyWidget text={T.notFound} />
        </div>
      </div>
    );
  }
  // Mounted only once there is a character, so the children can read the record at their first
  // render, and the scroll and tab state begin here.
  return <LoadedDetail controller={controller} />;
});

/**
 * Index into the tab labels, in the order information, stories, similar. The label row casts its
 * map index to this type, so a fourth label would need a change here too.
 */
type Tab = 0 | 1 | 2;

/**
 * The fandom's zone, by route name: the zone reads the tag to list from the arguments. The tag
 * record may still be loading; the fandom's own id is the same tag's.
 */
function openFandom(controller: CharacterDetailController, fandomId: number): void {
  // With a loaded tag record its id is sent along with its JSON form; without one, only the id
  // from the fandom tag goes out and the tagInfo key is left out altogether. For a fandom with id
  // 301 the zone gets tagId 301 even if the record request failed.
  const tagInfo = controller.tagInfo;
  void StackNavigator.instance.pushNamed(RouteNames.categoryZone, {
    arguments: {
      source: Source.characterDetail,
      tagId: tagInfo?.id ?? fandomId,
      ...(tagInfo ? { tagInfo: tagInfo.toJson() } : {}),
    },
    preventDuplicates: false,
  });
}

/**
 * The page once its record is there. It is an observer, so changes to the record, such as a like,
 * redraw it without going through the outer component.
 */
const LoadedDetail = observer(function LoadedDetail({
  controller,
}: {
  controller: CharacterDetailController;
}) {
  const route = useRoute();
  const data = controller.data;
  // Darkness from 0 to 1, shared by the layer over the background pictures and the bar, so the two
  // darken together.
  const [opacity, setOpacity] = useState(0);
  const [tab, setTab] = useState<Tab>(0);
  // Tabs opened so far. A tab's body is mounted on its first selection and afterwards only hidden,
  // so an unopened tab requests nothing, and one that was left keeps its components mounted.
  const [seen, setSeen] = useState<ReadonlySet<Tab>>(() => new Set<Tab>([0]));
  const scroller = useRef<HTMLDivElement | null>(null);
  const charId = controller.charId ?? 0;
  const barColor = `rgb(0 0 0 / ${opacity})`;
  // A CSS length, not a number, which is why the top space subtracts the pixel heights of the bar
  // and the status bar inside calc().
  const expanded = sw(T.expandedHeight);

  const onScroll = () => {
    const next = appBarOpacity(scroller.current?.scrollTop ?? 0);
    // Scroll events come in quick succession, but the value stays 0 before the start and 1 after
    // the end, so state is set only while the darkness really changes.
    if (next !== opacity) setOpacity(next);
  };
  const select = (next: Tab) => {
    setTab(next);
    // Returns the old set when the tab is already in it, so React sees the same reference and no
    // change. From {0}, selecting 2 gives {0, 2}, and selecting 2 again keeps that same set.
    setSeen((old) => (old.has(next) ? old : new Set([...old, next])));
  };
  const fandom = controller.fandomTag;
  // Long names are shortened for the creator row only; the model for a new roleplay below takes
  // the full name.
  const creatorName = StringUtils.shortStr(data?.creatorUserName ?? '');

  const createRoleplay = () => {
    // Copies the record into the form the creation page takes, with the id as text and missing
    // texts as empty strings. isOriginal is true only for type 0; an absent type gives false.
    const model = new PremiseDisplayCharModel({
      charId: String(charId),
      charName: data?.charName ?? '',
      avatarUrl: '',
      isOriginal: data?.type === 0,
      creatorUserName: data?.creatorUserName ?? '',
      charDescription: data?.charDescription ?? '',
      backgroundUrl: data?.backgroundUrl ?? '',
      faceImage: data?.faceImage,
      isReference: false,
      isCopyChar: false,
    });
    void onEnterCreateTolvi(T.pageName, { arguments: model });
  };

  return (
    <div className={styles.page} data-testid="character-detail-page">
      <span className={styles.layer}>
        <RmImage url={data?.backgroundUrl ?? ''} width="100%" height="100%" fit="cover" />
      </span>
      <span className={styles.layer}>
        <RmImage url={data?.avatarUrl ?? ''} width="100%" height="100%" fit="cover" />
      </span>
      <span className={styles.layer} style={{ background: barColor }} data-testid="detail-dim" />
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-testid="detail-scroll">
        <header
          className={styles.bar}
          style={{
            height: T.collapsedHeight,
            paddingTop: RmScreenUtil.statusBarHeight,
            background: barColor,
          }}
          data-testid="detail-bar"
        >
          <span style={{ width: 48, height: T.collapsedHeight }}>
            {RmAppBar.buildNavBack(() => (route.isCurrent ? route.navigator?.pop() : undefined))}
          </span>
          <span className={styles.barActions}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Share"
              onClick={() => {
                // The event is sent without waiting for it, so a slow log call doesn't hold back
                // the card.
                void RmFirebase.gaLogEvent(T.shareClick, {
                  pageName: T.sharePage,
                  trackType: TrackType.click,
                });
                GlobalShareDialog.show(controller.character);
              }}
            >
              <RmImage url={T.shareIcon} width={sw(32)} height={sw(32)} />
            </button>
            <span style={{ width: sw(4) }} />
            {buildActionReportButton(data?.charId ?? 0, RmSubmitReportEntityType.character)}
            <span style={{ width: sw(16) }} />
          </span>
        </header>
        <div
          className={styles.topSpace}
          style={{ minHeight: `calc(${expanded} - ${T.collapsedHeight + RmScreenUtil.statusBarHeight}px)` }}
        >
          <div className={styles.topArea} style={{ padding: `0 ${sw(16)}` }} data-testid="topArea">
            <div style={{ height: sw(48) }} />
            <h1 className={styles.name} style={{ fontSize: sw(22) }}>
              {data?.charName ?? ''}
            </h1>
            <p className={styles.creatorRow} style={{ fontSize: sw(12) }}>
              {T.creator}
              <button
                type="button"
                className={styles.gradient}
                data-testid="detail-creator"
                onClick={() => {
                  // A missing or zero creator id makes the tap do nothing, so no profile is opened
                  // for a user that can't be identified.
                  if (data?.creatorUserId) void onViewUserCreatorProfile(data.creatorUserId);
                }}
              >
                @{creatorName}
              </button>
              {fandom ? (
                <>
                  {T.fandom}
                  <button
                    type="button"
                    className={styles.gradient}
                    data-testid="detail-fandom"
                    onClick={() => openFandom(controller, fandom.id)}
                  >
                    {fandom.displayName}
                  </button>
                </>
              ) : null}
            </p>
            <div style={{ height: sw(10) }} />
            <div className={styles.stats}>
              <div>
                <div className={styles.count} style={{ fontSize: sw(20) }}>
                  {String(data?.realmoCount ?? 0)}
                </div>
                <div className={styles.count} style={{ fontSize: sw(14), fontWeight: 400 }}>
                  {T.roleplay}
                </div>
              </div>
              <div className={styles.actions}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="Like"
                  aria-pressed={data?.follow === true}
                  onClick={() => controller.likeTouchUp(charId)}
                >
                  <RmImage
                    url={data?.isLiking || data?.follow ? T.likingImage : T.unlikeImage}
                    width={sw(36)}
                    height={sw(36)}
                  />
                </button>
                <span style={{ width: sw(8) }} />
                <button
                  type="button"
                  className={styles.createPill}
                  style={{ width: sw(123), height: sw(36), fontSize: sw(14) }}
                  onClick={createRoleplay}
                >
                  {T.createRoleplay}
                </button>
              </div>
            </div>
          </div>
        </div>
        <div
          className={styles.tabs}
          role="tablist"
          style={{ top: T.collapsedHeight + RmScreenUtil.statusBarHeight, height: sw(44) }}
        >
          {[T.information, T.stories, T.similar].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={styles.tab}
              style={{ fontSize: sw(15) }}
              onClick={() => select(i as Tab)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.tabBody} style={{ minHeight: '100%', paddingBottom: sw(90) }}>
          <div hidden={tab !== 0}>
            <InformationTab controller={controller} />
          </div>
          {seen.has(1) ? (
            <div hidden={tab !== 1}>
              <StoriesTab
                controller={controller}
                tag={buildCharacterTag('CharacterDetailTolviController', route.arguments)}
              />
            </div>
          ) : null}
          {seen.has(2) ? (
            <div hidden={tab !== 2}>
              <SimilarTab
                origin={data?.charOrigin ?? ''}
                tag={buildCharacterTag('RmCharacterDetailSimilarController', route.arguments)}
              />
            </div>
          ) : null}
        </div>
      </div>
      {data?.chatbot ? (
        <div className={styles.chat}>
          <RmBottomActionButton
            text={T.chat}
            type={RmBottomActionButtonType.primary}
            onPressed={() =>
              void onEnterTolvi(data.charId ?? 0, {
                tolviViewType: TolviViewType.chatbot,
                charId: data.charId ?? 0,
                charType: data.type ?? 0,
              })
            }
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Voice, description and expressions of the character. The expressions box is drawn whenever the
 * tab isn't empty, even if there are no poses to put in it.
 */
const InformationTab = observer(function InformationTab({
  controller,
}: {
  controller: CharacterDetailController;
}) {
  const data = controller.data;
  const voice = controller.voiceModel;
  const description = data?.charDescription ?? '';
  // Poses are deliberately not part of this test: a character with poses but neither voice nor
  // description shows the empty view. A description counts as missing when it is absent or an
  // empty string.
  if (!voice && description === '') {
    return (
      <div style={{ padding: sw(16) }}>
        <RmCommonEmptyWidget text={T.empty} />
      </div>
    );
  }
  return (
    <div style={{ padding: sw(16) }} data-testid="detail-information">
      {voice ? (
        <div
          className={`${styles.box} ${styles.voiceRow}`}
          style={{ borderRadius: 16, height: sw(40), marginBottom: sw(10), padding: `0 ${sw(12)}` }}
        >
          <span className={styles.voiceName} style={{ fontSize: sw(16) }}>
            {T.voice}
            {voice.displayName}
          </span>
          <VoiceWidget
            url={voice.sampleUrl ?? ''}
            duration={voice.duration ?? 0}
            icon={T.audioIcon}
            showShadow
            disableTap={false}
            volume={100}
          />
        </div>
      ) : null}
      {description !== '' ? (
        <div className={styles.box} style={{ borderRadius: sw(12), padding: sw(12) }}>
          <p className={styles.boxTitle} style={{ fontSize: sw(16) }}>
            {T.description}
          </p>
          <div style={{ height: sw(5) }} />
          <p style={{ margin: 0, fontSize: sw(14), whiteSpace: 'pre-wrap' }}>{description}</p>
        </div>
      ) : null}
      <div style={{ height: sw(8) }} />
      <div className={styles.box} style={{ height: sw(180), borderRadius: sw(12), padding: sw(12) }}>
        <p className={styles.boxTitle} style={{ fontSize: sw(16) }}>
          {T.expressions}
        </p>
        <div style={{ height: sw(5) }} />
        <div className={styles.poses} style={{ gap: sw(8), height: `calc(100% - ${sw(26)})` }}>
          {(data?.pose ?? []).map((item, i) => (
            <button
              key={`${item.url}_${i}`}
              type="button"
              className={styles.pose}
              data-testid="detail-pose"
              onClick={() => void onViewPosePicture(item.url)}
            >
              <RmImage url={item.url} width="100%" height="100%" fit="cover" />
              <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: sw(56) }}>
                <RmImage url={T.poseShade} width="100%" height="100%" fit="fill" />
              </span>
              <p className={styles.poseName} style={{ bottom: sw(16), width: sw(80), fontSize: sw(12) }}>
                {item.name}
              </p>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * The grid of stories, mounted when the tab is first selected. The controller passed in supplies
 * only the character's id and type; the list, its loading state and its paging belong to the tab's
 * own controller.
 */
const StoriesTab = observer(function StoriesTab({
  controller,
  tag,
}: {
  controller: CharacterDetailController;
  tag: string;
}) {
  // The factory reads id and type once, when the controller is built. That works because this tab
  // exists only below the loaded view, where the record has already come.
  const stories = usePageController(
    () => new CharacterDetailTolviController(controller.charId ?? 0, controller.type),
    { tag, as: CharacterDetailTolviController },
  );
  let body;
  // isLoading is raised for a refresh but not for a further page, so the animation replaces the
  // grid only on the first load. Otherwise each new page would remove the grid and lose the
  // reader's place.
  if (stories.isLoading) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', padding: sw(40) }}>
        <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
      </div>
    );
  } else if (stories.tolviList.length > 0) {
    body = (
      <div className={styles.storyGrid} data-testid="detail-stories">
        {stories.tolviList.map((item) => (
          <button
            key={item.realmoId}
            type="button"
            className={styles.storyTile}
            aria-label={item.whatIf ?? `Story ${item.realmoId}`}
            onClick={() => void onEnterTolvi(item.realmoId, { fromPage: T.fromPage })}
          >
            <RmImage url={item.gifUrl ?? ''} width="100%" height="100%" fit="cover" />
          </button>
        ))}
      </div>
    );
  } else {
    // Stands for an empty reply as well as a failed first request, since the controller catches
    // the error and leaves the list empty.
    body = <RmCommonEmptyWidget text={T.empty} />;
  }
  return (
    <div style={{ padding: `10px 15px 0` }}>
      {body}
      {stories.hasMore ? <LoadMoreOnView onVisible={() => void stories.onLoadMoreCharacterDetail()} /> : null}
    </div>
  );
});

/**
 * Characters related by origin, as a list that grows at its end. The origin goes into the
 * controller when it is built, so it must be known by then; the tab mounts only after the record
 * has loaded.
 */
const SimilarTab = observer(function SimilarTab({ origin, tag }: { origin: string; tag: string }) {
  const similar = usePageController(() => new RmCharacterDetailSimilarController(origin), {
    tag,
    as: RmCharacterDetailSimilarController,
  });
  // With no results there is just blank space of a fixed height. The end marker isn't drawn
  // either, so further pages are asked for only after a first result has arrived.
  if (similar.searchResult.length === 0) return <div style={{ minHeight: sw(200) }} />;
  return (
    <>
      <div className={styles.similar} style={{ padding: `${sw(8)} ${sw(12)}` }} data-testid="detail-similar">
        {similar.searchResult.map((char) => (
          <CharacterItem
            key={char.charId}
            character={char}
            onClick={() => void onViewUserDetail(char.charId, char.isOriginal ? 0 : 1)}
          />
        ))}
        {similar.hasMoreSearchResult ? (
          <LoadMoreOnView onVisible={() => void similar.fetchMoreSearchResult()} />
        ) : null}
      </div>
    </>
  );
});

/** Asks for the next page when the end of a tab comes into view (the page scrolls as one). */
function LoadMoreOnView({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Holds the newest callback. The observer is created once per mount and would otherwise keep
  // calling the function from the first render.
  const latest = useRef(onVisible);
  // Has no dependency list, so it runs after each render of this component. It stands before the
  // observer's effect, and effects run in order.
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const el = ref.current;
    // Where the browser interface is absent, as in some test environments, the marker is still
    // drawn but never asks for a page.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // A report comes when observing starts and when the marker enters or leaves the view; only
      // an entry that is in view asks for a page. A marker inside a hidden tab has no box, so it
      // doesn't load pages in the background.
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(el);
    // Runs when the parent drops the marker, which happens once the last page is in, or when the
    // whole page closes.
    return () => observer.disconnect();
  }, []);
  return <div ref={ref} style={{ height: 1 }} data-testid="load-more" />;
}
