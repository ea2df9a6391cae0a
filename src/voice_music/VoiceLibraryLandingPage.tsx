/*
 * Draws the voice picker and settles what its opener gets back. Search mode and the focus, text
 * and tab controllers belong to the page, while the selection and the opening voice live in the
 * shared VoiceMainBloc, which the page seeds once when it mounts. Confirming a row pops the route
 * with that voice; the close button and the pop guard go through onPop, which works out the result
 * from the bloc's state and the currentVoice prop. Samples play through a shared audio manager, so
 * the page stops it on a settled tab change, on app pause and on unmount.
 */
import { X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmLog } from '@/core/log/RmLog';
import { useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator, usePopGuard } from '@/platform/navigation/RouteContext';
import { RmAppBar, rmAppBarBottomLine } from '@/ui_kit/components/appbar/RmAppBar';
import { RmFavoriteWidget } from '@/ui_kit/components/favorite/RmFavoriteWidget';
import { RmSearchBar } from '@/ui_kit/components/search/RmSearchBar';
import { PersistentTab } from '@/ui_kit/components/tab/PersistentTab';
import { RmTabView } from '@/ui_kit/components/tab/RmTabView';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { FetchSearchContent, ResetSearchContent, VoiceSearchBloc } from '@/voice_music/bloc/voiceListBlocs';
import {
  DeselectVoiceEvent,
  SelectVoiceEvent,
  ToggleMainVoiceFavorite,
  UpdateOriginalVoiceEvent,
  VoiceMainBloc,
} from '@/voice_music/bloc/VoiceMainBloc';
import { useScreenBloc } from '@/voice_music/library/useScreenBloc';
import { VoiceLibraryCreatedModule } from '@/voice_music/library/VoiceLibraryCreatedModule';
import { VoiceLibraryDiscoverModule } from '@/voice_music/library/VoiceLibraryDiscoverModule';
import { VoiceLibraryFavoriteModule } from '@/voice_music/library/VoiceLibraryFavoriteModule';
import { VoiceLibrarySearchResultModule } from '@/voice_music/library/VoiceLibrarySearchResultModule';
import { useAppPaused } from '@/voice_music/library/useAppPaused';
import {
  likeAction,
  VoiceLibraryEvents as E,
  VoiceLibraryTexts,
} from '@/voice_music/library/voiceLibraryTexts';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { ActiveVoiceWidget } from '@/voice_music/rows/ActiveVoiceWidget';
import { VoiceWidget } from '@/voice_music/rows/VoiceWidget';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import styles from '@/voice_music/library/VoiceLibrary.module.css';

export interface VoiceLibraryLandingPageProps {
  /**
   * Null means the opener has no voice yet. The distinction matters on back: a removed voice
   * returns the empty voice, while an opening without one returns undefined.
   */
  currentVoice: RmVoiceItemModel | null;
  /** "narrator_voice" offers voices for a story's narrator. */
  mode: string;
}

/**
 * Looked up by tab index, so the order must match the pages given to the tab view: 0 Discover, 1
 * Favorites, 2 Your Voices.
 */
const TAB_EVENTS = [
  ['tab change to Discover', E.discoverTab],
  ['tab change to Favorites', E.favoriteTab],
  ['tab change to Your Voices', E.yourVoicesTab],
] as const;

/** What back returns when the opening voice was removed. */
const EMPTY_VOICE = RmVoiceItemModel.empty();

/**
 * The voice picker: search, the "Current Voice" card and the Discover, Favorites and Your Voices
 * tabs. Confirm returns the row's voice; back returns the opening voice, or the empty voice when
 * the user removed it (nothing when it opened without one).
 */
