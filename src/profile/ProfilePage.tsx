import { ProfileTexts } from '@/profile/profileTexts';
import { NoticePage } from '@/ui_kit/components/notice/NoticePage';

/** The own profile of the profile tab. Not built yet: the page says so. */
export function ProfilePage() {
  return <NoticePage title={ProfileTexts.profileTitle} message={ProfileTexts.profileNotAvailable} />;
}
