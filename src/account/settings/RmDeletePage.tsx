/*
 * Shows what deleting the account means, above a button that sends the request without asking
 * again. The page holds no state and observes none: the loading cover, the success toast and the
 * logout all come from the controller. The button is not disabled while a request is out; the
 * controller drops the further taps, so that check has to stay there.
 */
import { RmDeleteController } from '@/account/settings/RmDeleteController';
import { SettingsTexts } from '@/account/settings/settingsTexts';
import { useNavigator, usePageController } from '@/platform/navigation/RouteContext';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import styles from './Settings.module.css';

/** The deletion of the own account; the page itself is the confirmation. */
export function RmDeletePage() {
  const navigator = useNavigator();
  const controller = usePageController(() => new RmDeleteController(), { as: RmDeleteController });
  return (
    <section className={styles.page} aria-label={SettingsTexts.deleteTitle} data-testid="rm-delete-page">
      <RmAppBar leading={RmAppBar.buildNavBack(() => navigator.pop())} />
      <div className={styles.deleteBody}>
        <h1 className={styles.deleteTitle}>{SettingsTexts.deleteTitle}</h1>
        <p className={styles.deleteText}>{SettingsTexts.deleteIntro}</p>
        <p className={styles.deleteText}>{SettingsTexts.deleteConsequence}</p>
      </div>
      <div className={styles.deleteFooter}>
        <button
          type="button"
          className={styles.deleteButton}
          onClick={() => void controller.onDeleteAccount()}
        >
          {SettingsTexts.deleteButton}
        </button>
      </div>
    </section>
  );
}
