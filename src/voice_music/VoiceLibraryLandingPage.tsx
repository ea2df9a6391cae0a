import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface VoiceLibraryLandingPageProps {
  currentVoice: RmVoiceItemModel | null;
  /** "narrator_voice" offers voices for a story's narrator. */
  mode: string;
}

/** The voice picker. Says that it is not available until the voice library is built; closing it chooses nothing. */
export function VoiceLibraryLandingPage(_props: VoiceLibraryLandingPageProps) {
  return <UnavailablePage title="Voice Library" />;
}
