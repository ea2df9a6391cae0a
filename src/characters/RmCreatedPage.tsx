/*
 * Lists the characters made by the user, with a reload on pull-down and further pages on pull-up.
 * The controller's state picks one of three bodies: an animation while loading, an invitation to
 * create when there are none, or the list. Gestures go back to the controller, which changes the
 * state and makes the observer redraw, while the buttons lead to the create and setup routes.
 */
import { observer } from 'mobx-react-lite';
import type { Source } from '@/characters/model/Source';
import { PickerTexts } from '@/characters/picker/pickerTexts';
import { RmCreatedCharListController } from '@/characters/picker/RmCreatedCharListController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { useNavigator, usePageController } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { onCreateCharacter } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import styles from './RmCreatedPage.module.css';

/** "Created by you": the signed-in user's characters, each with "Edit". */
export const RmCreatedPage = observer(function RmCreatedPage(_props: { source?: Source }) {
  const navigator = useNavigator();
  // Registered without a tag, so the class alone identifies the controller.
  const controller = usePageController(() => new RmCreatedCharListController(), {
    as: RmCreatedCharListController,
  });
  let body;
  // Loading is tested before emptiness: the list can be empty simply because no reply has come
  // yet, and the other order would show the empty message during the first load.
  if (controller.isLoading) {
    body = (
      <div className={styles.center}>
        <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
      </div>
    );
  } else if (controller.chars.length === 0) {
    // This branch has no refresh widget, so an empty list cannot be pulled to reload; the button
    // is the way on from here.
    body = (
      <div className={styles.center} data-testid="created-empty">
        <p className={styles.oops}>{PickerTexts.oops}</p>
        <p className={styles.oopsText}>{PickerTexts.oopsText}</p>
        <button
          type="button"
          className={styles.createButton}
          onClick={() => {
            // Neither call is awaited, so a slow analytics request does not hold back the creation
            // flow.
            void RmFirebase.gaLogEvent(PickerTexts.clickCreateCharacter);
            void onCreateCharacter();
          }}
        >
          {PickerTexts.createNewCharacterButton}
        </button>
      </div>
    );
  } else {
    // Pull-up is switched off once the controller has no more pages. Edit passes just the
    // character id as a route argument and allows duplicates, so the setup route can be pushed
    // even if it is already on the stack.
    body = (
      <RmRefreshWidget
        controller={controller.refreshController}
        enablePullDown
        enablePullUp={controller.hasMore}
        onRefresh={() => void controller.fetchCreatedChars({ isRefresh: true })}
        onLoading={() => void controller.fetchMore()}
      >
        <div className={styles.list} data-testid="created-list">
          {controller.chars.map((char) => (
            <div key={char.charId} className={styles.row}>
              <span className={styles.avatar}>
                <RmImage url={char.avatarUrl ?? ''} width="100%" height="100%" fit="cover" />
              </span>
              <span className={styles.name}>{char.charName ?? ''}</span>
              <button
                type="button"
                className={styles.edit}
                onClick={() =>
                  void StackNavigator.instance.pushNamed(PickerTexts.setupCharacterRoute, {
                    arguments: { charId: char.charId },
                    preventDuplicates: false,
                  })
                }
              >
                {PickerTexts.edit}
              </button>
            </div>
          ))}
        </div>
      </RmRefreshWidget>
    );
  }
  // The app bar lies outside the chosen body, so the title and the back button stay usable while
  // loading and when the list is empty.
  return (
    <section className={styles.page} data-testid="created-page">
      <RmAppBar
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        centerTitle
        title={<h1 className={styles.title}>{PickerTexts.createdTitle}</h1>}
      />
      {body}
    </section>
  );
});
