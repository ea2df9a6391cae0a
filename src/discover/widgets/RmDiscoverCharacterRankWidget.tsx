/*
 * Draws one rank board from its item: a title row that passes the whole item to the detail route,
 * then a row for each character. Ranks come from the position in `chars`, which is drawn in the
 * given order without sorting. A row holds two tap targets, one nested in the other, so the inner
 * button has to keep its click from reaching the row.
 */
import { ChevronRight } from 'lucide-react';
import { CharacterItemAvatar } from '@/characters/widgets/CharacterItemAvatar';
import { LibraryCharModelExtension } from '@/characters/model/LibraryCharModel';
import { DiscoverTexts } from '@/discover/discoverTexts';
import type { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RouteNames } from '@/shell/routes/RouteNames';
import { onCreateTolvi, onEnterChatBot } from '@/shell/routes/tolviRouteUtil';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmShaderMaskTextWidget } from '@/ui_kit/components/text/RmGradientText';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import styles from './Discover.module.css';

/**
 * Defined once at module level, so all rank numbers share the same object across renders.
 */
const rankStyle = { fontFamily: RmFontFamily.helveticaNeue, fontWeight: 700, fontSize: 18 } as const;

/** A rank board: its name opens the board; each character row opens its chat, its arrow a new story. */
export function RmDiscoverCharacterRankWidget({ item }: { item: RmDiscoverHotCharacterRankItem }) {
  // Read during render, since a hook cannot be called from the click handler that uses it.
  const navigator = useNavigator();
  // The row key joins id and index, so a character listed twice does not clash: id 7 at positions
  // 0 and 2 gives "7-0" and "7-2". With no characters only the title row is left.
  return (
    <div className={styles.rankCard} data-testid="rank-board">
      <div
        className={styles.rankTitle}
        role="button"
        tabIndex={0}
        onClick={() =>
          void navigator.pushNamed(RouteNames.discoverCharacterRankListDetail, { arguments: item })
        }
      >
        <span className={styles.oneLine}>{item.name}</span>
        <ChevronRight style={{ width: sw(22), height: sw(22) }} aria-hidden />
      </div>
      {item.chars.map((char, index) => (
        <div
          key={`${char.charId}-${index}`}
          className={styles.rankRow}
          role="button"
          tabIndex={0}
          aria-label={char.charName}
          onClick={() =>
            void onEnterChatBot(String(char.charId), char.type, { fromPage: DiscoverTexts.fromPage })
          }
        >
          <CharacterItemAvatar
            avatarUrl={char.avatarUrl}
            backgroundUrl={char.backgroundUrl}
            isReference
            width={46}
            height={56}
          />
          <span className={styles.rankNumber} data-testid="rank-number">
            <RmShaderMaskTextWidget text={String(index + 1)} style={rankStyle} />
          </span>
          <p className={`${styles.rankName} ${styles.oneLine}`} style={{ fontSize: sw(15), fontWeight: 600 }}>
            {char.charName}
          </p>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`${DiscoverTexts.createStory} with ${char.charName}`}
            onClick={(event) => {
              // Without this the click would bubble to the row and open the chat as well as the
              // new story.
              event.stopPropagation();
              // The character is converted to its display form before it travels as the route's
              // arguments.
              void onCreateTolvi({ arguments: LibraryCharModelExtension.toDisplay(char) });
            }}
          >
            <ChevronRight style={{ width: sw(14), height: sw(14) }} aria-hidden />
          </button>
        </div>
      ))}
    </div>
  );
}
