/*
 * Shows the voices one user cloned and lets their owner clone, edit and delete them. A list bloc
 * owned by the view loads pages for one user id, and its state decides between a spinner, a retry
 * view, an empty view and the list. Clone, edit and delete each wait on a page, popup or dialog,
 * then hand the outcome to the list bloc as an event; selections and edits also go to the shared
 * VoiceMainBloc. Because the view can leave during such a wait, a mounted flag guards the list
 * bloc, which closes with the view.
 */
import { Plus } from 'lucide-react';
import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmPopupWrapper } from '@/ui_kit/components/popup/RmPopupWrapper';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { CustomEmptyWidget, CustomLoadingWidget } from '@/ui_kit/components/state/StateViews';
import {
  AddVoiceToList,
  EditVoiceItem,
  FetchCreatedVoices,
  RemoveVoiceFromList,
  VoiceCreatedListBloc,
} from '@/voice_music/bloc/voiceListBlocs';
import { SelectVoiceEvent, VoiceEditedEvent, VoiceMainBloc } from '@/voice_music/bloc/VoiceMainBloc';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { openVoiceRecorderPage } from './openVoicePages';
import { useAppPaused } from './useAppPaused';
import { useLoadMoreEnd } from './useLoadMoreEnd';
import { useScreenBloc } from './useScreenBloc';
import { VoiceCommonList, VoiceListError } from './VoiceCommonList';
import { VoiceEditPanel } from './VoiceEditPanel';
import { VoiceLibraryEvents as E, VoiceLibraryTexts } from './voiceLibraryTexts';
import styles from './VoiceLibrary.module.css';

/**
 * The id's key differs by event: `profileClick(7)` logs `{ voiceId: 7 }` and `profileClick(7,
 * true)` logs `{ voiceid: 7 }`. Edit and delete use the first form, row taps and the more button
 * the second, so unifying them would rename a logged parameter.
 */
const profileClick = (voiceId: number, lowerKey = false) => ({
  parameters: lowerKey ? { voiceid: voiceId } : { voiceId },
  pageName: VoiceLibraryTexts.pageName,
  trackType: TrackType.click,
});

/**
 * The voices a user cloned: "Your Voices" in the picker, and the voices page of a profile
 * (`isProfile`). The owner clones, edits and deletes here.
 */
