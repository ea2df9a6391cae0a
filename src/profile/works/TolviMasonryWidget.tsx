/*
 * Draws one works list of a profile. The top component picks between a loading animation, an empty
 * state and content, judging by the list props that are given. Music goes to its own list widget;
 * other works pass through a refresh wrapper to one of three grids or to character rows, chosen by
 * flags that the caller must set to match its list. Taps are reported through the callbacks in the
 * props or go straight to the route helpers and the navigator, often with an analytics event. The
 * lists are only read here, so a deletion or edit shows once the owner supplies changed data.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RmCharacterModel } from '@/characters/model/Character';
import { UserInsertChar } from '@/characters/model/UserInsertChar';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { StringUtils } from '@/core/utils/StringUtils';
import type { RmDiscoverTrendSeriesItem } from '@/discover/model/RmDiscoverTrendSeries';
import { RmDiscoverTolviItemWidget } from '@/discover/widgets/RmDiscoverTolviItemWidget';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { TolviDataTag } from '@/profile/components/TolviDataTag';
import { WorksAssets, WorksEmptyTexts, WorksEvents, WorksTexts } from '@/profile/works/worksTexts';
import type { NewTolviResponse } from '@/session/model/NewTolviResponse';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RouteNames } from '@/shell/routes/RouteNames';
import {
  onCreateCharacter,
  onCreateTolvi,
  onEnterCreateTolvi,
  onViewUserDetail,
} from '@/shell/routes/tolviRouteUtil';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { PictureOrNothing } from '@/ui_kit/components/image/PictureOrNothing';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmPopupMenu, type RmPopupMenuItemModel } from '@/ui_kit/components/popover/RmPopupMenu';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { MusicCategory } from '@/voice_music/model/MusicCategory';
import type { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { RmBgmItemListWidget } from '@/voice_music/music/RmBgmItemListWidget';
import styles from '@/profile/works/TolviMasonry.module.css';

/**
 * The caller fills the list it wants shown and leaves the others undefined. Presence decides, not
 * length: an empty array still counts as given and selects its kind of work.
 */
export interface TolviMasonryWidgetProps {
  refreshController?: RefreshController;
  /**
   * The returned promise is dropped by the wrapper around this call, so the refresh widget cannot
   * wait for it. Whoever loads the data reports the end through the refresh controller.
   */
  onRefresh?: () => void | Promise<void>;
  onLoadMore?: () => void | Promise<void>;
  onTapBgm?: (bgm: RmBgmItemModel) => void;
  /**
   * Runs after the user confirmed the dialog. The row awaits it and logs a rejection, so the owner
   * has to tell the user about a failure itself.
   */
  onDeleteCharacter?: (charId: number) => Promise<void>;
  onDeleteBgm?: (bgm: RmBgmItemModel) => void;
  onEditBgm?: (bgm: RmBgmItemModel) => void;
  /** The list's create row (a story, a storyline, a role-play world, an upload). */
  onCreate?: () => void;
  isLoading?: boolean;
  /**
   * Left out, it counts as false, which switches off pulling up for more.
   */
  hasMore?: boolean;
  tolviList?: readonly SimpleTolviResponse[];
  newTolviList?: readonly NewTolviResponse[];
  storyLineList?: readonly RmDiscoverTrendSeriesItem[];
  createdCharacterList?: readonly UserInsertChar[];
  bgmList?: readonly RmBgmItemModel[];
  favoriteCharacterList?: readonly RmCharacterModel[];
  /** The works are the signed-in user's own: create rows, "Edit" and "Delete". */
  isSelf?: boolean;
  /** Characters as rows. */
  isEditType?: boolean;
  /**
   * Selects the role-play grid and the role-play empty texts. Passing newTolviList alone is not
   * enough: without this flag the content falls through to the other layouts.
   */
  isNewTolvi?: boolean;
  /** Character rows end in the more menu instead of an arrow. */
  showMoreMenu?: boolean;
  /** The profile owner's name, for the subtitle of made characters. */
  userName?: string;
  /**
   * Read by the role-play grid alone, where it adds a 12 unit spacer above the cards.
   */
  hasTopSpace?: boolean;
  onEditCharacter?: (character: UserInsertChar) => void;
  /**
   * The id depends on the layout: tolviId for role-play worlds, realmoId for stories and for the
   * story inside a storyline. Character rows do not use it.
   */
  onTapItem?: (id: number) => void;
}

