/*
 * Shows the characters a search found as a list that grows by pages, with an animation in its
 * place until the first ones arrive. The controller owns the results, the selection and the
 * paging; this component keeps only the footer's opacity and which characters were already
 * reported as seen. The hook at the end listens to touches on the same scrolling element that the
 * refresh list uses, and its distance passes through footerOpacity into state, so the feedback
 * footer follows the finger.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Source } from '@/characters/model/Source';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { CharacterItem } from '@/characters/widgets/CharacterItem';
import { usePageStayTime } from '@/core/analytics/PageStayTimeMixin';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmSearchFeedbackWidget } from '@/search/page/RmSearchFeedbackWidget';
import { footerOpacity } from './searchFooter';
import { openCharacterDetail, toggleChar } from './pickerActions';
import { PickerTexts } from './pickerTexts';
import type { RmCharacterLibraryController } from './RmCharacterLibraryController';
import styles from './Picker.module.css';

const click = { pageName: PickerTexts.searchPage, trackType: TrackType.click };

/** After a search: the matching characters, paged, with a check box each when selectable. */
export const RmCharacterLibrarySearchResultWidget = observer(function RmCharacterLibrarySearchResultWidget({
  controller,
  selectable,
  source,
}: {
  controller: RmCharacterLibraryController;
  /**
   * When false, the items get no onChanged handler at all; tapping an item is still logged.
   */
  selectable: boolean;
  source: Source;
}) {
  usePageStayTime(PickerTexts.searchPage, PickerTexts.resultPageStay);
  // The charIds already reported as seen. A ref is used because adding one must not redraw the
  // list. It lasts as long as the component is mounted, so a character found again by a second
  // search is not reported twice.
  const exposed = useRef(new Set<string>());
  const scroller = useRef<HTMLDivElement | null>(null);
  // Matters only while more results exist and no page is loading: the footer is fully visible once
  // the results are complete, and hidden while a page loads.
  const [opacity, setOpacity] = useState(1);
  const { searchChars, isSearching } = controller;
  // True only with an empty list, so a search that starts while older results are still held keeps
  // showing those.
  const loading = isSearching && searchChars.length === 0;
  // Has to stay above the early return, since hooks must run in the same order on each render.
  // Passing !loading makes the hook look for the element again once the list replaces the
  // animation; until then the ref is empty.
  useOverscrollAtEnd(scroller, !loading, (over) => setOpacity(footerOpacity(over)));
  if (loading) {
    return (
      <div className={styles.center} data-testid="result-loading">
        <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
      </div>
    );
  }
  // Counts the characters loaded so far, so the rank of the third one can be 3/20 at first and
  // 3/40 after another page.
  const n = searchChars.length;
  // One tap sends three events, each with its own parameters. The index starts at 0, so index 2 of
  // 20 is logged as "3/20".
  const logTap = (char: PremiseDisplayCharModel, i: number) => {
    const rank = `${i + 1}/${n}`;
    const base = { charId: char.charId, charName: char.charName ?? '' };
    void RmFirebase.gaLogEvent(PickerTexts.resultClickCharacter, { ...click, parameters: { ...base, rank } });
    void RmFirebase.gaLogEvent(PickerTexts.resultClickRanking, {
      ...click,
      parameters: { position: rank, searchWord: controller.searchText, charId: char.charId },
    });
    void RmFirebase.gaLogEvent(PickerTexts.resultClickAddChar, {
      parameters: { ...base, keywords: controller.searchText },
    });
  };
  return (
    <RmRefreshWidget
      controller={controller.searchRefreshController}
      scrollController={scroller}
      enablePullDown={false}
      enablePullUp={controller.hasMoreSearchResult}
      onLoading={() => void controller.fetchMoreSearchResult()}
    >
      <div className={styles.results} data-testid="search-results">
        {searchChars.map((char, i) => (
          <div key={`search-char-${char.charId}`}>
            <CharacterItem
              character={char}
              isSelected={controller.isSelected(char)}
              onChanged={selectable ? () => toggleChar(controller, char) : undefined}
              onClick={() => {
                logTap(char, i);
                // Elsewhere a tap on the item is logged but opens nothing from here.
                if (source === Source.search) openCharacterDetail(char);
              }}
              onExpose={() => {
                if (exposed.current.has(char.charId)) return;
                exposed.current.add(char.charId);
                void RmFirebase.gaLogEvent(PickerTexts.resultExposeCharacter, {
                  pageName: PickerTexts.searchPage,
                  trackType: TrackType.expose,
                  parameters: { charId: char.charId, charName: char.charName ?? '', rank: `${i + 1}/${n}` },
                });
              }}
            />
          </div>
        ))}
        <div
          className={styles.footer}
          data-testid="search-feedback-footer"
          style={{
            opacity: !controller.hasMoreSearchResult ? 1 : controller.isLoadingMoreSearch ? 0 : opacity,
          }}
        >
          <RmSearchFeedbackWidget />
        </div>
        {!controller.hasMoreSearchResult ? <div style={{ height: sw(48) }} /> : null}
      </div>
    </RmRefreshWidget>
  );
});

/** Reports how far a touch drags the list up past its end (0 when it is not at its end). */
function useOverscrollAtEnd(
  scroller: React.RefObject<HTMLDivElement | null>,
  shown: boolean,
  onOver: (over: number) => void,
): void {
  // Holds the callback of the latest render. The listeners below stay attached across renders and
  // call through this ref, so a new inline function neither goes stale nor forces them to be
  // attached again.
  const latest = useRef(onOver);
  useEffect(() => {
    latest.current = onOver;
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The finger's height at the moment this touch first found the list at its end, or null while
    // it has not.
    let endY: number | null = null;
    // One pixel of tolerance, because scrollTop can be fractional while the other two are rounded.
    const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      if (!atEnd()) {
        endY = null;
        return;
      }
      // Only the first move at the end sets the start. From 600, a finger at 540 reports 60; one
      // that moves down to 620 reports 0, not -20.
      endY ??= y;
      latest.current(Math.max(0, endY - y));
    };
    const onEnd = () => {
      endY = null;
      latest.current(0);
    };
    // Passive, because the handler only measures and never cancels the event, so the browser need
    // not wait for it before scrolling.
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, shown]);
}
