/*
 * Shows the character search page and decides which of three bodies fills it: suggestions, results
 * or recommendations. The search controller's flags and the typed text make that choice, so focus,
 * edits, clearing and suggestion taps work by changing those. Focus and edits share one debounced
 * path to the suggestions, while a submit or a tap searches directly. An effect ties the stay
 * timer, the focus listener and the disposal of the input controllers to the page's life.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Source } from '@/characters/model/Source';
import { PickerTexts } from '@/characters/picker/pickerTexts';
import { RmCharacterLibraryController } from '@/characters/picker/RmCharacterLibraryController';
import { RmCharacterLibrarySearchRecommendWidget } from '@/characters/picker/RmCharacterLibrarySearchRecommendWidget';
import { RmCharacterLibrarySearchResultWidget } from '@/characters/picker/RmCharacterLibrarySearchResultWidget';
import { RmSearchController } from '@/characters/picker/RmSearchController';
import { RmSearchKeywordWidget } from '@/characters/picker/RmSearchKeywordWidget';
import { PageStayTimeMixin } from '@/core/analytics/PageStayTimeMixin';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { Get } from '@/platform/di/DependencyContainer';
import { usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmSearchBar } from '@/ui_kit/components/search/RmSearchBar';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import styles from './RmDiscoverPopularCharacterPage.module.css';

export const PopularCharacterTexts = Object.freeze({
  title: 'Character Library',
  fromPage: 'popular_character',
  debounceMs: 500,
});

/** Suggestions for `text` once typing pauses; fewer than two characters only clear them. */
export function suggestLater(search: RmSearchController, text: string): void {
  // Focus and typing use the same key, so a later call replaces the one still waiting. Clearing
  // waits as well: after "mi" is cut to "m", the old suggestions stay for 500 ms.
  RmDebouncer.debounce(PickerTexts.searchDebounceKey, PopularCharacterTexts.debounceMs, () => {
    if (text.length < 2) search.clearSearchCharKeywords();
    else void search.searchKeyword(text);
  });
}

/** The typed text first, then the service's suggestions, each once. */
export function keywordList(trimmed: string, suggestions: readonly string[]): string[] {
  // A Set keeps the first place of each value: "Mira" with ["Miranda", "Mira"] gives ["Mira",
  // "Miranda"].
  return [...new Set([trimmed, ...suggestions])];
}

/**
 * "Character Library": the character search page of discover. Recommendations and fandoms before a
 * search, suggestions while typing, paged results after a submit or a suggestion tap.
 */
export const RmDiscoverPopularCharacterPage = observer(function RmDiscoverPopularCharacterPage() {
  const route = useRoute();
  // Registered under the same type that the focus listener below looks up, so both work on one
  // controller.
  const search = usePageController(() => new RmSearchController(), { as: RmSearchController });
  const library = usePageController(() => new RmCharacterLibraryController([]), {
    tag: PickerTexts.searchPageTag,
    as: RmCharacterLibraryController,
  });
  // The state initialiser creates each object once per mount, so renders keep the same instance;
  // the effect's cleanup disposes of both.
  const [text] = useState(() => new RmTextEditingController());
  const [focus] = useState(() => new RmFocusNode());
  useListenable(text);
  useListenable(focus);

  useEffect(() => {
    const stay = new PageStayTimeMixin(PickerTexts.searchPage, PickerTexts.pageStay);
    stay.startPageStayTimer();
    // The listener may be called without a change of focus, so the previous state is kept and only
    // the step from unfocused to focused reopens the suggestions.
    let hadFocus = focus.hasFocus;
    const onFocus = () => {
      if (focus.hasFocus && !hadFocus) {
        const controller = Get.findOrNull(RmSearchController) ?? Get.put(new RmSearchController());
        controller.setShowKeyword(true);
        controller.setShowResult(false);
        suggestLater(controller, text.text.trim());
      }
      hadFocus = focus.hasFocus;
    };
    focus.addListener(onFocus);
    return () => {
      focus.removeListener(onFocus);
      // Without this a waiting lookup could still fire after the page has gone. The focus listener
      // is removed before the focus node is disposed of.
      RmDebouncer.cancel(PickerTexts.searchDebounceKey);
      stay.endPageStayTimer({ ...RmFirebase.commonParam(), from_page: PopularCharacterTexts.fromPage });
      text.dispose();
      focus.dispose();
    };
  }, [focus, text]);

  const trimmed = text.text.trim();
  let body;
  // Suggestions come before results, so both flags may be set at once. Blank text never shows
  // suggestions, even while the keyword flag is on.
  if (trimmed !== '' && search.showKeyword) {
    body = (
      <RmSearchKeywordWidget
        keyword={text.text}
        keywords={keywordList(trimmed, search.searchCharKeywords)}
        onTap={(word) => {
          // The field takes the tapped word, and the keyword flag goes off before the search
          // starts; otherwise the suggestions would keep covering the results, since they are
          // tested first.
          text.text = word;
          focus.unfocus();
          search.clearSearchCharKeywords();
          search.setShowKeyword(false);
          void search.search(word);
        }}
      />
    );
  } else if (search.showResult) {
    body = (
      <RmCharacterLibrarySearchResultWidget controller={library} selectable={false} source={Source.search} />
    );
  } else {
    body = <RmCharacterLibrarySearchRecommendWidget controller={library} source={Source.search} />;
  }

  // Back pops only while this route is the current one, so a tap when another route lies on top
  // does not close that one. Clearing the field leaves the results if they are shown, and
  // otherwise empties the suggestions.
  return (
    <div className={styles.page} data-testid="popular-character-page">
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={PopularCharacterTexts.title} />}
        leading={RmAppBar.buildNavBack(() => (route.isCurrent ? route.navigator?.pop() : undefined))}
      />
      <div className={styles.bar}>
        <RmSearchBar
          focusNode={focus}
          controller={text}
          showClear={text.text !== ''}
          onClear={() => {
            // Leaves the suggestions alone in this case; they are cleared only when no results are
            // shown.
            if (search.showResult) search.setShowResult(false);
            else search.clearSearchCharKeywords();
          }}
          onChanged={(value) => suggestLater(search, value)}
          onSubmitted={(value) => void search.search(value)}
        />
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
});
