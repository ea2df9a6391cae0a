import type { CharacterSource } from '@/avatar/model/CharacterSource';
import type { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmCreateAvatarPageProps {
  title: string;
  creationType: AvatarCreationType;
  characterSource: CharacterSource;
}

/** The create-character form. Shows that it is not available until its feature is built. */
export function RmCreateAvatarPage(_props: RmCreateAvatarPageProps) {
  return <UnavailablePage title="Create Character" />;
}
