import type { ComponentType } from 'react';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { sheetTexts } from './sheetTexts';

/** What the narrator-voice picker inside the narrator sheet is given. */
export interface ConfigNarratorProps {
  voice: RmVoiceItemModel | null;
  tolviId: number;
  enableNarratorVoice: boolean;
  onConfirm: (enabled: boolean, voice: RmVoiceItemModel | null) => void;
}

function NarratorPickerUnavailable() {
  return (
    <p role="status" style={{ color: '#fff', textAlign: 'center', padding: '24px 0' }}>
      {sheetTexts.narratorUnavailable}
    </p>
  );
}

/**
 * Contents that other features provide for the ready-made sheets; the story player puts its
 * narrator-voice picker here when it loads. Until then the sheet says the picker is not there yet.
 */
export const RmBottomSheetViews: { configNarrator: ComponentType<ConfigNarratorProps> } = {
  configNarrator: NarratorPickerUnavailable,
};
