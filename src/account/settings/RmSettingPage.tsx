/*
 * Draws the settings entries named by RmSettingController and connects each label to a method of
 * that controller. Control also runs the other way: the page lends the controller two functions
 * that open the feedback dialog and the blocked-users page, and takes them back when it goes.
 * Rendering depends on the account, which decides whether the user id and the delete entry appear,
 * and on the cache size shown beside its entry.
 */
import { observer } from 'mobx-react-lite';
import { ChevronRight } from 'lucide-react';
import { useEffect } from 'react';
import { RmAccountController } from '@/account/RmAccountController';
import { RmSettingController } from '@/account/RmSettingController';
import { RmBlockedUserPage } from '@/account/settings/RmBlockedUserPage';
import { SettingsTexts } from '@/account/settings/settingsTexts';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator, usePageController } from '@/platform/navigation/RouteContext';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import styles from './Settings.module.css';
import { oneAtATime } from '@/ui_kit/common/oneAtATime';

/** A tap handler whose failure (a link nothing can open) is logged, not left uncaught. */
function caught(name: string, run: () => Promise<void>): () => void {
  // Only a rejected promise is caught, so run should be an async call. The name serves to tell the
  // entries apart in the log.
  return () =>
    void run().catch((error: unknown) =>
      RmLog.e(
        `[RmSettingPage] ${name} error: ${error instanceof Error ? error.message : String(error)}`,
        LogTag.authPage,
      ),
    );
}

/** The feedback dialog, its code loaded on first use; it sends to the support channel. */
async function showFeedback(navigator: StackNavigator): Promise<void> {
  // Repeated imports resolve to the module already loaded, so only the first opening waits for the
  // code.
  const { UserFeedbackDialog } = await import('@/share/feedback/UserFeedbackDialog');
  // Awaited so that this promise stays pending as long as show does; the one-at-a-time wrapper
  // below gets this promise to go by.
  await UserFeedbackDialog.show({ navigator });
}

/**
 * A missing, null or empty value draws no value element, so the cache row shows just its label
 * until there is a size.
 */
function Row({ label, value, onTap }: { label: string; value?: string | null; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      {value ? <span className={styles.rowValue}>{value}</span> : null}
      <ChevronRight className={styles.chevron} size={20} aria-hidden />
    </button>
  );
}

/** The settings page of the own profile: the user id, the list of entries, logout and the version. */
export const RmSettingPage = observer(function RmSettingPage() {
  const navigator = useNavigator();
  const controller = usePageController(() => new RmSettingController(navigator), { as: RmSettingController });
  const account = Get.findOrNull(RmAccountController);

  // The controller needs these openers before a tap on feedback or blocked users can show
  // anything. Each one is wrapped, so a double tap opens a single dialog or page.
  useEffect(() => {
    controller.pages = {
      feedback: oneAtATime(() => showFeedback(navigator)),
      blockedUsers: oneAtATime(async () => {
        // Waits for the pushed page to be closed; until then a further tap on the entry opens no
        // second one.
        await navigator.push({ page: () => <RmBlockedUserPage /> });
      }),
    };
    // The openers are bound to this page's navigator, so the controller must not keep them once
    // the page is gone.
    return () => {
      controller.pages = null;
    };
  }, [controller, navigator]);

  // the account's redraw counter: the rows below follow the user as it changes
  void account?.revision;
  // Without an account controller the page counts as logged out: no user id and no delete entry,
  // while the logout button stays.
  const loggedIn = account?.isLogin ?? false;
  // Keyed by the displayed label, the same text that settingItems holds. A label added there needs
  // a handler here under exactly that text, or its row gets an undefined tap handler.
  const handlers: Record<string, () => void> = {
    [SettingsTexts.feedback]: caught('onFeedback', () => controller.onFeedback()),
    [SettingsTexts.blockedUsers]: caught('onBlockedUsers', () => controller.onBlockedUsers()),
    [SettingsTexts.emailSupport]: caught('onEmail', () => controller.onEmail()),
    [SettingsTexts.clearCache]: caught('onCleanCache', () => controller.onCleanCache()),
    [SettingsTexts.privacyPolicy]: caught('onPrivacy', () => controller.onPrivacy()),
    [SettingsTexts.termsOfService]: caught('onTerms', () => controller.onTerms()),
    [SettingsTexts.deleteAccount]: caught('onDeleteClick', () => controller.onDeleteClick()),
  };

  return (
    <section className={styles.page} aria-label={SettingsTexts.title} data-testid="rm-setting-page">
      <RmAppBar
        backgroundColor={RmColors.black}
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={<span className={styles.title}>{SettingsTexts.title}</span>}
      />
      <div className={styles.scroll}>
        {loggedIn && account && (
          <div className={`${styles.box} ${styles.userId}`} data-testid="setting-user-id">
            <p className={styles.userIdValue}>@{account.userInfo.userId}</p>
            <p className={styles.userIdCaption}>{SettingsTexts.userIdCaption}</p>
          </div>
        )}
        <div className={styles.box}>
          {controller.settingItems.map((label) =>
            label === SettingsTexts.deleteAccount && !loggedIn ? null : (
              <Row
                key={label}
                label={label}
                value={label === SettingsTexts.clearCache ? controller.cacheSize : undefined}
                onTap={handlers[label]}
              />
            ),
          )}
        </div>
        <div className={styles.box}>
          <button type="button" className={styles.logOut} onClick={() => controller.logOut()}>
            {SettingsTexts.logOut}
          </button>
        </div>
        <p className={styles.version}>
          {SettingsTexts.version}
          {PackageUtil.version}
        </p>
      </div>
    </section>
  );
});
