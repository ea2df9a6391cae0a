/*
 * Shows a search field, the chosen tags as chips, the matching tags as a list and a "Done" button,
 * all drawn from the tag-list controller. Typing goes two ways: a text listener decides at once
 * whether the "Add" pill shows, while the search waits for a pause and then refills the list. Taps
 * on results and chips change the working copy, and the observer wrapper redraws the sheet from
 * it. The working copy is started on mount and written back by "Done" alone, so closing in another
 * way drops the edits.
 */
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TagListController } from '@/characters/TagListController';
import { Get } from '@/platform/di/DependencyContainer';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { RmSearchBar } from '@/ui_kit/components/search/RmSearchBar';
import { useSheet } from '@/ui_kit/components/sheet/SheetContext';
import { bottomSheetMaxHeight } from '@/ui_kit/components/sheet/sheetGeometry';
import { RmTolviTagWidget } from '@/ui_kit/components/tag/RmTolviTagWidget';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { tagSheetTexts } from './tagSheetTexts';
import styles from './RmBottomSheetTolviTagsWidget.module.css';

/**
 * The wait restarts with each change of the text, so fast typing leads to one request, for the
 * last text.
 */
const SEARCH_DEBOUNCE_MS = 500;

/**
 * The story-world tag picker: search, pick several, create one from the search text, remove picked
 * ones. It edits the registered tag-list controller's working copy and saves it only on "Done".
 */
export const RmBottomSheetTolviTagsWidget = observer(function RmBottomSheetTolviTagsWidget() {
  // fails to open when the create flow has registered no tag controller
  const [controller] = useState(() => Get.find(TagListController));
  // Created once through the state initialiser, so the typed text and the focus outlive redraws.
  // The sheet owns both and disposes of them on unmount.
  const [field] = useState(() => ({ text: new RmTextEditingController(), focus: new RmFocusNode() }));
  const sheet = useSheet();
  // Feeds the bottom padding, which lifts "Done" above an open keyboard: a height of 300 gives 16
  // + 300 = 316, a hidden keyboard gives 16.
  const keyboard = useKeyboardState();

  useEffect(() => {
    // Starts a new working copy on each opening, so edits dropped at the last closing do not come
    // back.
    controller.initTempTags();
    const onText = () => controller.updateAddButtonVisibility(field.text.text);
    field.text.addListener(onText);
    return () => {
      // The listener comes off before its controller is disposed of.
      field.text.removeListener(onText);
      // The debouncer is shared and keyed by name, so a waiting search would outlive the sheet and
      // still clear and refill the controller's list unless cancelled here.
      RmDebouncer.cancel(tagSheetTexts.searchKey);
      field.text.dispose();
      field.focus.dispose();
    };
  }, [controller, field]);

  // Called with the new text on each change; the shared key is what lets a later call replace the
  // waiting one.
  const search = (text: string) =>
    RmDebouncer.debounce(tagSheetTexts.searchKey, SEARCH_DEBOUNCE_MS, () => {
      // Runs after the wait and not on the keystroke, so the old results stay on screen while the
      // user types and go just before the new request starts.
      controller.clearTagList();
      void controller.fetchData({ prefix: text });
    });

  // Copied first because reverse works in place and would reorder the controller's own list. Tags
  // chosen as Romance, Space, Foo show as Foo, Space, Romance, the newest at the front.
  const chosen = [...controller.tempTags].reverse();
  // An empty choice cannot be saved: removing the last chip disables "Done", and the saved tags
  // stay as they were.
  const canSave = controller.tempTags.length > 0;
  // Passes the text as typed and leaves the field alone afterwards; the trimming and the check for
  // an already chosen tag lie behind createNewTag. The spinner replaces the label while the
  // request runs, so the name for assistive technology is set by aria-label.
  const addPill = (
    <button
      type="button"
      className={styles.add}
      onClick={() => void controller.createNewTag(field.text.text)}
      aria-label={tagSheetTexts.add}
      aria-busy={controller.isCreating || undefined}
    >
      {controller.isCreating ? (
        <span className={styles.spinner} data-testid="rm-tag-creating" />
      ) : (
        tagSheetTexts.add
      )}
    </button>
  );

  return (
    <RmFocusManagerWrapper>
      <div className={styles.sheet} style={{ height: bottomSheetMaxHeight() }} data-testid="rm-tag-sheet">
        <div className={styles.header}>
          <h2 className={styles.title}>{tagSheetTexts.title}</h2>
          <button
            type="button"
            className={styles.close}
            aria-label={tagSheetTexts.close}
            onClick={() => sheet.close()}
          >
            <X size={16 * RmScreenUtil.scaleWidth} />
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.search}>
          <RmSearchBar
            focusNode={field.focus}
            controller={field.text}
            hintText={tagSheetTexts.hint}
            maxLength={30}
            showClear={controller.showAddButton}
            suffix={addPill}
            onChanged={search}
            onSubmitted={() => void KeyboardPlatform.keyboard.hide()}
          />
        </div>
        {chosen.length > 0 && (
          <div className={styles.chosen} data-testid="rm-tag-chosen">
            <div className={styles.wrap}>
              {chosen.map((tag, i) => (
                <RmTolviTagWidget
                  key={`${tag.id}-${i}`}
                  text={tag.displayName}
                  onRemove={() => controller.removeTempTag(tag)}
                />
              ))}
            </div>
          </div>
        )}
        <div className={styles.results} role="list" data-testid="rm-tag-results">
          {controller.tagList.map((tag, i) => (
            <button
              key={`${tag.id}-${i}`}
              type="button"
              role="listitem"
              className={styles.result}
              onClick={() => controller.addTempTag(tag)}
            >
              {`# ${tag.displayName}`}
            </button>
          ))}
        </div>
        <div className={styles.done} style={{ paddingBottom: 16 + (keyboard.visible ? keyboard.height : 0) }}>
          <RmBottomActionButton
            text={tagSheetTexts.done}
            type={canSave ? RmBottomActionButtonType.primary : RmBottomActionButtonType.disabled}
            isDisabled={!canSave}
            onPressed={() => {
              // Saved before closing, so whoever waits for the sheet to close already finds the
              // new tags on the controller.
              controller.saveTempTags();
              sheet.close();
            }}
          />
        </div>
      </div>
    </RmFocusManagerWrapper>
  );
});
