/*
 * Lets the user pick a ready-made name or type one for the new extra avatar, then saves it. The
 * choice lives in this page's own controller, which the rows and the bottom sheet change and which
 * the observer re-renders from. Saving needs two more controllers, the one holding the created
 * picture and the one holding the grid, both looked up from other pages. After it, navigation
 * returns to the grid page, passing over the create page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { X } from 'lucide-react';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { AvatarTexts as T } from '../avatarTexts';
import {
  RmCreateDynamicAvatarController,
  RmDynamicAvatarController,
  RmDynamicAvatarExpressionsController,
} from './dynamicAvatarControllers';
import styles from '../AvatarStudio.module.css';

/** The custom-name field of the sheet: every change goes out trimmed. */
function BottomSheetContent({
  initial,
  onChanged,
  onDone,
}: {
  /**
   * Read once, when the field mounts; later changes of the prop do not reach the text being
   * edited.
   */
  initial: string;
  onChanged: (text: string) => void;
  onDone: () => void;
}) {
  // Keeps the raw text, while the parent gets it trimmed. Feeding the trimmed value back into the
  // input would swallow the space typed between two words.
  const [text, setText] = useState(initial);
  // The counter shows the trimmed length, whereas maxLength limits the raw text: " fun " uses five
  // of the 34 characters but counts as 3/34.
  const length = text.trim().length;
  return (
    <div>
      <div className={styles.sheetText}>{T.customizeHint}</div>
      <div className={styles.sheetField}>
        <input
          // the sheet is for typing: the field takes the focus as it opens
          autoFocus
          aria-label={T.customizeTitle}
          maxLength={T.nameMax}
          enterKeyHint="done"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            onChanged(event.target.value.trim());
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            RmLog.i(`tap done : ${text}`);
            // Nothing is passed along, because typing has already been reported through onChanged;
            // Enter only closes the sheet.
            onDone();
          }}
        />
        <span className={styles.sheetCount}>{`${length}/${T.nameMax}`}</span>
        {text !== '' ? (
          <button type="button" className={styles.clear} aria-label="Clear" onClick={() => setText('')}>
            <X size={sw(16)} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Holds no state: the parent decides which option is on, and aria-checked tells it to screen
 * readers since this is a plain button.
 */
function Radio({ on, onTap, label }: { on: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      aria-label={label}
      className={`${styles.radio} ${on ? styles.radioOn : ''}`}
      onClick={(event) => {
        // The radio sits inside a clickable row. Without this a tap on the custom radio would also
        // open the sheet, and on a ready-made name the choice would run twice.
        event.stopPropagation();
        onTap();
      }}
    />
  );
}

/** Names the new extra avatar; Save puts it into the grid and the form's map. */
export const RmDynamicAvatarExpressionsPage = observer(function RmDynamicAvatarExpressionsPage() {
  const route = useRoute();
  const controller = usePageController(() => new RmDynamicAvatarExpressionsController(), {
    as: RmDynamicAvatarExpressionsController,
  });
  useEffect(() => {
    // Passes null when no create page controller is registered. The content stays behind the
    // animation for as long as the controller reports loading.
    void controller.start(Get.findOrNull(RmCreateDynamicAvatarController));
  }, [controller]);

  // The sheet writes straight into the controller as the user types, so closing it in any way
  // keeps the typed name and needs no result. Reopening starts from that stored name.
  const openSheet = () =>
    void RmBottomSheet.show<void>(
      (sheet) => (
        <BottomSheetContent
          initial={controller.avatarCustomizeKeywords}
          onChanged={(text) => controller.onCustomText(text)}
          onDone={() => sheet.close()}
        />
      ),
      { title: T.customizeTitle, showDragBar: false, hasTopPadding: false },
    );

  // Both lookups must succeed before anything changes; if either controller is gone, nothing is
  // stored and the page stays open.
  const save = () => {
    const created = Get.findOrNull(RmCreateDynamicAvatarController);
    const grid = Get.findOrNull(RmDynamicAvatarController);
    if (!created || !grid) return;
    // Comes before the pop, while the create page that supplies the picture is still on the stack.
    controller.save(created, grid);
    // Removing only this route would land on the create page again, so it pops down to the grid by
    // name.
    StackNavigator.instance.popUntilNamed(T.dynamicAvatarRoute);
  };

  // An empty name means there is nothing to save yet, and it disables the Save button below.
  const name = controller.chosenName;
  const custom = controller.avatarCustomizeKeywords;
  // The selected option is -1 for the custom name and otherwise an index into predefinedKeys, so 2
  // lights the third ready-made row. Tapping the custom row opens the sheet, while its radio
  // selects the custom name without opening it. The ready-made names also serve as React keys, so
  // they have to be distinct.
  return (
    <div className={styles.page} data-testid="dynamic-expressions-page">
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={T.expressionsTitle} />}
        leading={RmAppBar.buildNavBack(() =>
          route.isActive ? route.navigator?.removeRoute(route) : undefined,
        )}
      />
      {controller.isLoading ? (
        <div className={styles.centerFill}>
          <RmLottie src={RmAssets.loadingStars} width={sw(100)} height={sw(100)} />
        </div>
      ) : (
        <>
          <div className={styles.body}>
            <div className={styles.scroll} role="radiogroup">
              <div
                className={`${styles.row} ${styles.customRow}`}
                role="button"
                tabIndex={0}
                data-testid="custom-name-row"
                onClick={openSheet}
                onKeyDown={(event) => (event.key === 'Enter' ? openSheet() : undefined)}
              >
                <RmImage url={RmAssets.editTextField} width={sw(24)} height={sw(24)} />
                <strong>{custom === '' ? T.customize : custom}</strong>
                <Radio
                  on={controller.selectedOption === -1}
                  onTap={() => controller.chooseCustom()}
                  label={T.customize}
                />
              </div>
              {controller.predefinedKeys.map((key, index) => (
                <div
                  key={key}
                  className={styles.row}
                  role="button"
                  tabIndex={0}
                  onClick={() => controller.choose(index)}
                  onKeyDown={(event) => (event.key === 'Enter' ? controller.choose(index) : undefined)}
                >
                  <strong>{key}</strong>
                  <Radio
                    on={controller.selectedOption === index}
                    onTap={() => controller.choose(index)}
                    label={key}
                  />
                </div>
              ))}
              <div style={{ flex: 'none', height: sw(48) }} />
            </div>
          </div>
          <div className={styles.bottom}>
            <button
              type="button"
              className={`${styles.button} ${styles.full} ${name !== '' ? styles.cyan : styles.grey}`}
              disabled={name === ''}
              onClick={save}
            >
              {T.save}
            </button>
          </div>
        </>
      )}
    </div>
  );
});
