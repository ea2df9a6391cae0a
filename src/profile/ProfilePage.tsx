import { useEffect } from 'react';
import { Pencil } from 'lucide-react';
import { RmAccountController } from '@/account/RmAccountController';
import { BasicProfileController } from '@/account/profile/BasicProfileController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { ProfileTexts } from '@/profile/profileTexts';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { NoticePage } from '@/ui_kit/components/notice/NoticePage';
import styles from '@/profile/ProfilePage.module.css';

const SETTINGS_ICON = 'assets/images/ic_settings.png';

/**
 * The own profile of the profile tab. Not built yet: the page says so; its settings icon and its
 * pen (to the edit-profile page) work, and it holds the picture controller the editing page uses.
 */
export function ProfilePage() {
  useEffect(() => {
    const pictures = Get.put(new BasicProfileController());
    return () => {
      if (Get.findOrNull(BasicProfileController) === pictures)
        Get.delete(BasicProfileController, { force: true });
    };
  }, []);
  return (
    <div className={styles.page}>
      <NoticePage title={ProfileTexts.profileTitle} message={ProfileTexts.profileNotAvailable} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          aria-label={ProfileTexts.editProfile}
          onClick={() => {
            void RmFirebase.gaLogEvent(ProfileTexts.clickEdit);
            void StackNavigator.instance.pushNamed(ProfileTexts.editProfileRoute);
          }}
        >
          <Pencil className={styles.actionIcon} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={ProfileTexts.settings}
          onClick={() => void Get.findOrNull(RmAccountController)?.onSettingClick()}
        >
          <img src={assetUrl(SETTINGS_ICON)} alt="" className={styles.actionIcon} />
        </button>
      </div>
    </div>
  );
}
