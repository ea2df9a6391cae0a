/*
 * Shows a search bar over one of three bodies: suggested keywords, search results or
 * recommendations. Typing or gaining the focus asks the controller for suggestions after a pause,
 * while submitting or tapping a word starts a search. The body is picked on each render from the
 * trimmed text and the controller's showKeyword and showResult flags, in that order of priority.
 * Additions and removals reach the caller by way of the event bus, where toggleChar fires them.
 * The setup on mount registers the controller and the listeners, and its cleanup undoes both.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { Source } from '@/characters/model/Source';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { RmStoryLineAddCharEvent } from '@/player/event/RmStoryLineAddCharEvent';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { RmSearchBar } from '@/ui_kit/components/search/RmSearchBar';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { RmStoryLineRemoveCharEvent } from './pickerEvents';
import { libraryControllerTag } from './pickerSource';
import { PickerTexts } from './pickerTexts';
import { RmCharacterLibraryController } from './RmCharacterLibraryController';
import { RmCharacterLibrarySearchRecommendWidget } from './RmCharacterLibrarySearchRecommendWidget';
import { RmCharacterLibrarySearchResultWidget } from './RmCharacterLibrarySearchResultWidget';
import { RmSearchKeywordWidget } from './RmSearchKeywordWidget';
import styles from './Picker.module.css';

export interface RmStoryAddCharWidgetProps {
  source: Source;
  /**
   * Read for the first render and the mount only: it fills a newly made controller and goes to the
   * log. A later change of this prop doesn't reach the controller.
   */
  selectedChars: readonly PremiseDisplayCharModel[];
  onAddChars?: (chars: PremiseDisplayCharModel[]) => void;
  /**
   * Takes a single character despite its plural name, whereas onAddChars takes an array.
   */
  onRemoveChars?: (char: PremiseDisplayCharModel) => void;
  realmoId?: number;
  bottomSpace?: number;
}

const ids = (list: readonly (string | number | undefined)[]) =>
  `(${list.map((id) => (id === undefined ? 'null' : String(id))).join(', ')})`;

/** Asks for suggestions of a text once typing pauses: too short a text only clears them. */
function suggestLater(controller: RmCharacterLibraryController, text: string): void {
  // Both callers share one debounce key, and the cleanup of the panel cancels by that same key.
  // The length is checked inside the callback, so clearing for a text of 0 or 1 characters waits
  // for the pause as well.
  RmDebouncer.debounce(PickerTexts.searchDebounceKey, 500, () => {
    if (text.length < 2) controller.clearSearchCharKeywords();
    else void controller.searchKeyword(text);
  });
}

/**
 * The search-and-browse panel that adds characters to a cast. It keeps no selection: it drives
 * the picker controller of its source's tag (made when none is registered), and removes that
 * controller when it goes.
 */