/**
 * A function and not a constant, so the token is read again each time an empty state is built and
 * a login or logout in between is noticed.
 */
const signedIn = () => StringUtils.isNotBlank(SpUtil.getString(SpKeys.authToken));
const click = (name: string, pageName: string, parameters?: Record<string, unknown>) =>
  void RmFirebase.gaLogEvent(name, { pageName, trackType: TrackType.click, parameters });
/**
 * Computed when a grid or row list renders, because the bottom bar height may not be known yet
 * when the module loads.
 */
const bottomSpace = () => `calc(${RmScreenUtil.bottomBarHeight}px + ${sw(55)})`;

/** The first given list, in the order the grid checks emptiness in. */
function isEmptyList(p: TolviMasonryWidgetProps): boolean {
  // The ?? chain skips only null and undefined, so the first given list decides even when it is
  // empty. With newTolviList [] and three entries in tolviList the result is true, and the empty
  // state is shown.
  const given =
    p.newTolviList ?? p.storyLineList ?? p.createdCharacterList ?? p.bgmList ?? p.favoriteCharacterList;
  // tolviList comes last, as the fallback. With no list at all the [] stands in, so a caller that
  // passes nothing gets the empty state and not an error.
  return (given ?? p.tolviList ?? []).length === 0;
}

/**
 * One works list of a profile: a two-column grid of role-play worlds, stories or storylines,
 * character rows or the user's music, with create rows on the own profile, pull-to-refresh,
 * load-more, a loading animation and the list's empty state. It keeps no data of its own.
 */
export const TolviMasonryWidget = observer(function TolviMasonryWidget(props: TolviMasonryWidgetProps) {
  // The lazy initializer makes one controller for the component's lifetime. It serves when the
  // owner passes none, so the refresh widgets below are always given a controller.
  const [ownRefresh] = useState(() => new RefreshController());
  const refreshController = props.refreshController ?? ownRefresh;
  let content: ReactNode;
  // Loading is tested before emptiness; otherwise a list whose first request is still running
  // would show the empty state.
  if (props.isLoading) {
    content = (
      <div className={styles.centre} data-testid="works-loading">
        <RmLottie src={WorksAssets.loadingStars} width={sw(120)} height={sw(120)} />
      </div>
    );
  } else if (isEmptyList(props)) {
    content = <EmptyState props={props} />;
  } else if (!props.bgmList) {
    // The owner's controller has to be the one passed here, since the owner ends a refresh or a
    // load-more through it. Both callbacks are optional and a missing one makes the gesture do
    // nothing.
    content = (
      <RmRefreshWidget
        controller={refreshController}
        enablePullDown
        enablePullUp={props.hasMore ?? false}
        onRefresh={() => void props.onRefresh?.()}
        onLoading={() => void props.onLoadMore?.()}
      >
        <NormalContent props={props} />
      </RmRefreshWidget>
    );
  } else {
    // The upload row needs both an own profile and an onCreate handler. Otherwise the header stays
    // undefined and the music list starts with its first track.
    const createRow =
      props.isSelf && props.onCreate ? (
        <div style={{ marginBottom: sw(18) }}>
          <CreateRow
            label={WorksTexts.uploadMusic}
            onTap={() => {
              props.onCreate?.();
              click(WorksEvents.uploadBgm, WorksEvents.bgmTabPage);
            }}
          />
        </div>
      ) : undefined;
    // The music list takes the refresh controller and both load callbacks itself, so it is not put
    // inside RmRefreshWidget like the other layouts.
    content = (
      <RmBgmItemListWidget
        items={props.bgmList}
        category={MusicCategory.createdBgm}
        isLoading={false}
        hasMore={props.hasMore ?? false}
        refreshController={refreshController}
        header={createRow}
        isProfile
        volume={50}
        selectedBgm={null}
        onRefresh={() => void props.onRefresh?.()}
        onLoadMore={() => {
          RmLog.d(WorksEvents.bgmLoadMore);
          void props.onLoadMore?.();
        }}
        onSelect={(bgm) => {
          click(WorksEvents.clickBgm, WorksEvents.bgmTabPage, { bgmid: bgm.id });
          props.onTapBgm?.(bgm);
        }}
        onDelete={props.onDeleteBgm}
        onEdit={props.onEditBgm}
      />
    );
  }
  return (
    <div className={styles.root} data-testid="works-grid">
      {content}
    </div>
  );
});

