import type { RmChars } from '@/player/model/RmChars';
import type { AvatarCreationType } from '@/player/model/AvatarCreationType';
import type { AvatarControllerScene } from '@/avatar/model/AvatarControllerScene';
import type { CharacterSource } from '@/avatar/model/CharacterSource';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

/** What the avatar studio is opened with. */
export interface RmAvatarSettingPageProps {
  title: string;
  character?: RmChars | null;
  creationType?: AvatarCreationType | null;
  source: CharacterSource;
  scene: AvatarControllerScene;
  expressionName?: string | null;
  expressionDescription?: string | null;
  imageUrl?: string | null;
}

/**
 * The avatar studio. Until it is built it says so under the title it was opened with, and closing
 * it hands nothing back, so the form that opened it keeps what it had.
 */
export function RmAvatarSettingPage({ title }: RmAvatarSettingPageProps) {
  return <UnavailablePage title={title} />;
}
