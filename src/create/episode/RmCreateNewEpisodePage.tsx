/*
 * Lets the user write the next episode's plot, choose its cast, and then save a draft or move on.
 * The page builds a controller, a draft cubit and a storyline cubit at mount; MobX redraws it when
 * the controller changes, and useBlocState when a cubit does. One route has two faces:
 * controller.addingCharacters swaps the form for the picker, and both read the same controller, so
 * plot and cast are not held by either face. Storylines load at mount and further pages on
 * pull-up. Unmounting disposes the controller and focus node and closes both cubits.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ArrowLeft, X } from 'lucide-react';
import { CharacterAvatarStrip } from './CharacterAvatarStrip';
import { Source } from '@/characters/model/Source';
import { RmStoryAddCharWidget } from '@/characters/picker/RmStoryAddCharWidget';
import { blurOutsideFields, useDraftSaveToasts } from '@/create/createPageHelpers';
import { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { TolviDraftEntry } from '@/create/drafts/TolviDraftEntry';
import { TolviDraftSaving } from '@/create/drafts/TolviDraftState';
import { useBlocState } from '@/platform/bloc/BlocProvider';
import { useNavigator, usePopGuard } from '@/platform/navigation/RouteContext';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import type { CreateNewEpisodePageProps } from '@/shell/alerts/RmRegenerAlertViews';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmAiWriterButton } from '@/ui_kit/components/button/RmAiWriterButton';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { NextEpisodesListCubit, NextEpisodesListSuccess } from './NextEpisodesListCubit';
import { NextEpisodesListWidget, shownStorylines, StorylineListArrowMask } from './NextEpisodesListWidget';
import { RmCreateCharacterList } from './RmCreateCharacterList';
import {
  MAX_EPISODE_CHARS,
  NewEpisodeTexts,
  RmCreateNewEpisodeController,
} from './RmCreateNewEpisodeController';
import styles from './RmCreateNewEpisodePage.module.css';

/**
 * Handed to the plot field as its maxLength, next to the visible counter.
 */
export const MAX_EPISODE_PLOT_LENGTH = 1200;

/**
 * The count is printed as given, without clamping: 2 picks give "Episode Characters (2/" followed
 * by the cap and a closing bracket.
 */
export function episodeCharactersTitle(count: number): string {
  return `Episode Characters (${count}/${MAX_EPISODE_CHARS})`;
}

