/*
 * Draws a voice's name with its sample pill, or a skeleton over placeholder text while the voice
 * is null. It fetches nothing: the parent passes the voice in once it has it.
 */
import type { ReactNode } from 'react';
import { RmSkeletonIgnoreWidget, RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { VoiceWidget } from './VoiceWidget';
import styles from './Rows.module.css';

export const loadingVoiceName = 'Loading voice name...';

/** The voice line of a character card; shimmering while the voice is still being fetched. */
export function CharacterVoice({ voice, action }: { voice: RmVoiceItemModel | null; action?: ReactNode }) {
  // The null check drives both the skeleton and the missing pill, so no pill is drawn without an
  // address. The action sits in the ignore wrapper because it does not depend on the voice having
  // arrived.
  return (
    <RmSkeletonWidget enabled={voice === null}>
      <div className={styles.characterVoice} data-testid="character-voice">
        <span className={styles.characterVoiceName}>{voice ? voice.displayName : loadingVoiceName}</span>
        {voice && (
          <VoiceWidget
            url={voice.sampleUrl}
            duration={voice.duration}
            icon={VoiceMusicAssets.audio}
            showShadow
            volume={100}
          />
        )}
        {action !== undefined && <RmSkeletonIgnoreWidget>{action}</RmSkeletonIgnoreWidget>}
      </div>
    </RmSkeletonWidget>
  );
}