/**
 * The order matters. isNewTolvi wins over any list, a storyline list counts only when it has
 * entries, and isEditType is needed for characters. Without it, character lists would end in
 * StoryGrid, which reads tolviList and would draw no cards.
 */
function NormalContent({ props }: { props: TolviMasonryWidgetProps }) {
  if (props.isNewTolvi) return <RoleplayGrid props={props} />;
  if (props.storyLineList && props.storyLineList.length > 0) return <StorylineGrid props={props} />;
  if (props.isEditType) return <CharacterRows props={props} />;
  return <StoryGrid props={props} />;
}

function CreateRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.createRow} onClick={onTap}>
      <RmImage url={WorksAssets.add} width={sw(48)} height={sw(32)} showLoading={false} />
      <span className={styles.createLabel}>{label}</span>
      <RmImage url={WorksAssets.arrowRight} width={sw(24)} height={sw(24)} showLoading={false} />
    </button>
  );
}

/** The tag of a card: "Private" when not public, the view count when public, none when unknown. */
function CardTags({ isPublic, viewCount }: { isPublic?: boolean; viewCount?: number }) {
  // Compared with false and not negated, because undefined means the visibility is unknown and
  // must not be labelled as private.
  if (isPublic === false) {
    return (
      <span className={styles.tagLeft}>
        <TolviDataTag label={WorksTexts.private} icon={WorksAssets.lock} />
      </span>
    );
  }
  // A public work without a view count shows 0, so the tag keeps its place.
  if (isPublic === true) {
    return (
      <span className={styles.tagRight}>
        <TolviDataTag label={String(viewCount ?? 0)} icon={WorksAssets.eye} />
      </span>
    );
  }
  return null;
}

/**
 * The cell is a div with a button role, so focus and the Enter key are wired by hand. A missing or
 * empty picture leaves the cell in place, still tappable and with its tag; the label is then what
 * names it to assistive technology.
 */
function Card({
  picture,
  isPublic,
  viewCount,
  label,
  onTap,
}: {
  picture?: string;
  isPublic?: boolean;
  viewCount?: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="works-card"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {picture ? <PictureOrNothing className={styles.cellPicture} src={picture} /> : null}
      <CardTags isPublic={isPublic} viewCount={viewCount} />
    </div>
  );
}

/**
 * Shared frame of the three grids: create row, optional top space, cards, then bottom space on the
 * own profile. It returns a fragment, so these parts become direct children of the surrounding
 * refresh widget.
 */
function GridPage({
  props,
  create,
  topSpace = 0,
  children,
}: {
  props: TolviMasonryWidgetProps;
  /**
   * above and below are spacer heights that go through sw. An above of 0 renders no spacer, while
   * the one below is rendered with every create row.
   */
  create?: { label: string; onTap: () => void; above: number; below: number };
  topSpace?: number;
  children: ReactNode;
}) {
  // All three must hold: own profile, a handler and a create description. A visitor therefore gets
  // no create row even if the caller passes onCreate.
  const showCreate = props.isSelf && props.onCreate && create;
  return (
    <>
      {showCreate ? (
        <>
          {create.above > 0 && <div style={{ height: sw(create.above), flex: 'none' }} />}
          <CreateRow label={create.label} onTap={create.onTap} />
          <div style={{ height: sw(create.below), flex: 'none' }} />
        </>
      ) : null}
      {topSpace > 0 && <div style={{ height: sw(topSpace), flex: 'none' }} />}
      <div className={styles.grid}>{children}</div>
      {props.isSelf && <div style={{ height: bottomSpace(), flex: 'none' }} />}
    </>
  );
}