/** The "Continue the Story" page: the next episode's plot and cast, then its draft. */
export const RmCreateNewEpisodePage = observer(function RmCreateNewEpisodePage(
  props: CreateNewEpisodePageProps,
) {
  // The initializer runs at the first render only, so the controller keeps the props of that
  // moment. Later changes to the story, cast or plot props do not reach it; a fresh mount is
  // needed.
  const [controller] = useState(
    () =>
      new RmCreateNewEpisodeController({
        item: props.story,
        baseRealmoId: props.baseRealmoId,
        roleplayDraftId: props.roleplayDraftId,
        isPreview: props.isPreview,
        chatHistory: props.historyItems,
        chars: props.characters,
        initialPlot: props.continuationText,
        storyCta: props.ctaText,
        tolviType: props.tolviType,
        onPublishRoleplayDraft: props.onPublishRoleplayDraft,
      }),
  );
  const [drafts] = useState(() => TolviDraftCubit.started());
  const [storylines] = useState(() => new NextEpisodesListCubit(props.story.creatorUserId ?? 0));
  const [focusNode] = useState(() => new RmFocusNode());
  const [refresh] = useState(() => new RefreshController());
  // Shared by three users: the refresh widget, the scroll listener and the arrow's tap handler. It
  // starts as null, so the latter two check it before use.
  const scroller = useRef<HTMLDivElement | null>(null);
  const listState = useBlocState(storylines);
  const draftState = useBlocState(drafts);
  // Kept in the page, not in the form's markup, so a dismissed arrow stays dismissed after a visit
  // to the picker. Nothing sets it back to false.
  const [arrowDismissed, setArrowDismissed] = useState(false);
  const navigator = useNavigator();
  useDraftSaveToasts(drafts);
  // only the close icon leaves; the system back does nothing here
  usePopGuard(() => false);

  useEffect(() => {
    controller.onOpen();
    void storylines.fetchStorylines(
      controller.sourceId ?? 0,
      props.story.contentType ?? RmItemModelType.story,
    );
    // Focus is asked for in the next frame instead of inside the effect. The cleanup cancels a
    // frame still waiting, so the request cannot reach the focus node after it has been disposed.
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // React runs unmount cleanups in the order the effects are declared, so the controller, which is
  // given the draft cubit when saving, is disposed before that cubit is closed. Keep this effect
  // below the opening one.
  useEffect(
    () => () => {
      void drafts.close();
      void storylines.close();
      focusNode.dispose();
    },
    [drafts, storylines, focusNode],
  );
  useEffect(() => {
    // Each new success state, for the first page or a later one, tells the refresh controller that
    // loading has ended.
    if (listState instanceof NextEpisodesListSuccess) refresh.loadComplete();
  }, [listState, refresh]);
  // Listens only until the first real scroll. Setting the flag reruns the effect: the old listener
  // is removed and the early return keeps a new one from being added. The test is above 0, so a
  // scroll event at the very top does not count.
  useEffect(() => {
    const el = scroller.current;
    if (!el || arrowDismissed) return;
    const onScroll = () => {
      if (el.scrollTop > 0) setArrowDismissed(true);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
    // the add-character face replaces the scroller; back from it, the new one is listened to
  }, [arrowDismissed, controller.addingCharacters]);

  // Both values come from the storyline state: the count decides whether the arrow may show, which
  // takes at least two storylines, and hasMore switches the pull-up on. In any state but success,
  // pull-up is off.
  const storylineCount = shownStorylines(listState).length;
  const hasMore = listState instanceof NextEpisodesListSuccess && listState.hasMore;

  // This return must stay below all the hooks above, since React needs the same hooks in the same
  // order on each render. The picker face is a component of its own and so mounts anew, with fresh
  // state, every time it opens.
  if (controller.addingCharacters) return <AddCharacterFace controller={controller} />;

  // Compared by identity with the shared instance. While it holds, the draft button is disabled
  // and shows the saving text.
  const saving = draftState === TolviDraftSaving.instance;
  const heading = controller.heading !== '' ? controller.heading : NewEpisodeTexts.heading;
  return (
    <div className={styles.page} onPointerDown={blurOutsideFields} data-testid="new-episode-page">
      <RmAppBar
        leading={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Close"
            onClick={() => navigator.pop()}
          >
            <X size={22} aria-hidden />
          </button>
        }
        centerTitle
        title={<AppBarTitle title={NewEpisodeTexts.title} />}
      />
      <RmRefreshWidget
        enablePullDown={false}
        enablePullUp={hasMore}
        controller={refresh}
        scrollController={scroller}
        onLoading={() => {
          // Only a success state carries the page value the next fetch needs, so a pull in another
          // state requests nothing.
          if (listState instanceof NextEpisodesListSuccess) {
            void storylines.fetchMoreStorylineByTolviId(controller.sourceId ?? 0, listState.page);
          }
        }}
      >
        <div className={styles.column} style={{ padding: `${sw(8)} ${sw(16)} ${sw(24)}`, gap: sw(16) }}>
          <h1 className={styles.heading} style={{ fontSize: sw(24) }}>
            {heading}
          </h1>
          <RmCharacterTextFiled
            title=""
            type={RmCharacterTextFiledType.multiLine}
            backgroundColor={0xff1a1a1a}
            inputBackgroundColor={0xff1a1a1a}
            maxLength={MAX_EPISODE_PLOT_LENGTH}
            showCounter
            hintText={NewEpisodeTexts.heading}
            maxLines={8}
            minLines={4}
            controller={controller.plotController}
            focusNode={focusNode}
            isLoading={controller.isAiBusy}
            trailing={
              <RmAiWriterButton isLoading={controller.isAiBusy} onTap={() => void controller.onAiWriter()} />
            }
          />
          <RmCreateCharacterList
            chars={controller.chosen}
            onRemove={(char) => controller.removeChosen(char)}
            onAdd={() => controller.openAddCharacters()}
          />
          <div className={styles.footer} style={{ height: sw(50), gap: sw(8) }}>
            <button
              type="button"
              className={styles.saveDraft}
              style={{ fontSize: sw(16), borderRadius: sw(25), padding: `0 ${sw(20)}` }}
              disabled={saving || !controller.canSaveDraft}
              onClick={() => void controller.saveDraft(drafts)}
            >
              {saving ? NewEpisodeTexts.saving : NewEpisodeTexts.saveDraft}
            </button>
            <button
              type="button"
              className={styles.next}
              style={{ fontSize: sw(16), borderRadius: sw(25) }}
              onClick={() => void controller.onNext()}
            >
              {NewEpisodeTexts.next}
            </button>
          </div>
          <TolviDraftEntry
            cubit={drafts}
            onUse={(draft) => {
              // The draft is put into the controller before the navigator pops.
              controller.applyDraft(draft);
              navigator.pop();
            }}
          />
        </div>
        <NextEpisodesListWidget state={listState} />
        <div style={{ height: sw(66) }} />
      </RmRefreshWidget>
      <StorylineListArrowMask
        visible={storylineCount > 1 && !arrowDismissed}
        onTap={() => {
          // Dismissed here as well as in the scroll listener, because a list already at its end
          // would not move and so would fire no scroll event.
          setArrowDismissed(true);
          const el = scroller.current;
          // Browsers clamp scrollTop to its largest valid value, so the extra 44 still lands on
          // the end. With a scrollHeight of 2000 and a clientHeight of 800, 1244 is assigned and
          // 1200 results.
          if (el) el.scrollTop = el.scrollHeight - el.clientHeight + 44;
        }}
      />
    </div>
  );
});

/** The add-character face: the picker's slot and the strip of characters picked so far. */
const AddCharacterFace = observer(function AddCharacterFace({
  controller,
}: {
  controller: RmCreateNewEpisodeController;
}) {
  // Picks in progress are read from temporary, while the form shows chosen. The title, the strip,
  // the picker's bottom space and the save button all follow this list's length: with 0 picks
  // there is no strip, no extra space and a disabled button; with 1 or more the strip appears, the
  // space is 200 and the button works. The picker gets a copied snapshot of the cast, so its
  // starting selection does not shift as picks change.
  const selected = controller.temporary;
  // the picker starts from the cast as it was when the face opened
  const [initial] = useState(() => [...controller.chosen]);
  return (
    <div className={styles.page} data-testid="new-episode-add-characters">
      <RmAppBar
        leading={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Back"
            onClick={() => controller.leaveAddCharacters()}
          >
            <ArrowLeft size={22} aria-hidden />
          </button>
        }
        title={<AppBarTitle title={episodeCharactersTitle(selected.length)} />}
      />
      <div className={styles.picker}>
        <RmStoryAddCharWidget
          source={Source.storyline}
          selectedChars={initial}
          realmoId={controller.pickerRealmoId}
          bottomSpace={selected.length > 0 ? 200 : 0}
          onAddChars={(chars) => controller.addTemporary(chars)}
          onRemoveChars={(char) => controller.removeTemporary(char)}
        />
      </div>
      <div className={styles.addBottom} style={{ padding: `${sw(16)} 0 ${sw(24)}` }}>
        {selected.length > 0 ? (
          <CharacterAvatarStrip chars={selected} onRemove={(char) => controller.removeTemporary(char)} />
        ) : null}
        <RmBottomActionButton
          text={NewEpisodeTexts.save}
          type={selected.length > 0 ? RmBottomActionButtonType.primary : RmBottomActionButtonType.disabled}
          isDisabled={selected.length === 0}
          onPressed={() => controller.saveTemporary()}
        />
      </div>
    </div>
  );
});
