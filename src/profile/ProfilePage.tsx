import { Suspense } from 'react';
import { lazyPage } from '@/shell/routes/lazyPage';

// the works screen is its own chunk: home draws without waiting for it
const ProfileScreen = lazyPage(() => import('@/profile/pages/ProfileScreen'), 'ProfileScreen');

/** The own profile: the home page's profile tab, also on "/rmUserProfile". */
export function ProfilePage() {
  return (
    <Suspense fallback={null}>
      <ProfileScreen />
    </Suspense>
  );
}
