import { UnavailablePage } from '@/shell/routes/UnavailablePage';
import type { BgmModel } from '@/voice_music/model/BgmModel';

export interface RmBgmPageProps {
  currentBgm: BgmModel | null;
  volume: number;
}

/** The music picker. Says that it is not available until the music library is built; closing it chooses nothing. */
export function RmBgmPage(_props: RmBgmPageProps) {
  return <UnavailablePage title="Music" />;
}