/**
 * Unlike the two story grids, this one logs no analytics event itself, neither for the create row
 * nor for a card.
 */
function RoleplayGrid({ props }: { props: TolviMasonryWidgetProps }) {
  return (
    <GridPage
      props={props}
      create={{ label: WorksTexts.createRoleplay, onTap: () => props.onCreate?.(), above: 12, below: 12 }}
      topSpace={props.hasTopSpace ? 12 : 0}
    >
      {(props.newTolviList ?? []).map((world) => (
        <Card
          key={world.tolviId}
          picture={world.coverUrl}
          isPublic={world.public}
          viewCount={world.viewCount}
          label={world.whatIf ?? String(world.tolviId)}
          onTap={() => props.onTapItem?.(world.tolviId)}
        />
      ))}
    </GridPage>
  );
}

function StoryGrid({ props }: { props: TolviMasonryWidgetProps }) {
  return (
    <GridPage
      props={props}
      create={{
        label: WorksTexts.createStory,
        onTap: () => {
          props.onCreate?.();
          click(WorksEvents.createNewStory, WorksEvents.storyTabPage);
        },
        above: 0,
        below: 18,
      }}
    >
      {(props.tolviList ?? []).map((story) => (
        <Card
          key={story.realmoId}
          picture={story.gifUrl}
          isPublic={story.public}
          viewCount={story.viewCount}
          label={story.whatIf ?? String(story.realmoId)}
          onTap={() => {
            // The callback comes before the event, and neither waits for the other, so a slow
            // analytics call does not delay opening the story.
            props.onTapItem?.(story.realmoId);
            click(WorksEvents.clickStory, WorksEvents.storyTabPage, { tolviId: story.realmoId });
          }}
        />
      ))}
    </GridPage>
  );
}

/**
 * The card wants its size in numbers, so the cell width is computed here and divided by the scale
 * factor. On a screen 344 wide with a scale of 1 it is (344 - 32 - 12) / 2 = 150, and the 3:4
 * ratio gives a height of 150 * 4 / 3 = 200. Changing the grid's padding or gap in the stylesheet
 * means changing these numbers too.
 */
function StorylineGrid({ props }: { props: TolviMasonryWidgetProps }) {
  // the discover card at the size of its grid cell
  const width = (RmScreenUtil.screenWidth - 32 - 12) / 2 / RmScreenUtil.scaleWidth;
  return (
    <GridPage
      props={props}
      create={{
        label: WorksTexts.createStory,
        onTap: () => {
          props.onCreate?.();
          click(WorksEvents.createNewStoryline, WorksEvents.storyTabPage);
        },
        above: 0,
        below: 18,
      }}
    >
      {(props.storyLineList ?? []).map((line) => (
        <div key={line.realmo.realmoId} className={styles.storylineCell} data-testid="works-storyline">
          <RmDiscoverTolviItemWidget
            coverUrl={line.realmo.gifUrl ?? ''}
            tolviCount={line.episodes}
            stacked
            width={width}
            height={(width * 4) / 3}
            label={line.realmo.whatIf ?? String(line.realmo.realmoId)}
            overlay={
              <span className={styles.playBadge}>
                <span className={styles.playCircle}>
                  <RmImage url={WorksAssets.playWhite} width={sw(22)} height={sw(22)} showLoading={false} />
                </span>
              </span>
            }
            onTap={() => {
              props.onTapItem?.(line.realmo.realmoId);
              click(WorksEvents.clickStoryline, WorksEvents.storyTabPage, {
                storyline: line.realmo.realmoId,
              });
            }}
          />
        </div>
      ))}
    </GridPage>
  );
}

/**
 * Common shape for liked and created characters, whose models differ in which fields may be
 * missing. CharacterRow can then draw both without knowing the source.
 */
interface RowCharacter {
  charId: number;
  charName: string;
  avatarUrl: string;
  type: number;
  subtitle: string;
}

