import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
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
import { toggleChar } from './pickerActions';
import { PickerTexts } from './pickerTexts';
import type { RmCharacterLibraryController } from './RmCharacterLibraryController';
import styles from './Picker.module.css';

const click = { pageName: PickerTexts.searchPage, trackType: TrackType.click };

/** After a search: the matching characters, paged, with a check box each when selectable. */
export const RmCharacterLibrarySearchResultWidget = observer(function RmCharacterLibrarySearchResultWidget({
  controller,
  selectable,
  source,
  onOpenDetail,
}: {
  controller: RmCharacterLibraryController;
  selectable: boolean;
  source: Source;
  /** The search page's rows open the character's page. */
  onOpenDetail?: (char: PremiseDisplayCharModel) => void;
}) {
  usePageStayTime(PickerTexts.searchPage, PickerTexts.resultPageStay);
  const exposed = useRef(new Set<string>());
  const { searchChars, isSearching } = controller;
  if (isSearching && searchChars.length === 0) {
    return (
      <div className={styles.center} data-testid="result-loading">
        <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
      </div>
    );
  }
  const n = searchChars.length;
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
                if (source === Source.search) onOpenDetail?.(char);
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
        {n === 0 ? <p className={styles.centerText}>{PickerTexts.noResults}</p> : null}
        {!controller.hasMoreSearchResult ? <div style={{ height: sw(48) }} /> : null}
      </div>
    </RmRefreshWidget>
  );
});
