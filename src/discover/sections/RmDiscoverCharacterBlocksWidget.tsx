/*
 * Renders the fandom section and decides where a tap on a group leads. The groups and the switch
 * come in as props, while paging state and the load call come from the shared controller. Reaching
 * the end of the row asks that controller for more groups, and the section shows them once its
 * parent passes a longer list. Being an observer, it renders again when observable paging state it
 * read changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { Source } from '@/characters/model/Source';
import { RmCategoryZonePage } from '@/characters/RmCategoryZonePage';
import { RmCharacterBlockWidget } from '@/characters/widgets/RmCharacterBlockWidget';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { DiscoverTexts } from '@/discover/discoverTexts';
import { RmDiscoverController } from '@/discover/RmDiscoverController';
import { HorizontalLoadMore } from '@/discover/widgets/HorizontalLoadMore';
import { RmDiscoverBoxWidget } from '@/discover/widgets/RmDiscoverBoxWidget';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RouteNames } from '@/shell/routes/RouteNames';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import styles from '@/discover/widgets/Discover.module.css';

/** The id that stands for the user's own characters. */
const OWN_CHARACTERS_ID = -1;

/** "Fandom": two rows of group cards, shown only with groups and the switch on. */
export const RmDiscoverCharacterBlocksWidget = observer(function RmDiscoverCharacterBlocksWidget({
  list,
  isOpen,
}: {
  /**
   * The group ids serve as React keys, so they must be unique within the list.
   */
  list: readonly CharacterFandomModel[];
  isOpen: boolean;
}) {
  // The initializer form runs the container lookup on the first render only; the controller must
  // be registered by then.
  const [controller] = useState(() => Get.find(RmDiscoverController));
  const navigator = useNavigator();
  // Stands after the hooks, because React needs the same hooks in the same order on every render,
  // even when nothing is shown.
  if (list.length === 0 || !isOpen) return null;
  const openGroup = (group: CharacterFandomModel) => {
    // The id -1 opens the created-characters page and returns at once, so this tap logs no group
    // event and opens no zone page.
    if (group.id === OWN_CHARACTERS_ID) {
      void navigator.pushNamed(RouteNames.createdCharacters, { arguments: { source: Source.discover } });
      return;
    }
    // The promise is not awaited, so navigation does not wait for the event to be sent.
    void RmFirebase.gaLogEvent(DiscoverTexts.clickIpGroup, {
      parameters: { groupId: group.id, groupName: group.displayName },
    });
    // The page is built by a closure so that it receives the whole group object, not just an id.
    void navigator.push({
      name: RouteNames.categoryZone,
      page: () => <RmCategoryZonePage source={Source.discover} fandom={group} />,
    });
  };
  return (
    <RmDiscoverBoxWidget
      title={DiscoverTexts.fandom}
      onTap={() =>
        void navigator.pushNamed(RouteNames.characterBrowseAllPage, { arguments: { fromPage: 'discover' } })
      }
      testId="discover-fandom"
    >
      <HorizontalLoadMore
        className={styles.grid2}
        controller={controller.charGroupRefreshController}
        enabled={controller.charGroupHasMore}
        onLoading={() => void controller.getCharGroupList({ isLoadMore: true })}
      >
        {list.map((group, index) => (
          <div key={group.id} style={{ width: sw(160), height: sw(72) }}>
            <RmCharacterBlockWidget model={group} index={index} onTap={() => openGroup(group)} />
          </div>
        ))}
      </HorizontalLoadMore>
    </RmDiscoverBoxWidget>
  );
});
