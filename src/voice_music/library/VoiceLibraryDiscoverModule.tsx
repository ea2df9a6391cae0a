/*
 * Puts a category grid above a paged list of trending voices. Each half has its own bloc, created
 * and first fetched with the view, so one can fail or still be loading while the other is usable.
 * Category taps open further pages through the navigator, while selections and likes go to the
 * shared VoiceMainBloc and a confirmed voice goes up through `onConfirm`.
 */
import { useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { CustomLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { FetchCategory, VoiceCategoryBloc } from '@/voice_music/bloc/VoiceCategoryBloc';
import { FetchTrendingVoices, VoiceTrendingBloc } from '@/voice_music/bloc/voiceListBlocs';
import { SelectVoiceEvent, ToggleMainVoiceFavorite, VoiceMainBloc } from '@/voice_music/bloc/VoiceMainBloc';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { BgmCategoryWidget } from '@/voice_music/music/BgmCategoryWidget';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { openVoiceAllCategoryPage, openVoiceCategoryContentPage } from './openVoicePages';
import { useScreenBloc } from './useScreenBloc';
import { VoiceCommonList, VoiceListError } from './VoiceCommonList';
import { likeAction, VoiceLibraryEvents as E, VoiceLibraryTexts } from './voiceLibraryTexts';
import styles from './VoiceLibrary.module.css';

/** "Discover": the category grid and the trending voices. */
export function VoiceLibraryDiscoverModule({ onConfirm }: { onConfirm: (voice: RmVoiceItemModel) => void }) {
  const navigator = useNavigator();
  const main = useBloc(VoiceMainBloc);
  // The fetch starts during the first draw, inside the hook's initializer, so redraws do not
  // request the list again.
  const trending = useScreenBloc(
    () => new VoiceTrendingBloc(new RmVoiceRepository()),
    (bloc) => bloc.add(new FetchTrendingVoices(true)),
  );
  // Held in a variable of its own because the "all categories" page is given this same bloc, not
  // just its current state.
  const categories = useScreenBloc(
    () => new VoiceCategoryBloc(new RmVoiceRepository()),
    (bloc) => bloc.add(new FetchCategory()),
  );
  const [refresh] = useState(() => new RefreshController());
  const list = useBlocState(trending);
  const cats = useBlocState(categories);

  // A failed category load shows its message in place of the grid only; the trending list below is
  // drawn regardless.
  const categoryBlock = cats.isLoading ? (
    <div className={styles.statusBox} style={{ height: 'auto', padding: 16 }}>
      <CustomLoadingWidget />
    </div>
  ) : cats.error !== null ? (
    <p className={styles.centreText}>{cats.error}</p>
  ) : (
    <BgmCategoryWidget
      categoryPage={cats.categories}
      onCategoryTap={(categoryId) => {
        void RmFirebase.gaLogEvent(E.clickCategory, { parameters: { categoryId } });
        // The tile reports just an id, while the category page also needs a name, so it is looked
        // up among the loaded categories: id 3 named "Gentle" opens the page with `3, 'Gentle'`.
        // An id not found there is logged but opens nothing.
        const category = cats.categories?.items.find((c) => c.categoryId === categoryId);
        if (category) void openVoiceCategoryContentPage(navigator, category.categoryId, category.name);
      }}
      onAll={() => {
        void RmFirebase.gaLogEvent(E.clickAll);
        // The page works on this view's bloc, so categories already loaded need no second bloc.
        // `useScreenBloc` closes it when this view goes, so this view has to stay mounted for as
        // long as that page needs it.
        void openVoiceAllCategoryPage(navigator, categories);
      }}
    />
  );

  // Null only when loading is over, there is no error and there are voices. It is drawn above the
  // list and does not replace it, so voices already loaded stay visible next to a spinner or a
  // retry view.
  const status = list.isLoading ? (
    <CustomLoadingWidget />
  ) : list.error !== null ? (
    <VoiceListError onReload={() => trending.add(new FetchTrendingVoices(true))} />
  ) : list.items.length === 0 ? (
    <span>{VoiceLibraryTexts.noTrending}</span>
  ) : null;

  return (
    <div className={styles.module} data-testid="voice-discover">
      <RmRefreshWidget
        controller={refresh}
        enablePullDown={false}
        enablePullUp={!list.reachedEnd}
        onLoading={() => {
          // The only place in this module that ends the load-more indicator. It does so once the
          // request is handed over, without waiting for the page to arrive.
          trending.add(new FetchTrendingVoices(false));
          refresh.loadComplete();
        }}
      >
        <div className={styles.scroll}>
          {categoryBlock}
          <div className={styles.divider} style={{ marginTop: 16, marginBottom: 0 }} />
          <p className={styles.heading}>{VoiceLibraryTexts.trending}</p>
          {status && <div className={styles.statusBox}>{status}</div>}
          {list.items.length > 0 && (
            <div data-testid="voice-trending">
              <VoiceCommonList
                voices={list.items}
                isOwner={false}
                showCreator
                onTap={(voice) => {
                  void RmFirebase.gaLogEvent(E.trendingItem, { parameters: { voiceId: voice.voiceId } });
                  main.add(new SelectVoiceEvent(voice));
                }}
                onConfirm={(voice) => {
                  void RmFirebase.gaLogEvent(E.trendingConfirm, { parameters: { voiceId: voice.voiceId } });
                  onConfirm(voice);
                }}
                onFavorite={(voiceId, liked) => {
                  void RmFirebase.gaLogEvent(E.trendingFavorite, {
                    parameters: { voiceId, action: likeAction(liked) },
                  });
                  // Goes to the shared bloc with the row's `liked` value passed on as it came; the
                  // trending bloc gets no event from here.
                  main.add(new ToggleMainVoiceFavorite(voiceId, liked));
                }}
              />
            </div>
          )}
        </div>
      </RmRefreshWidget>
    </div>
  );
}
