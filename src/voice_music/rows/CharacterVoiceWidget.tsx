/*
 * Loads a character's voice by id and shows its name, its sample pill and a mute button. The
 * effect fetches again whenever the id changes, and a separate request stores the mute choice.
 * What is drawn comes from the fetched voice only while its id still matches the character's.
 */
import { LoaderCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import { RmLog } from '@/core/log/RmLog';
import { CreateRepository } from '@/create/CreateRepository';
import type { RmChars } from '@/player/model/RmChars';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { VoiceWidget } from './VoiceWidget';
import styles from './Rows.module.css';

/** The voice line of a story-world character: its voice's sample and a mute switch. */
export function CharacterVoiceWidget({ character }: { character: RmChars }) {
  // Zero stands for no voice: a missing id becomes 0, and the effect then clears the row without a
  // request.
  const voiceId = character.voice ?? 0;
  const [voice, setVoice] = useState<RmVoiceItemModel | null>(null);
  const [enableVoice, setEnableVoice] = useState(character.enableVoice);
  const [isUpdating, setUpdating] = useState(false);

  useEffect(() => {
    if (voiceId === 0) {
      setVoice(null);
      return;
    }
    // Each run of the effect owns its flag. Going from voice 5 to 7 clears the flag of the request
    // for 5, so a late answer for 5 cannot replace 7.
    let live = true;
    CreateRepository.getVoiceById(voiceId).then(
      (found) => {
        if (live && found) setVoice(found);
      },
      (error: unknown) => RmLog.e(`Failed to fetch voice: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [voiceId]);

  // State still holds the old voice until the new one arrives. Comparing ids leaves the name and
  // buttons out meanwhile, rather than showing voice 5 under a character that now has 7.
  const shown = voice !== null && voice.voiceId === voiceId ? voice : null;
  const toggleMute = async () => {
    if (isUpdating) return;
    setUpdating(true);
    const updated = await CreateRepository.updateChar(character.charId ?? 0, { enableVoice: !enableVoice });
    // The switch takes the value the service returned, not the one asked for; with no returned
    // character it stays as it was.
    if (updated) setEnableVoice(updated.enableVoice);
    setUpdating(false);
  };

  return (
    <div className={styles.characterVoice} data-testid="character-voice-widget">
      <span className={styles.characterVoiceName}>{shown?.displayName ?? ''}</span>
      {shown && (
        <>
          <VoiceWidget
            url={shown.sampleUrl}
            duration={shown.duration}
            icon={VoiceMusicAssets.audio}
            showShadow
            volume={100}
          />
          <button
            type="button"
            className={styles.muteButton}
            aria-label={enableVoice ? 'Mute voice' : 'Unmute voice'}
            onClick={() => void toggleMute()}
          >
            {isUpdating ? (
              <LoaderCircle className={styles.spin} style={{ width: sw(14), height: sw(14) }} color="#fff" />
            ) : (
              <RmImage
                url={enableVoice ? VoiceMusicAssets.unmute : VoiceMusicAssets.mute}
                width={sw(14)}
                height={sw(14)}
                showLoading={false}
              />
            )}
          </button>
        </>
      )}
    </div>
  );
}