export function VoiceLibraryCreatedModule({
  onConfirm,
  isProfile,
  userId,
}: {
  onConfirm?: (voice: RmVoiceItemModel) => void;
  isProfile: boolean;
  userId: number;
}) {
  const navigator = useNavigator();
  const main = useBloc(VoiceMainBloc);
  // Both callbacks run once, during the first draw, so the first page is requested with the
  // `userId` of that draw; later redraws reuse the same bloc. Passing `true` starts the list over,
  // `false` asks for more.
  const bloc = useScreenBloc(
    () => new VoiceCreatedListBloc(new RmVoiceRepository(), main),
    (made) => made.add(new FetchCreatedVoices(true, userId)),
  );
  // in the picker the voices are the signed-in user's: an account signed in under it (another
  // one, or the guest after a refused session) lists its own, not the last one's
  const [signedInId, setSignedInId] = useState(userId);
  // The one id that ownership, retry and load-more go by. If the picker opens for user 5 and the
  // account then becomes 9, this turns to 9; a profile stays on the id it was given.
  const listedId = isProfile ? userId : signedInId;
  useEffect(() => {
    const account = Get.findOrNull(RmAccountController);
    if (isProfile || !account) return;
    // A MobX reaction skips the value it starts with and fires on changes only, so the first fetch
    // above is not doubled. The returned disposer becomes the effect's cleanup and ends the
    // subscription.
    return reaction(
      () => account.userInfo.userId,
      (id) => {
        setSignedInId(id);
        bloc.add(new FetchCreatedVoices(true, id));
      },
    );
  }, [bloc, isProfile]);
  const state = useBlocState(bloc);
  const [refresh] = useState(() => new RefreshController());
  useLoadMoreEnd(state, refresh);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just by `useRef(true)`: a development double mount runs the
    // cleanup in between, and the flag would otherwise stay false and drop each cloned voice.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // on a profile no picker stops the sample: it does not play on behind other apps
  useAppPaused(() => {
    if (isProfile) void RmAudioManager.instance.stop();
  });
  // Without an account controller the signed-in id counts as 0, so a list for user 5 gets no owner
  // actions.
  const isOwner = listedId === (Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0);
  // Zero items alone is not enough: while loading or after a failure the list may also be empty,
  // and the "no voices" view must not show then.
  const empty = !state.isLoading && state.error === null && state.items.length === 0;

  useEffect(() => {
    if (isProfile && empty)
      void RmFirebase.gaLogEvent(E.emptyList, {
        pageName: VoiceLibraryTexts.pageName,
        trackType: TrackType.expose,
      });
  });

  // Resolves the recorder page to a voice, adds it to the list, and with `autoSelect` also selects
  // and confirms it, so one clone in the picker finishes the choice. The profile leaves
  // `autoSelect` off and only gains a row.
  const cloneVoice = async ({ autoSelect = false }: { autoSelect?: boolean } = {}) => {
    void RmFirebase.gaLogEvent(E.cloneVoice);
    const voice = await openVoiceRecorderPage(navigator);
    // No voice means the recorder was left without saving, or this was a second tap while it was
    // open. An unmounted view must stop here too, or `onConfirm` would fire for a picker that has
    // gone.
    if (!voice || !mounted.current) return;
    bloc.add(new AddVoiceToList(voice, !isProfile));
    if (autoSelect) {
      main.add(new SelectVoiceEvent(voice));
      onConfirm?.(voice);
    }
  };

  const edit = async (voice: RmVoiceItemModel) => {
    if (isProfile) void RmFirebase.gaLogEvent(E.profileEdit, profileClick(voice.voiceId));
    void RmFirebase.gaLogEvent(E.edit, { parameters: { voiceId: voice.voiceId } });
    // The popup's own result is ignored. The saved voice arrives through `onSaved`, which still
    // works when the panel is closed before the save finishes.
    await RmPopupWrapper.showPopup<RmVoiceItemModel>(
      (popup) => (
        <VoiceEditPanel
          voice={voice}
          route={popup.route}
          onSaved={(saved) => {
            // also when the panel was dismissed while the save was still with the service
            if (mounted.current) bloc.add(new EditVoiceItem(saved));
            // Sent without the mounted check: this bloc comes from the surrounding provider, not
            // from this view, so others sharing it learn of the edit even after this list has
            // left.
            main.add(new VoiceEditedEvent(saved));
            popup.close(saved);
          }}
        />
      ),
      { name: VoiceLibraryTexts.editRoute },
      { enableKeyboardCover: true, navigator },
    );
  };

  const remove = async (voice: RmVoiceItemModel) => {
    // Logged before the question is asked, so it counts taps on delete; `E.delete` further down
    // counts confirmed ones.
    if (isProfile) void RmFirebase.gaLogEvent(E.profileDelete, profileClick(voice.voiceId));
    const sure = await showCommonDialog<boolean>(VoiceLibraryTexts.deleteTitle, {
      content: VoiceLibraryTexts.deleteText,
      positiveText: VoiceLibraryTexts.delete,
      positiveButtonColor: 0xffffffff,
      positiveButtonTextColor: 0xff000000,
      onPositive: (pop) => pop(true),
      negativeText: VoiceLibraryTexts.cancel,
      negativeButtonColor: 0xff1f1f1f,
      isNegativeTextButton: false,
      onNegative: (pop) => pop(false),
    });
    // Only an explicit `true` deletes. Cancel gives `false`, and a dialog closed without an answer
    // gives neither, so both leave the voice alone.
    if (sure !== true || !mounted.current) return;
    void RmFirebase.gaLogEvent(E.delete, { parameters: { voiceId: voice.voiceId } });
    bloc.add(new RemoveVoiceFromList(voice));
  };

  let top = null;
  // The picker keeps its clone button in every list state, even while loading or after an error. A
  // profile shows its clone row only to the owner and only above existing voices, since the empty
  // view below has its own clone tap.
  if (!isProfile) {
    top = (
      <div className={styles.cloneButton}>
        <ButtonPrimary
          text={VoiceLibraryTexts.cloneVoice}
          icon={<Plus size={18} color="#000000" />}
          isExpanded
          minHeight={sw(44)}
          onPressed={() => void cloneVoice({ autoSelect: true })}
        />
      </div>
    );
  } else if (isOwner && state.items.length > 0) {
    top = (
      <button
        type="button"
        className={styles.cloneRow}
        onClick={() => {
          void cloneVoice();
          void RmFirebase.gaLogEvent(E.cloneVoice, {
            pageName: VoiceLibraryTexts.pageName,
            trackType: TrackType.expose,
          });
        }}
      >
        <RmImage url={VoiceMusicAssets.addButton} width={sw(32)} height={sw(32)} showLoading={false} />
        <span className={styles.cloneRowText}>{VoiceLibraryTexts.cloneVoiceRow}</span>
        <RmImage url={VoiceMusicAssets.arrowRight} width={sw(20)} height={sw(20)} showLoading={false} />
      </button>
    );
  }

  let body;
  // The order matters: loading hides an error, and an error hides items already loaded. Retry
  // starts over for `listedId`, so it follows an account change in the picker.
  if (state.isLoading) body = <CustomLoadingWidget />;
  else if (state.error !== null)
    body = <VoiceListError onReload={() => bloc.add(new FetchCreatedVoices(true, listedId))} />;
  else if (empty && !isProfile)
    body = (
      <div className={styles.state}>
        <CustomEmptyWidget
          title={VoiceLibraryTexts.voicesEmptyTitle}
          description={VoiceLibraryTexts.voicesEmptyText}
        />
      </div>
    );
  else if (empty) {
    // Shared by owner and visitor. The owner's copy is wrapped whole in a button, which is why the
    // pill is a plain span: buttons must not be nested. A visitor gets no hint to clone.
    const view = (
      <>
        <CustomEmptyWidget
          title={VoiceLibraryTexts.voicesEmptyTitle}
          description={isOwner ? VoiceLibraryTexts.voicesEmptyText : ''}
        />
        {isOwner && <span className={styles.clonePill}>{VoiceLibraryTexts.cloneVoiceRow}</span>}
      </>
    );
    body = (
      <div className={styles.state} data-testid="voice-created-empty">
        {isOwner ? (
          <button
            type="button"
            className={styles.emptyTap}
            onClick={() => {
              void cloneVoice();
              void RmFirebase.gaLogEvent(E.cloneVoiceEmpty, {
                pageName: VoiceLibraryTexts.pageName,
                trackType: TrackType.expose,
              });
            }}
          >
            {view}
          </button>
        ) : (
          view
        )}
      </div>
    );
  } else
    body = (
      <RmRefreshWidget
        controller={refresh}
        enablePullDown={false}
        enablePullUp={!state.reachedEnd}
        onLoading={() => {
          // The fetch is not awaited, so `loadComplete` runs as soon as the request is handed
          // over. The page's real outcome is reported later by `useLoadMoreEnd`, when the status
          // changes.
          bloc.add(new FetchCreatedVoices(false, listedId));
          refresh.loadComplete();
        }}
      >
        <div className={styles.scroll} data-testid="voice-created">
          <VoiceCommonList
            voices={state.items}
            isOwner={isOwner}
            showCreator={false}
            onTap={(voice) => {
              // A profile has nothing to pick, so a tap there is only logged; in the picker it
              // also makes the voice the shared selection.
              if (isProfile) {
                void RmFirebase.gaLogEvent(E.profileItem, profileClick(voice.voiceId, true));
              } else {
                void RmFirebase.gaLogEvent(E.yourItem, { parameters: { voiceId: voice.voiceId } });
                main.add(new SelectVoiceEvent(voice));
              }
            }}
            onConfirm={(voice) => {
              void RmFirebase.gaLogEvent(E.yourConfirm, { parameters: { voiceId: voice.voiceId } });
              // Optional, as a caller may pass no handler; the confirm is then just logged.
              onConfirm?.(voice);
            }}
            onMore={(voice) => void RmFirebase.gaLogEvent(E.more, profileClick(voice.voiceId, true))}
            onEdit={(voice) => void edit(voice)}
            onDelete={(voice) => void remove(voice)}
          />
        </div>
      </RmRefreshWidget>
    );

  return (
    <div
      className={styles.module}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: isProfile ? 'center' : 'flex-start',
      }}
    >
      {top}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
