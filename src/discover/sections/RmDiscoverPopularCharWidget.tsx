/*
 * Shows popular characters as tappable tiles, or placeholder tiles during the first load. The list
 * and the loading flag come from the parent, and the component keeps no state and does no paging.
 * A tap on a tile logs an event and then enters that character's chat, while a tap on the section
 * title leads to the popular-characters destination.
 */
import { CharacterItemAvatar } from '@/characters/widgets/CharacterItemAvatar';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { DiscoverTexts } from '@/discover/discoverTexts';
import type { RmDiscoverPopularCharItem } from '@/discover/model/RmPopularCharachterResponse';
import { onEnterChatBot, onEnterPopularCharacter } from '@/shell/routes/tolviRouteUtil';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import { RmDiscoverBoxWidget } from '@/discover/widgets/RmDiscoverBoxWidget';
import styles from '@/discover/widgets/Discover.module.css';

const TRIANGLE_BLACK = 'assets/images/ic_triangle_black.png';
/**
 * The number of placeholder tiles only; real tiles are not limited by it.
 */
const SKELETON_ITEMS = 10;

/** The popular characters: a row of character tiles with a play badge; a tap opens the chat. */
export function RmDiscoverPopularCharWidget({
  list,
  isLoading,
}: {
  /**
   * Each entry pairs a character with its like count, but only the character is drawn. Character
   * ids are the React keys and must not repeat.
   */
  list: readonly RmDiscoverPopularCharItem[];
  /**
   * Has no effect once there are entries, so a refresh keeps the current tiles in place.
   */
  isLoading: boolean;
}) {
  // With nothing loaded and nothing on its way, the section disappears together with its title.
  if (list.length === 0 && !isLoading) return null;
  // True only during a load without entries. It both turns on the skeleton wrapper and selects the
  // placeholder tiles, so the two cannot disagree.
  const skeleton = list.length === 0;
  return (
    <RmSkeletonWidget enabled={skeleton}>
      <RmDiscoverBoxWidget
        title={DiscoverTexts.popularCharacters}
        onTap={() => void onEnterPopularCharacter()}
        testId="discover-popular"
      >
        <div className={styles.row}>
          {skeleton
            ? Array.from({ length: SKELETON_ITEMS }, (_, i) => (
                <div key={i} className={styles.charItem}>
                  <div
                    className={styles.placeholderCard}
                    style={{ width: sw(86), height: sw(120) }}
                    data-rm-bone=""
                  />
                  <div className={styles.placeholderText} data-rm-bone="" />
                </div>
              ))
            : list.map(({ character }) => (
                <div
                  key={character.charId}
                  className={styles.charItem}
                  role="button"
                  tabIndex={0}
                  aria-label={character.charName}
                  onClick={() => {
                    // The event is started first and not awaited, so a slow log call does not hold
                    // back the chat.
                    void RmFirebase.gaLogEvent(DiscoverTexts.clickPopularCharacter, {
                      parameters: { charId: String(character.charId), charName: character.charName },
                    });
                    // The numeric id is turned into text for this call, as in the event above; the
                    // character's type goes along so that the chat entry can tell kinds of
                    // character apart.
                    void onEnterChatBot(String(character.charId), character.type, {
                      fromPage: DiscoverTexts.fromPage,
                    });
                  }}
                >
                  <CharacterItemAvatar
                    avatarUrl={character.avatarUrl}
                    backgroundUrl={character.backgroundUrl}
                    isReference={character.isReference}
                    badge={
                      <span className={styles.playBadge}>
                        <RmImage url={TRIANGLE_BLACK} width={sw(8)} height={sw(8)} />
                      </span>
                    }
                  />
                  <p className={styles.oneLine} style={{ fontSize: sw(13), fontWeight: 600 }}>
                    {character.charName}
                  </p>
                </div>
              ))}
        </div>
      </RmDiscoverBoxWidget>
    </RmSkeletonWidget>
  );
}
