/*
 * Shows the voices of one category, loads more on pull-up, and lets the user play, favourite or
 * confirm one. Two blocs work together: the page's own bloc holds the list, while the shared
 * `VoiceMainBloc` takes selections and favourite toggles. `FetchCategoryContent(true)` is sent for
 * the first load and for Reload, `FetchCategoryContent(false)` for the next page. A confirm leaves
 * through `NavigationService` and then clears the picker pages off the stack.
 */
import { useEffect, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { RmAppBar, rmAppBarBottomLine } from '@/ui_kit/components/appbar/RmAppBar';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { CustomLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { FetchCategoryContent, VoiceCategoryContentBloc } from '@/voice_music/bloc/voiceListBlocs';
import { SelectVoiceEvent, ToggleMainVoiceFavorite, VoiceMainBloc } from '@/voice_music/bloc/VoiceMainBloc';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { useLoadMoreEnd } from './useLoadMoreEnd';
import { useScreenBloc } from './useScreenBloc';
import { VoiceCommonList, VoiceListError } from './VoiceCommonList';
import { likeAction, VoiceLibraryEvents as E, VoiceLibraryTexts } from './voiceLibraryTexts';
import styles from './VoiceLibrary.module.css';

/**
 * Typed as plain strings so that `includes` below takes any route name; a list of literal names
 * would accept its own members alone.
 */
const openers: readonly string[] = VoiceLibraryTexts.openerRoutes;

/** One category's voices; a confirm hands the voice to the picker's opener and closes every picker page. */
export function VoiceCategoryContentPage({
  categoryId,
  categoryName,
}: {
  categoryId: number;
  categoryName: string;
}) {
  const navigator = useNavigator();
  const main = useBloc(VoiceMainBloc);
  const bloc = useScreenBloc(
    () => new VoiceCategoryContentBloc(categoryId, new RmVoiceRepository()),
    (made) => made.add(new FetchCategoryContent(true)),
  );
  // Made in a state initialiser so that the same controller lasts through re-renders; the cleanup
  // effect below depends on that.
  const [refresh] = useState(() => new RefreshController());
  const state = useBlocState(bloc);
  useLoadMoreEnd(state, refresh);
  // The effect does nothing on mount. Its cleanup frees the refresh controller and stops the
  // sample, which would otherwise play on after the page is gone.
  useEffect(
    () => () => {
      refresh.dispose();
      void RmAudioManager.instance.stop();
    },
    [refresh],
  );

  let body;
  // An error is tested before the items, so it takes the place of the list even when voices are
  // already loaded.
  if (state.isLoading) body = <CustomLoadingWidget />;
  else if (state.error !== null)
    body = <VoiceListError onReload={() => bloc.add(new FetchCategoryContent(true))} />;
  else if (state.items.length === 0)
    body = <p className={styles.centreText}>{VoiceLibraryTexts.noCategoryVoices}</p>;
  else
    body = (
      <RmRefreshWidget
        controller={refresh}
        enablePullDown={false}
        enablePullUp={!state.reachedEnd}
        onLoading={() => bloc.add(new FetchCategoryContent(false))}
      >
        <div className={styles.scroll} style={{ paddingTop: 16 }}>
          <VoiceCommonList
            voices={state.items}
            isOwner={false}
            showCreator
            onTap={(voice) => {
              // Logging is not awaited, so a slow or pending log call does not hold up the
              // selection.
              void RmFirebase.gaLogEvent(E.categoryItem, {
                parameters: { categoryId, voiceId: voice.voiceId },
              });
              main.add(new SelectVoiceEvent(voice));
            }}
            onFavorite={(voiceId, liked) => {
              void RmFirebase.gaLogEvent(E.categoryFavorite, {
                parameters: { categoryId, voiceId, action: likeAction(liked) },
              });
              // `liked` is the value from before the tap: a voice not yet liked arrives here as
              // false. The log line above gets the same old value.
              main.add(new ToggleMainVoiceFavorite(voiceId, liked));
            }}
            onConfirm={(voice) => {
              void RmFirebase.gaLogEvent(E.categoryConfirm, {
                parameters: { categoryId, voiceId: voice.voiceId },
              });
              // The voice is handed over first, while this page is still on the stack. The pop
              // then stops at the first route that has no name or is one of `openers`: with an
              // opener, a picker page and this page stacked, two pages go. The test for
              // `undefined` must stay in front, since `includes` takes strings.
              NavigationService.complete(voice);
              navigator.popUntil((route) => route.name === undefined || openers.includes(route.name));
            }}
          />
        </div>
      </RmRefreshWidget>
    );

  return (
    <section className={styles.page} data-testid="voice-category-page">
      <RmAppBar
        centerTitle
        backgroundColor={0xff121212}
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={<span className={styles.appTitle}>{categoryName}</span>}
        bottom={rmAppBarBottomLine}
      />
      <div className={styles.body}>
        <div className={styles.module}>{body}</div>
      </div>
    </section>
  );
}
