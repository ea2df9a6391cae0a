/*
 * Fetches a character's voice by id, then shows its name, sample pill and mute button. Two
 * independent flows feed the row: an effect that keeps the voice in step with the id, and a toggle
 * that sends the new mute setting and waits for the answer. A failed fetch is logged and leaves
 * the voice state as it was.
 */
import { useEffect, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { CreateRepository } from '@/create/CreateRepository';
import type { RmChars } from '@/player/model/RmChars';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { VoiceWidget } from '@/voice_music/rows/VoiceWidget';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import styles from './VoiceWidgets.module.css';

/**
 * The voice row of the form's character editor: the character's voice, loaded by its id, its sample
 * and a mute switch that keeps what the service confirms.
 */
export function CharacterVoiceWidget({ character }: { character: RmChars }) {
  const [voice, setVoice] = useState<RmVoiceItemModel | null>(null);
  const [enableVoice, setEnableVoice] = useState(character.enableVoice);
  const [isUpdating, setUpdating] = useState(false);
  // Mirrors the updating state for the guard in the toggle. A ref changes at once, while state is
  // seen only after the next render, so two taps within one render would both pass a check on
  // state.
  const updating = useRef(false);
  const voiceId = character.voice ?? 0;

  useEffect(() => {
    if (voiceId === 0) {
      setVoice(null);
      return;
    }
    // The loaded id is a dependency, so storing a voice runs the effect again; this stops it from
    // fetching the same voice twice. It also spares a request when the id goes from 5 to 7 and
    // back before 7 arrives.
    if (voice?.voiceId === voiceId) return;
    let live = true;
    CreateRepository.getVoiceById(voiceId).then(
      (found) => {
        // The cleanup clears the flag when the id changes or the row unmounts, so an outdated
        // answer is dropped. An empty answer leaves the state alone.
        if (live && found) setVoice(found);
      },
      (error: unknown) => RmLog.e(`Failed to fetch voice: ${String(error)}`, LogTag.characterList),
    );
    return () => {
      live = false;
    };
  }, [voiceId, voice?.voiceId]);

  const toggle = async () => {
    if (updating.current) return;
    updating.current = true;
    setUpdating(true);
    try {
      const updated = await CreateRepository.updateChar(character.charId ?? 0, { enableVoice: !enableVoice });
      // Shows the setting the service returned rather than the one requested, so the icon changes
      // only after an answer with a character in it.
      if (updated) setEnableVoice(updated.enableVoice);
    } finally {
      // Runs on failure too; otherwise one rejected update would leave the spinner showing and the
      // guard refusing every later tap.
      updating.current = false;
      setUpdating(false);
    }
  };

  return (
    <div
      data-testid="character-voice-widget"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(12),
        padding: sw(8),
        borderRadius: sw(8),
        background: 'rgba(0, 0, 0, 0.48)',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: '#ffe86e',
          fontWeight: 700,
          fontSize: sw(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {voice?.displayName ?? ''}
      </span>
      {voice ? (
        <>
          <VoiceWidget
            url={voice.sampleUrl}
            duration={voice.duration}
            icon={VoiceMusicAssets.audio}
            showShadow
            volume={100}
          />
          <button
            type="button"
            aria-label={enableVoice ? 'Mute voice' : 'Unmute voice'}
            onClick={() => void toggle()}
            style={{ border: 'none', background: 'none', padding: 0, color: '#fff', display: 'flex' }}
          >
            {isUpdating ? (
              <LoaderCircle
                className={styles.spin}
                aria-label="Updating"
                style={{ width: sw(14), height: sw(14) }}
              />
            ) : (
              <RmImage
                url={enableVoice ? VoiceMusicAssets.unmute : VoiceMusicAssets.mute}
                width={sw(14)}
                height={sw(14)}
              />
            )}
          </button>
        </>
      ) : null}
    </div>
  );
}
