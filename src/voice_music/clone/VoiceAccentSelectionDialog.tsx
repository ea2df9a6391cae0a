import { useEffect, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { TrackType } from '@/core/analytics/TrackType';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { AudioProbe } from '@/platform/audio/AudioProbe';
import type { AudioPlayerPort } from '@/platform/audio/AudioPlayerPort';
import { useBlocState } from '@/platform/bloc/BlocProvider';
import { Platform } from '@/platform/Platform';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { CustomErrorWidget, CustomLoadingWidget } from '@/ui_kit/components/state/StateViews';
import {
  FetchVoiceAccentList,
  SelectVoiceAccent,
  VoiceAccentListBloc,
} from '@/voice_music/bloc/VoiceAccentListBloc';
import { useAppPaused } from '@/voice_music/library/useAppPaused';
import { useScreenBloc } from '@/voice_music/library/useScreenBloc';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { CloneEvents, CloneTexts } from './cloneTexts';
import { WaveformPlayer } from './WaveformPlayer';
import styles from './Clone.module.css';

/** A local path or an address a player and the waveform can load. */
async function addressOf(path: string): Promise<string> {
  if (path.startsWith('http')) return path;
  const { folder, path: inside } = RmFilePath.parse(path);
  return Platform.files.getUri(folder, inside);
}

/** Lets an address of `addressOf` go: in a browser it holds a copy of the file's bytes. */
function letGo(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}

/** Loads the take into the player: an address of the service as a stream, else as a local file. */
function loadTake(player: AudioPlayerPort, path: string, address: string): Promise<void> {
  return path.startsWith('http') ? player.setUrl(address) : player.setFilePath(address);
}

/** The "Voice Style" sheet's content: the user's own audio and the styles; closes with the chosen id. */
export function VoiceAccentSelectionDialog({
  path,
  onChosen,
}: {
  path: string;
  onChosen: (accentId: number) => void;
}) {
  const bloc = useScreenBloc(
    () => new VoiceAccentListBloc(new RmVoiceRepository()),
    (made) => made.add(new FetchVoiceAccentList()),
  );
  const state = useBlocState(bloc);
  const [audioPlayer] = useState<AudioPlayerPort>(() => PreviewPlayers.create());
  const [isPlaying, setPlaying] = useState(false);
  const [durationSeconds, setDuration] = useState(0);
  const [url, setUrl] = useState('');

  useEffect(() => {
    let live = true;
    void RmFirebase.gaLogEvent(CloneEvents.styleExpose, {
      pageName: CloneEvents.pageName,
      trackType: TrackType.browse,
    });
    const stop = audioPlayer.listen((event) => {
      if (live) setPlaying(event.playing && event.processingState !== 'completed');
    });
    const made = addressOf(path);
    void (async () => {
      try {
        const address = await made;
        if (!live) return;
        setUrl(address);
        const seconds = await AudioProbe.instance.durationOf(address);
        if (live) setDuration(seconds === null ? 0 : Math.trunc(seconds));
        await loadTake(audioPlayer, path, address);
      } catch {
        // unloadable: the duration stays 00:00
      }
    })();
    return () => {
      live = false;
      stop();
      void audioPlayer.stop();
      void made.then(letGo, () => {});
    };
  }, [audioPlayer, path]);

  // the take does not play on behind other apps
  useAppPaused(() => void audioPlayer.stop());

  const play = async () => {
    // a pause stops the player, which lets the take go: it is loaded again to be heard again
    if (audioPlayer.processingState === 'idle' && url !== '') await loadTake(audioPlayer, path, url);
    await audioPlayer.play();
  };

  return (
    <div className={styles.accentSheet} data-testid="voice-style">
      <p className={styles.grayBold}>{CloneTexts.selectStyle}</p>
      <WaveformPlayer
        url={url}
        durationSeconds={durationSeconds}
        hasAudio={path !== ''}
        isPlaying={isPlaying}
        onPlay={() => void play().catch(() => {})}
        onPause={() => void audioPlayer.stop()}
      />
      <div className={styles.accentList} role="radiogroup">
        {state.isLoading && <CustomLoadingWidget />}
        {/* styles that failed to come can be asked for again: the take is kept while the sheet stays */}
        {state.error !== null && (
          <div className={styles.accentError}>
            <CustomErrorWidget
              icon={VoiceMusicAssets.errorLink}
              onReload={() => bloc.add(new FetchVoiceAccentList())}
            />
          </div>
        )}
        {state.accents.map((accent) => {
          const chosen = accent.id === state.selectedAccentId;
          return (
            <button
              key={accent.id}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`${styles.accentRow} ${chosen ? styles.accentChosen : ''}`}
              onClick={() => {
                bloc.add(new SelectVoiceAccent(accent.id));
                void RmFirebase.gaLogEvent(CloneEvents.styleClick, {
                  parameters: { voice_style_id: accent.id, voice_style_name: accent.accentName },
                  pageName: CloneEvents.pageName,
                  trackType: TrackType.click,
                });
              }}
            >
              <span>{accent.accentName}</span>
              <span className={styles.radio} aria-hidden />
            </button>
          );
        })}
      </div>
      <div style={{ height: sw(8) }} />
      <ButtonPrimary
        text={CloneTexts.generate}
        isExpanded
        minHeight={sw(44)}
        backgroundColor={0xff05f0ff}
        textColor={0xff000000}
        disabledBackgroundColor={0xff5a5a5a}
        onPressed={state.selectedAccentId === null ? undefined : () => onChosen(state.selectedAccentId!)}
      />
      <div style={{ height: sw(34) }} />
    </div>
  );
}