function CharacterRows({ props }: { props: TolviMasonryWidgetProps }) {
  const liked = props.favoriteCharacterList ?? [];
  // Liked characters win when there is at least one; otherwise the created list is drawn. The two
  // are not mixed.
  if (liked.length > 0) {
    // an entry without its character cannot make a row
    const rows = liked.flatMap((entry) => {
      const c = entry.character;
      // Tests for undefined and not for falsiness, so an id of 0 still makes a row. The empty
      // array makes flatMap drop the entry.
      if (!c || c.charId === undefined) return [];
      return [
        {
          charId: c.charId,
          charName: c.charName ?? '',
          avatarUrl: c.avatarUrl ?? '',
          type: c.type ?? 0,
          subtitle: `${WorksTexts.likedCreatedBy}${c.creatorUserName ?? ''}`,
        },
      ];
    });
    return (
      <div className={styles.rows}>
        {rows.map((row) => (
          <div key={row.charId} style={{ marginBottom: sw(18) }}>
            <CharacterRow row={row} props={props} />
          </div>
        ))}
        {props.isSelf && <div style={{ height: bottomSpace(), flex: 'none' }} />}
      </div>
    );
  }
  const made = props.createdCharacterList ?? [];
  // One subtitle serves all created rows, as they share their maker. Liked rows build theirs one
  // by one because each has its own creator.
  const subtitle = props.isSelf
    ? WorksTexts.createdByYou
    : `${WorksTexts.createdByOther}${props.userName ?? ''}`;
  return (
    <div className={styles.rows} style={{ gap: sw(8) }}>
      {props.isSelf && (
        <CreateRow
          label={WorksTexts.createCharacter}
          onTap={() => {
            // This row does not go through props.onCreate: it opens character creation itself and
            // therefore appears on the own profile even when no handler is passed.
            void RmFirebase.gaLogEvent(WorksEvents.createCharacterModal);
            void onCreateCharacter();
            click(WorksEvents.createNewCharacter, WorksEvents.profilePage);
          }}
        />
      )}
      {made.map((c) => (
        <CharacterRow
          key={c.charId}
          row={{
            charId: c.charId,
            charName: c.charName,
            avatarUrl: c.avatarUrl,
            type: c.type ?? 0,
            subtitle,
          }}
          props={props}
        />
      ))}
      {props.isSelf && <div style={{ height: bottomSpace(), flex: 'none' }} />}
    </div>
  );
}

