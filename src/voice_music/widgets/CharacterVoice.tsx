import type { ReactNode } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmSkeletonIgnoreWidget, RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { VoiceWidget } from '@/voice_music/rows/VoiceWidget';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';

export const CharacterVoiceTexts = { loading: 'Loading voice name...' } as const;

export interface CharacterVoiceProps {
  /** None while the voice is loading. */
  voice?: RmVoiceItemModel | null;
  /** Shown last, outside the shimmer. */
  action?: ReactNode;
  /** The character has no voice at all: an empty row instead of the loading look. */
  noVoice?: boolean;
}

const box = {
  display: 'flex',
  alignItems: 'center',
  gap: sw(12),
  width: '100%',
  boxSizing: 'border-box',
  padding: sw(8),
  borderRadius: sw(8),
  background: 'rgba(0, 0, 0, 0.48)',
} as const;

const nameStyle = {
  flex: 1,
  minWidth: 0,
  color: '#ffe86e',
  fontWeight: 700,
  fontSize: sw(14),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The voice line of a character card: the voice's name and sample, or a shimmer while it loads. */
export function CharacterVoice({ voice, action, noVoice = false }: CharacterVoiceProps) {
  const loading = !voice && !noVoice;
  return (
    <div style={box} data-testid="character-voice">
      <div style={{ flex: 1, minWidth: 0 }}>
        <RmSkeletonWidget enabled={loading}>
          <div style={{ display: 'flex', alignItems: 'center', gap: sw(12) }}>
            <span style={nameStyle}>
              {voice ? voice.displayName : loading ? CharacterVoiceTexts.loading : ''}
            </span>
            {voice ? (
              <VoiceWidget
                url={voice.sampleUrl}
                duration={voice.duration}
                icon={VoiceMusicAssets.audio}
                showShadow
                volume={100}
              />
            ) : null}
          </div>
        </RmSkeletonWidget>
      </div>
      {action ? <RmSkeletonIgnoreWidget>{action}</RmSkeletonIgnoreWidget> : null}
    </div>
  );
}
