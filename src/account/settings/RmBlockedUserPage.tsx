/*
 * Lists blocked users from a controller that holds all the state; the page only draws it and
 * passes on taps, pulls and scrolls. While isLoading is set, a spinner takes the place of the
 * whole refresh widget, and a pull to refresh sets it too, so the old rows disappear until the
 * first page is back. Scrolling for more leaves the rows standing and is offered only while
 * hasMore is true.
 */
import { observer } from 'mobx-react-lite';
import { LoaderCircle } from 'lucide-react';
import { RmBlockedUserController } from '@/account/settings/RmBlockedUserController';
import { SettingsTexts } from '@/account/settings/settingsTexts';
import { useNavigator, usePageController } from '@/platform/navigation/RouteContext';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import styles from './Settings.module.css';

/** The users the signed-in user has blocked, ten a page, each with its "Unblock" button. */
export const RmBlockedUserPage = observer(function RmBlockedUserPage() {
  const navigator = useNavigator();
  // The page asks for no rows itself; the first page is requested by the controller's onInit.
  const controller = usePageController(() => new RmBlockedUserController(), { as: RmBlockedUserController });
  // One unblockingUserId serves all rows: every button is disabled while it is set, but only the
  // matching row shows the spinner and aria-busy. The row key joins user id and index, so removing
  // a row gives those below it new keys (601-1 becomes 601-0) and React mounts them afresh; a row
  // should keep no state of its own.
  return (
    <section
      className={styles.page}
      aria-label={SettingsTexts.blockedUsersTitle}
      data-testid="rm-blocked-users"
    >
      <RmAppBar
        backgroundColor={RmColors.black}
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={<AppBarTitle title={SettingsTexts.blockedUsersTitle} />}
      />
      <div className={styles.list}>
        {controller.isLoading ? (
          <div className={styles.centred}>
            <LoaderCircle className={styles.spinner} size={28} aria-label="Loading" />
          </div>
        ) : (
          <RmRefreshWidget
            enablePullDown
            enablePullUp={controller.hasMore}
            controller={controller.refreshController}
            onRefresh={() => void controller.refreshBlockedUsers()}
            onLoading={() => void controller.fetchMoreBlockedUsers()}
          >
            <div className={styles.rows}>
              {controller.blockedUsers.map((user, index) => (
                <div
                  key={`${user.userId}-${index}`}
                  className={styles.userRow}
                  data-testid="blocked-user-row"
                >
                  <span className={styles.userName}>@{user.userName}</span>
                  <button
                    type="button"
                    className={styles.unblock}
                    disabled={controller.unblockingUserId !== null}
                    aria-busy={controller.unblockingUserId === user.userId}
                    onClick={() => void controller.unblockUser(user.userId)}
                  >
                    {controller.unblockingUserId === user.userId ? (
                      <LoaderCircle className={styles.spinner} size={16} aria-hidden />
                    ) : null}
                    {SettingsTexts.unblock}
                  </button>
                </div>
              ))}
            </div>
          </RmRefreshWidget>
        )}
      </div>
    </section>
  );
});
