/*
 * Pages through the voices the user liked. A list bloc owned by the view supplies the state that
 * picks a spinner, a retry view, an empty view or the list. Taps and likes are sent to the shared
 * VoiceMainBloc, and a confirmed voice goes up through `onConfirm`.
 */
import { useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmLog } from '@/core/log/RmLog';
import { useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { CustomEmptyWidget, CustomLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { FetchFavoriteVoices, VoiceFavoriteListBloc } from '@/voice_music/bloc/voiceListBlocs';
import { SelectVoiceEvent, ToggleMainVoiceFavorite, VoiceMainBloc } from '@/voice_music/bloc/VoiceMainBloc';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { useLoadMoreEnd } from './useLoadMoreEnd';
import { useScreenBloc } from './useScreenBloc';
import { VoiceCommonList, VoiceListError } from './VoiceCommonList';
import { likeAction, VoiceLibraryEvents as E, VoiceLibraryTexts } from './voiceLibraryTexts';
import styles from './VoiceLibrary.module.css';

/** "Favorites": the voices the user liked, fetched afresh each time the tab is shown. */
export function VoiceLibraryFavoriteModule({ onConfirm }: { onConfirm: (voice: RmVoiceItemModel) => void }) {
  const main = useBloc(VoiceMainBloc);
  // The bloc lives exactly as long as the view, so leaving the tab drops every page loaded so far
  // and coming back starts from the first one.
  const bloc = useScreenBloc(
    () => new VoiceFavoriteListBloc(new RmVoiceRepository()),
    (made) => made.add(new FetchFavoriteVoices(true)),
  );
  const [refresh] = useState(() => new RefreshController());
  const state = useBlocState(bloc);
  // Watches for status changes after a load and marks the indicator complete or failed; a redraw
  // with the same status does nothing.
  useLoadMoreEnd(state, refresh);
  RmLog.d(`favorite voices: ${state.items.length}`);

  let body;
  // Checked in this order so that an empty list counts as "no favorites" only once loading has
  // ended without an error.
  if (state.isLoading) body = <CustomLoadingWidget />;
  else if (state.error !== null)
    body = <VoiceListError onReload={() => bloc.add(new FetchFavoriteVoices(true))} />;
  else if (state.items.length === 0)
    body = (
      <div className={styles.state}>
        <CustomEmptyWidget
          title={VoiceLibraryTexts.favoritesEmptyTitle}
          description={VoiceLibraryTexts.favoritesEmptyText}
        />
      </div>
    );
  else
    body = (
      <RmRefreshWidget
        controller={refresh}
        enablePullDown={false}
        enablePullUp={!state.reachedEnd}
        onLoading={() => {
          // `false` continues the list where `true` starts it over. The indicator is released at
          // once, since the fetch is not awaited; a failure is reported later through
          // `useLoadMoreEnd`.
          bloc.add(new FetchFavoriteVoices(false));
          refresh.loadComplete();
        }}
      >
        <div className={styles.scroll} data-testid="voice-favorites">
          <VoiceCommonList
            voices={state.items}
            isOwner={false}
            showCreator
            onTap={(voice) => {
              void RmFirebase.gaLogEvent(E.favoriteItem, { parameters: { voiceId: voice.voiceId } });
              main.add(new SelectVoiceEvent(voice));
            }}
            onFavorite={(voiceId, liked) => {
              void RmFirebase.gaLogEvent(E.favoriteFavorite, {
                parameters: { voiceId, action: likeAction(liked) },
              });
              // Only the shared bloc is told. Nothing in this handler touches the list's own bloc,
              // so taking away a like does not itself remove the row here.
              main.add(new ToggleMainVoiceFavorite(voiceId, liked));
            }}
            onConfirm={(voice) => {
              void RmFirebase.gaLogEvent(E.favoriteConfirm, { parameters: { voiceId: voice.voiceId } });
              onConfirm(voice);
            }}
          />
        </div>
      </RmRefreshWidget>
    );
  return <div className={styles.module}>{body}</div>;
}