function CharacterRow({ row, props }: { row: RowCharacter; props: TolviMasonryWidgetProps }) {
  // a flow started from the row calls back only while the row is shown
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development. Without this line the ref would stay false there and a confirmed delete
    // would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const viewDetail = () => void onViewUserDetail(String(row.charId), row.type);
  const parameters = { charid: row.charId };

  // Opens the avatar screen for this character and waits until it is left. The id travels as a
  // string, as in viewDetail.
  const edit = async () => {
    const result = await StackNavigator.instance.pushNamed(RouteNames.createAvatar, {
      arguments: { charId: String(row.charId) },
      preventDuplicates: false,
    });
    // The screen can be left without a saved character, so the type is checked at run time. Only a
    // real UserInsertChar is handed to the owner, which has to put it into its list.
    if (result instanceof UserInsertChar) props.onEditCharacter?.(result);
    click(WorksEvents.characterEdit, WorksEvents.profilePage, parameters);
  };

  // Asks first and deletes only after a clear yes. The event is logged when the dialog is
  // requested, so it counts attempts, including those that are cancelled.
  const remove = () => {
    const answer = showCommonDialog<boolean>(WorksTexts.deleteCharacterTitle, {
      content: WorksTexts.deleteCharacterContent,
      positiveText: WorksTexts.delete,
      positiveButtonColor: 0xffffffff,
      positiveButtonTextColor: 0xff000000,
      // The value given to pop becomes the dialog's answer, which the handler below compares with
      // true.
      onPositive: (pop) => pop(true),
      negativeText: WorksTexts.cancel,
      isNegativeTextButton: false,
      onNegative: (pop) => pop(false),
    });
    click(WorksEvents.characterDelete, WorksEvents.profilePage, parameters);
    void answer.then(async (confirmed) => {
      // Anything but true, such as the false from Cancel, ends here. The ref covers a row that was
      // unmounted while the dialog was open.
      if (confirmed !== true || !shown.current) return;
      try {
        await props.onDeleteCharacter?.(row.charId);
      } catch (error) {
        // The promise chain is not awaited by anyone, so an error that escaped here would become
        // an unhandled rejection.
        RmLog.e(`deleteCharacterItem error: ${String(error)}`);
      }
    });
  };

  const items: RmPopupMenuItemModel[] = [
    { text: WorksTexts.viewDetail, icon: WorksAssets.viewDetail, color: 0xffffffff, onTap: viewDetail },
  ];
  // Viewing is open to everyone; editing and deleting are added only for the owner of the works.
  if (props.isSelf) {
    items.push(
      { text: WorksTexts.edit, icon: WorksAssets.editPen, color: 0xffffffff, onTap: () => void edit() },
      { text: WorksTexts.delete, icon: WorksAssets.deleteWhite, color: 0xffff4d4f, onTap: remove },
    );
  }

  // The row opens the detail when tapped, while its end stops click events from bubbling up.
  // Without that, a click on the more menu would open the detail as well.
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="works-character"
      data-char-id={row.charId}
      onClick={() => {
        viewDetail();
        click(WorksEvents.clickCharacter, WorksEvents.profilePage, parameters);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') viewDetail();
      }}
    >
      <RmImage url={row.avatarUrl} width={sw(48)} height={sw(67)} fit="cover" radius={sw(8)} />
      <div className={styles.rowText}>
        <p className={styles.rowName}>{row.charName}</p>
        <p className={styles.rowSubtitle}>{row.subtitle}</p>
      </div>
      <span className={styles.rowEnd} onClick={(e) => e.stopPropagation()}>
        {props.showMoreMenu ? (
          <RmPopupMenu
            icon={WorksAssets.more}
            itemSize={{ width: 160, height: 44 }}
            textStyle={{ fontSize: 16, fontWeight: 700 }}
            onOpen={() => click(WorksEvents.characterMore, WorksEvents.profilePage, parameters)}
            items={items}
          />
        ) : (
          <RmImage url={WorksAssets.arrowRight} width={sw(24)} height={sw(24)} showLoading={false} />
        )}
      </span>
    </div>
  );
}

/**
 * What one empty state shows. The gap and inset are numbers passed through sw by EmptyState, and a
 * spec without expose logs no exposure event.
 */
interface EmptySpec {
  title: string;
  subtitle: string;
  /**
   * Rendered only on the own profile, so a spec may define it without looking at isSelf.
   */
  button?: { label: string; width: number; onTap: () => void };
  gap: number;
  inset: number;
  expose?: { name: string; pageName: string };
}