export function VoiceLibraryLandingPage({ currentVoice, mode }: VoiceLibraryLandingPageProps) {
  const navigator = useNavigator();
  const main = useBloc(VoiceMainBloc);
  const mainState = useBlocState(main);
  // The state initialisers create each controller once per mount, so the effects below see stable
  // objects and do not subscribe again on every render.
  const [focusNode] = useState(() => new RmFocusNode());
  const [textController] = useState(() => new RmTextEditingController());
  // The count must equal the number of tabs, of pages and of entries in TAB_EVENTS.
  const [tabController] = useState(() => new RmTabController(3));
  // The reference onPop compares with to notice a replaced voice. It is a ref because changing it
  // needs no render; removing the card sets it to null.
  const initialVoice = useRef<RmVoiceItemModel | null>(currentVoice);
  const [isSearchMode, setSearchMode] = useState(false);
  const searchBloc = useScreenBloc(() => new VoiceSearchBloc(new RmVoiceRepository()));
  // Lets the seeding run once per mount. Without it a changed currentVoice prop would run the
  // effect again and overwrite a removal or selection the user has made since.
  const started = useRef(false);
  // Renders again when the text changes, which keeps keyword, read from the controller further
  // down, up to date.
  useListenable(textController);

  // A layout effect runs before the browser paints, so the bloc is told about this opening ahead
  // of the first frame.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (currentVoice) {
      // Each of the two handlers keeps the other half of the state, so together they leave a
      // VoiceSelected whose selected and original voice are both currentVoice.
      main.add(new UpdateOriginalVoiceEvent(currentVoice));
      main.add(new SelectVoiceEvent(currentVoice));
    } else {
      // an earlier opening's voices are not this opener's
      main.add(new UpdateOriginalVoiceEvent(undefined));
      // Clearing the original voice leaves a selection in place, so the selection has to be
      // dropped separately.
      main.add(DeselectVoiceEvent.instance);
    }
    // The tab listener reports changes, so the tab shown at the start is logged here.
    void RmFirebase.gaLogEvent(E.discoverTab);
  }, [main, currentVoice]);

  useEffect(() => {
    const onTab = () => {
      // Notifications during a move are skipped; logging, stopping the sample and deselecting wait
      // for the index to settle.
      if (tabController.indexIsChanging) return;
      const [line, event] = TAB_EVENTS[tabController.index];
      RmLog.i(line);
      void RmFirebase.gaLogEvent(event);
      void RmAudioManager.instance.stop();
      // Deselecting keeps originalVoice, so the card stays visible across tabs.
      main.add(DeselectVoiceEvent.instance);
    };
    const onFocus = () => {
      // Losing focus does not end search mode. It ends through Cancel, back or a voice created
      // from the search results.
      if (!focusNode.hasFocus) return;
      RmLog.i('Focus on search bar, enter search mode');
      setSearchMode(true);
    };
    tabController.addListener(onTab);
    focusNode.addListener(onFocus);
    return () => {
      tabController.removeListener(onTab);
      focusNode.removeListener(onFocus);
    };
  }, [tabController, focusNode, main]);

  useEffect(
    () => () => {
      // The page owns these controllers. React runs the cleanups in the order of the effects, so
      // the listeners above are already removed when the controllers are disposed.
      focusNode.dispose();
      textController.dispose();
      tabController.dispose();
      void RmAudioManager.instance.stop();
    },
    [focusNode, textController, tabController],
  );

  // a sample does not play on behind other apps
  useAppPaused(() => void RmAudioManager.instance.stop());

  // Pops without deselecting. The selection stays in the shared bloc until the next opening
  // replaces or clears it.
  const handleConfirmUseVoice = (voice: RmVoiceItemModel) => navigator.pop(voice);

  // Pops with the result of leaving unconfirmed. Opened with voice 8, it hands back voice 8 when
  // left alone, the saved model after a rename and the empty voice with id 0 after a removal;
  // opened with null, it hands back undefined. The state comes straight from the bloc and not from
  // the last render.
  const onPop = () => {
    const state = main.state;
    main.add(DeselectVoiceEvent.instance);
    if (!state.originalVoice) {
      RmLog.i('onPop, originalVoice was removed, update voiceId to 0');
      // The prop is tested because the ref is already null after a removal and could not tell that
      // case from an opening without a voice.
      navigator.pop(currentVoice ? EMPTY_VOICE : undefined);
    } else {
      RmLog.i('onPop, originalVoice is not null, do nothing');
      // the opening voice, as saved when it was edited here
      const edited = state.originalVoice !== initialVoice.current;
      // The comparison is by reference, so a favourite toggle counts as an edit too: the bloc
      // stores a copy with the new flag. The fallback turns the ref's null into undefined.
      navigator.pop((edited ? state.originalVoice : initialVoice.current) ?? undefined);
    }
  };

  // In search mode back only returns to the tabs. The guard answers false in both cases, because
  // onPop has already popped the route with its result and the navigator must not pop once more.
  usePopGuard(() => {
    if (isSearchMode) setSearchMode(false);
    else onPop();
    return false;
  });

  const original = mainState.originalVoice;
  const card = original ? (
    <div className={styles.currentCard}>
      <ActiveVoiceWidget
        label={VoiceLibraryTexts.currentVoice}
        title={original.displayName}
        background={VoiceMusicAssets.activeVoiceBackground}
        favorite={
          <RmFavoriteWidget
            isFavorite={original.liked}
            onTap={() => {
              void RmFirebase.gaLogEvent(E.favoriteCurrent, {
                parameters: { voiceId: original.voiceId, action: likeAction(original.liked) },
              });
              // Passes the flag as shown and the bloc requests its opposite: a card with liked
              // false asks for true. The card changes only after the server has accepted.
              main.add(new ToggleMainVoiceFavorite(original.voiceId, original.liked));
            }}
          />
        }
        player={
          <VoiceWidget
            url={original.sampleUrl}
            duration={original.duration}
            icon={VoiceMusicAssets.speakerOutlined}
            playingIcon={VoiceMusicAssets.speakerGradient}
            borderColor={0xffffffff}
            contentColor={0xffffffff}
            playingBackgroundColor={0xffffffff}
            backgroundColor={0x00000000}
            showShadow={false}
            playingGradientColors={[0xff3b82f6, 0xff86efac]}
            volume={100}
          />
        }
        onRemove={() => {
          void RmFirebase.gaLogEvent(E.deleteCurrent, { parameters: { voiceId: original.voiceId } });
          // Drops the opening voice in both places. A selected row stays selected, and a later
          // onPop finds no originalVoice and returns the empty voice.
          initialVoice.current = null;
          main.add(new UpdateOriginalVoiceEvent(undefined));
        }}
      />
    </div>
  ) : null;

  // Falls back to 0 when no account controller is registered.
  const userId = Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0;
  const keyword = textController.text;

  return (
    <section className={styles.page} data-testid="voice-library">
      <RmAppBar
        centerTitle
        backgroundColor={0xff121212}
        leading={
          <button type="button" className={styles.closeButton} aria-label="Close" onClick={onPop}>
            <X size={24} color="#ffffff" />
          </button>
        }
        title={
          <span className={styles.appTitle}>
            {mode === VoiceLibraryTexts.narratorMode
              ? VoiceLibraryTexts.narratorTitle
              : VoiceLibraryTexts.characterTitle}
          </span>
        }
        bottom={rmAppBarBottomLine}
      />
      <div className={styles.searchRow}>
        <div className={styles.searchBar}>
          <RmSearchBar
            focusNode={focusNode}
            controller={textController}
            showClear={keyword !== ''}
            hintText={VoiceLibraryTexts.searchHint}
            onClear={() => {
              // Clearing the field resets the results but stays in search mode, unlike Cancel.
              textController.clear();
              searchBloc.add(new ResetSearchContent());
            }}
            onSubmitted={(text) => {
              RmLog.i(`voice library search keyword: ${text}`);
              void RmFirebase.gaLogEvent(E.searchSubmit, { parameters: { keyword: text } });
              searchBloc.add(new FetchSearchContent(text, true, true));
            }}
          />
        </div>
        {isSearchMode && (
          <button
            type="button"
            className={styles.cancel}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => {
              // Search mode is entered only on a focus notification. A field that kept its focus
              // would send none on the next tap, so it is released here.
              focusNode.unfocus();
              textController.clear();
              setSearchMode(false);
              searchBloc.add(new ResetSearchContent());
            }}
          >
            {VoiceLibraryTexts.cancel}
          </button>
        )}
      </div>
      {card}
      <div className={styles.body}>
        {isSearchMode ? (
          <VoiceLibrarySearchResultModule
            bloc={searchBloc}
            keyword={keyword}
            onConfirm={handleConfirmUseVoice}
            onCreated={(voice) => {
              setSearchMode(false);
              textController.clear();
              main.add(new SelectVoiceEvent(voice));
              // Index 2 is Your Voices. The tab view is rendered only outside search mode, which
              // is why that mode is ended as well.
              tabController.animateTo(2);
            }}
          />
        ) : (
          <RmTabView
            controller={tabController}
            tabs={VoiceLibraryTexts.tabs}
            pages={[
              <PersistentTab key="discover">
                <VoiceLibraryDiscoverModule onConfirm={handleConfirmUseVoice} />
              </PersistentTab>,
              <VoiceLibraryFavoriteModule key="favorites" onConfirm={handleConfirmUseVoice} />,
              <PersistentTab key="yours">
                <VoiceLibraryCreatedModule
                  onConfirm={handleConfirmUseVoice}
                  isProfile={false}
                  userId={userId}
                />
              </PersistentTab>,
            ]}
          />
        )}
      </div>
    </section>
  );
}