export const RmStoryAddCharWidget = observer(function RmStoryAddCharWidget({
  source,
  selectedChars,
  onAddChars,
  onRemoveChars,
  realmoId,
  bottomSpace,
}: RmStoryAddCharWidgetProps) {
  const tag = libraryControllerTag(source);
  // The initializer runs for the first render only, so the panel keeps this controller even if the
  // source prop changes later. A new controller gets a copy of the array, which keeps the caller's
  // own list out of its hands.
  const [controller] = useState(
    () =>
      Get.findOrNull(RmCharacterLibraryController, tag) ??
      new RmCharacterLibraryController([...selectedChars]),
  );
  const [text] = useState(() => new RmTextEditingController());
  const [focus] = useState(() => new RmFocusNode());
  // The render reads the text and the focus directly, for the choice of body, the clear mark and
  // the Cancel button, so it has to run again when either changes.
  useListenable(text);
  useListenable(focus);
  // The bus listeners are created once, on mount, and would otherwise hold on to the callbacks of
  // the first render. The effect below has no dependency list, so it stores the current pair after
  // every render.
  const callbacks = useRef({ onAddChars, onRemoveChars });
  useEffect(() => {
    callbacks.current = { onAddChars, onRemoveChars };
  });

  useEffect(() => {
    RmLog.i(`initSelected charIds: ${ids(selectedChars.map((c) => c.charId))}`);
    RmLog.i(`initSelected baseCharIds: ${ids(selectedChars.map((c) => c.baseCharId))}`);
    const bus = RmEventBus.instance;
    const added = bus
      .on(RmStoryLineAddCharEvent)
      .listen((event) => callbacks.current.onAddChars?.([event.charModel]));
    const removed = bus
      .on(RmStoryLineRemoveCharEvent)
      .listen((event) => callbacks.current.onRemoveChars?.(event.character));
    Get.put(controller, { tag });
    // Only the step from unfocused to focused counts as a click on the search; a notification that
    // leaves the focus as it was must not log or reset the flags again.
    let hadFocus = focus.hasFocus;
    const onFocus = () => {
      if (focus.hasFocus && !hadFocus) {
        void RmFirebase.gaLogEvent(PickerTexts.clickSearch);
        // With a blank text this flag has no visible effect yet: the body falls through to the
        // recommendations, because showResult goes off too.
        controller.setShowKeyword(true);
        controller.setShowResult(false);
        suggestLater(controller, text.text.trim());
      }
      hadFocus = focus.hasFocus;
    };
    focus.addListener(onFocus);
    return () => {
      focus.removeListener(onFocus);
      added.cancel();
      removed.cancel();
      // A suggestion request still waiting for its pause must not run against a controller that is
      // about to be removed.
      RmDebouncer.cancel(PickerTexts.searchDebounceKey);
      Get.delete(RmCharacterLibraryController, { tag });
      text.dispose();
      focus.dispose();
    };
    // the panel's setup runs once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const trimmed = text.text.trim();
  const search = (word: string) => void controller.searchCharacter(word, { isRefresh: true });
  let body;
  if (trimmed !== '' && controller.showKeyword) {
    // The typed text leads, so it can be searched as it stands, and the Set drops repeats among
    // the suggestions. "mar " with the suggestions "mara", "mar", "mara" gives "mar", "mara".
    const words = [trimmed, ...controller.searchCharKeywords.filter((word) => word !== trimmed)];
    body = (
      <RmSearchKeywordWidget
        keyword={text.text}
        keywords={[...new Set(words)]}
        onTap={(word) => {
          // The text stays non-empty after a tap, so turning showKeyword off is what takes the
          // keyword list away.
          text.text = word;
          focus.unfocus();
          controller.clearSearchCharKeywords();
          controller.setShowKeyword(false);
          search(word);
        }}
      />
    );
  } else if (controller.showResult) {
    body = <RmCharacterLibrarySearchResultWidget controller={controller} selectable source={source} />;
  } else {
    body = (
      <RmCharacterLibrarySearchRecommendWidget
        controller={controller}
        source={source}
        realmoId={realmoId}
        bottomSpacing={bottomSpace}
      />
    );
  }

  return (
    <div className={styles.panel} data-testid="add-char-panel">
      <div className={styles.searchRow}>
        <RmSearchBar
          focusNode={focus}
          controller={text}
          showClear={text.text !== ''}
          hintText={PickerTexts.searchHint}
          onClear={() => {
            // With results showing, clearing the bar hides them; otherwise it drops the
            // suggestions.
            if (controller.showResult) controller.setShowResult(false);
            else controller.clearSearchCharKeywords();
          }}
          onChanged={(value) => suggestLater(controller, value)}
          onSubmitted={(value) => search(value)}
        />
        {focus.hasFocus ? (
          <button
            type="button"
            className={styles.cancel}
            // keep the focus until the tap lands
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => {
              // An empty text rules out the keyword list and showResult is off, so the panel lands
              // on the recommendations.
              focus.unfocus();
              text.clear();
              controller.setShowResult(false);
            }}
          >
            {PickerTexts.cancel}
          </button>
        ) : null}
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
});