/** The empty state of the first given list: created characters, liked, storylines, music, worlds, stories. */
function emptySpec(p: TolviMasonryWidgetProps): EmptySpec {
  const inn = signedIn();
  const self = p.isSelf === true;
  // Three results: the text when signed in on the own profile, an empty string when signed in on
  // another's, undefined when signed out. The callers use ??, which lets the empty string through
  // as a blank subtitle and replaces only undefined with the signed-out text. Using || there would
  // show visitors a login prompt.
  const own = (text: string) => (inn ? (self ? text : '') : undefined);
  // These checks also go by presence, as an empty array is truthy. They run in another order than
  // isEmptyList, which makes no difference as long as the caller passes a single list.
  if (p.createdCharacterList) {
    const t = WorksEmptyTexts.createdCharacter;
    return {
      title: inn ? t.title : t.signedOutTitle,
      subtitle: own(t.subtitle) ?? t.signedOutSubtitle,
      gap: 8,
      inset: 60,
      expose: { name: WorksEvents.exposeCharacterEmpty, pageName: WorksEvents.profilePage },
      button: {
        label: inn ? WorksTexts.createCharacter : WorksTexts.logIn,
        width: 187,
        onTap: () => {
          void RmFirebase.gaLogEvent(WorksEvents.createCharacterModal);
          void onCreateCharacter();
          click(WorksEvents.emptyCharacterCreate, WorksEvents.profilePage);
        },
      },
    };
  }
  if (p.favoriteCharacterList) {
    const t = WorksEmptyTexts.likedCharacter;
    return {
      title: inn ? t.title : t.signedOutTitle,
      subtitle: own(t.subtitle) ?? t.signedOutSubtitle,
      gap: 8,
      inset: 30,
    };
  }
  if (p.storyLineList) {
    const t = WorksEmptyTexts.storyline;
    // The title depends on whose profile it is and not on the login; only the subtitle and the
    // button label change for a signed-out user.
    return {
      title: self ? t.ownTitle : t.otherTitle,
      subtitle: own(t.subtitle) ?? t.signedOutSubtitle,
      gap: 16,
      inset: 60,
      expose: { name: WorksEvents.exposeStorylineEmpty, pageName: WorksEvents.storylineTabPage },
      button: {
        label: inn ? WorksTexts.createStory : WorksTexts.logIn,
        width: 187,
        onTap: () => {
          void onCreateTolvi();
          click(WorksEvents.emptyStorylineCreate, WorksEvents.storyTabPage);
        },
      },
    };
  }
  if (p.bgmList) {
    const t = WorksEmptyTexts.music;
    return {
      title: t.title,
      subtitle: own(t.subtitle) ?? t.signedOutSubtitle,
      gap: 16,
      inset: 30,
      button: {
        label: WorksTexts.uploadMusic,
        width: 198,
        onTap: () => {
          p.onCreate?.();
          void RmFirebase.gaLogEvent(WorksEvents.emptyBgmUpload, {
            pageName: WorksEvents.bgmTabPage,
            trackType: TrackType.expose,
          });
        },
      },
    };
  }
  // Role-play is recognised by the flag, not by newTolviList, in the same way as in NormalContent.
  if (p.isNewTolvi) {
    const t = WorksEmptyTexts.roleplay;
    return {
      title: self ? t.ownTitle : t.otherTitle,
      subtitle: own(t.subtitle) ?? t.signedOutSubtitle,
      gap: 8,
      inset: 30,
      button: {
        label: inn ? WorksTexts.createRoleplay : WorksTexts.logIn,
        width: 187,
        onTap: () => void onEnterCreateTolvi(WorksEvents.profilePage),
      },
    };
  }
  // The fallback for stories, reached when none of the lists above is given and the flag is off.
  // It also covers a caller that passes no list.
  const t = WorksEmptyTexts.story;
  return {
    title: self ? t.ownTitle : t.otherTitle,
    subtitle: own(t.subtitle) ?? t.signedOutSubtitle,
    gap: 8,
    inset: 30,
    expose: { name: WorksEvents.exposeStoryEmpty, pageName: WorksEvents.storyTabPage },
    button: {
      label: inn ? WorksTexts.createStory : WorksTexts.logIn,
      width: 187,
      onTap: () => {
        void onCreateTolvi();
        click(WorksEvents.emptyStoryCreate, WorksEvents.storyTabPage);
      },
    },
  };
}

function EmptyState({ props }: { props: TolviMasonryWidgetProps }) {
  const spec = emptySpec(props);
  const expose = spec.expose;
  // logged at every build of the empty state
  useEffect(() => {
    if (expose)
      void RmFirebase.gaLogEvent(expose.name, { pageName: expose.pageName, trackType: TrackType.expose });
  });
  return (
    <div className={styles.empty} data-testid="works-empty">
      <p className={styles.emptyTitle}>{spec.title}</p>
      <div style={{ height: sw(8) }} />
      <p className={styles.emptySubtitle} style={{ padding: `0 ${sw(spec.inset)}` }}>
        {spec.subtitle}
      </p>
      <div style={{ height: sw(spec.gap) }} />
      {props.isSelf && spec.button ? (
        <button
          type="button"
          className={styles.emptyButton}
          style={{ width: sw(spec.button.width) }}
          onClick={spec.button.onTap}
        >
          {spec.button.label}
        </button>
      ) : null}
    </div>
  );
}
