import { RmAccountController } from '@/account/RmAccountController';
import { Get } from '@/platform/di/DependencyContainer';
import { ProfileTexts } from '@/profile/profileTexts';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { NoticePage } from '@/ui_kit/components/notice/NoticePage';
import styles from '@/profile/ProfilePage.module.css';

const SETTINGS_ICON = 'assets/images/ic_settings.png';

/** The own profile of the profile tab. Not built yet: the page says so; its settings icon works. */
export function ProfilePage() {
  return (
    <div className={styles.page}>
      <NoticePage title={ProfileTexts.profileTitle} message={ProfileTexts.profileNotAvailable} />
      <button
        type="button"
        className={styles.settings}
        aria-label={ProfileTexts.settings}
        onClick={() => void Get.findOrNull(RmAccountController)?.onSettingClick()}
      >
        <img src={assetUrl(SETTINGS_ICON)} alt="" className={styles.settingsIcon} />
      </button>
    </div>
  );
}
