/*
 * Draws the results of a search that its caller runs: the bloc and the keyword both come in as
 * props, and this view adds only retry and load-more requests. With no match it offers to clone a
 * voice instead, handing the new one to `onCreated`. Selections and likes go to the shared
 * VoiceMainBloc, and a confirmed voice goes to `onConfirm`.
 */
import { Plus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { CustomEmptyWidget, CustomLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { FetchSearchContent, type VoiceSearchBloc } from '@/voice_music/bloc/voiceListBlocs';
import { SelectVoiceEvent, ToggleMainVoiceFavorite, VoiceMainBloc } from '@/voice_music/bloc/VoiceMainBloc';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { openVoiceRecorderPage } from './openVoicePages';
import { useLoadMoreEnd } from './useLoadMoreEnd';
import { VoiceCommonList, VoiceListError } from './VoiceCommonList';
import { likeAction, VoiceLibraryEvents as E, VoiceLibraryTexts } from './voiceLibraryTexts';
import styles from './VoiceLibrary.module.css';

/** The search results, fed by the picker's search bloc. */
export function VoiceLibrarySearchResultModule({
  bloc,
  keyword,
  onConfirm,
  onCreated,
}: {
  /**
   * Belongs to the caller, so it is not closed here when the view leaves; only the refresh
   * controller is disposed.
   */
  bloc: VoiceSearchBloc;
  /**
   * Sent again with each retry and load-more, so it has to be the keyword the shown results belong
   * to, or pages of two searches would mix.
   */
  keyword: string;
  onConfirm: (voice: RmVoiceItemModel) => void;
  onCreated: (voice: RmVoiceItemModel) => void;
}) {
  const navigator = useNavigator();
  const main = useBloc(VoiceMainBloc);
  const state = useBlocState(bloc);
  const [refresh] = useState(() => new RefreshController());
  const mounted = useRef(true);
  // The only thing that ends the load-more indicator here, as `onLoading` just adds an event. It
  // reacts to a change of status, so the status has to leave success while a page loads for the
  // next success to count.
  useLoadMoreEnd(state, refresh);
  useEffect(() => {
    mounted.current = true;
    void RmFirebase.gaLogEvent(E.searchExpose);
    return () => {
      mounted.current = false;
      refresh.dispose();
    };
  }, [refresh]);

  let body;
  // The spinner appears only with nothing to show; results already on screen stay there during a
  // further load. An error, in contrast, replaces them with the retry view.
  if (state.isLoading && state.items.length === 0) body = <CustomLoadingWidget />;
  else if (state.error !== null)
    body = <VoiceListError onReload={() => bloc.add(new FetchSearchContent(keyword, true, true))} />;
  else if (state.items.length === 0) {
    // An empty keyword means nothing was asked, so the body stays blank and does not claim that no
    // voice matched.
    body =
      keyword === '' ? null : (
        <div className={styles.state}>
          <CustomEmptyWidget
            title={VoiceLibraryTexts.searchEmptyTitle}
            description={VoiceLibraryTexts.searchEmptyText}
          />
          <div style={{ height: sw(16) }} />
          <ButtonPrimary
            text={VoiceLibraryTexts.createVoice}
            icon={<Plus size={18} color="#000000" />}
            minHeight={sw(44)}
            onPressed={async () => {
              const voice = await openVoiceRecorderPage(navigator);
              // The recorder may close without a voice, or after this view has left; in both cases
              // the caller hears nothing.
              if (voice && mounted.current) onCreated(voice);
            }}
          />
        </div>
      );
  } else
    body = (
      <RmRefreshWidget
        controller={refresh}
        enablePullDown={false}
        enablePullUp={!state.reachedEnd}
        onLoading={() => bloc.add(new FetchSearchContent(keyword, false, false))}
      >
        <div className={styles.scroll} data-testid="voice-search-results">
          <p className={styles.resultCount}>{`${state.totalCount}${VoiceLibraryTexts.results}`}</p>
          <VoiceCommonList
            voices={state.items}
            isOwner={false}
            showCreator
            onTap={(voice) => {
              // Tap, like and confirm events all carry the keyword next to the voice id, which
              // ties each action to the search that led to it.
              void RmFirebase.gaLogEvent(E.searchItem, { parameters: { keyword, voiceId: voice.voiceId } });
              main.add(new SelectVoiceEvent(voice));
            }}
            onFavorite={(voiceId, liked) => {
              void RmFirebase.gaLogEvent(E.searchFavorite, {
                parameters: { keyword, voiceId, action: likeAction(liked) },
              });
              main.add(new ToggleMainVoiceFavorite(voiceId, liked));
            }}
            onConfirm={(voice) => {
              void RmFirebase.gaLogEvent(E.searchConfirm, {
                parameters: { keyword, voiceId: voice.voiceId },
              });
              onConfirm(voice);
            }}
          />
        </div>
      </RmRefreshWidget>
    );
  return <div className={styles.module}>{body}</div>;
}
