import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface CreatorProfilePageProps {
  userId: number;
}

/** Another user's profile. Shows that it is not available until its feature is built. */
export function CreatorProfilePage(_props: CreatorProfilePageProps) {
  return <UnavailablePage title="Profile" />;
}
