import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface CreatorProfilePageProps {
  userId: number;
  /** Told the new follow state when the page's follow button changes it. */
  onFollowChanged?: (followed: boolean) => void;
}

/** Another user's profile. Shows that it is not available until its feature is built. */
export function CreatorProfilePage(_props: CreatorProfilePageProps) {
  return <UnavailablePage title="Profile" />;
}
