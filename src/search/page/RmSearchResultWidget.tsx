/*
 * Builds the tab bar and pages for the results of one keyword and reports tab changes to
 * analytics. One RmTabController links the parts: the tab view is given it, and a listener added
 * after mount turns its notifications into a single event per real change. The pages are created
 * once and run their own searches, so this widget holds no results.
 */
import { useEffect, useRef, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SearchModule } from '@/search/data/SearchRepositories';
import { SearchCategories, SearchCategoryDisplayNames, searchPageKey } from '@/search/model/SearchModels';
import { SearchEvents } from '@/search/searchTexts';
import { PersistentTab } from '@/ui_kit/components/tab/PersistentTab';
import { RmTabView } from '@/ui_kit/components/tab/RmTabView';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { RmSearchCharacterResultWidget } from './RmSearchCharacterResultWidget';
import { RmSearchTolviResultWidget } from './RmSearchTolviResultWidget';
import { RmSearchUserResultWidget } from './RmSearchUserResultWidget';
import styles from './Search.module.css';

const tag = LogTag.search;

/** The four result tabs of one keyword; each page searches when first shown and then stays. */
export function RmSearchResultWidget({ keyword }: { keyword: string }) {
  const [controller] = useState(() => {
    RmLog.i(`Search result widget initialized with query: ${keyword}`, tag);
    return new RmTabController(SearchCategories.length, 0);
  });
  // The last tab handled. It starts at 0 like the controller, so a notification that still points
  // to the first tab logs nothing. A ref is enough, since nothing drawn depends on it.
  const selected = useRef(0);
  // Kept in state so that re-renders pass the same elements. Their order must match
  // SearchCategories and SearchCategoryDisplayNames, which are read by the same index.
  const [pages] = useState(() => [
    <PersistentTab key={searchPageKey(SearchCategories[0])}>
      <RmSearchTolviResultWidget keyword={keyword} repository={SearchModule.searchTolviRepository} />
    </PersistentTab>,
    <PersistentTab key={searchPageKey(SearchCategories[1])}>
      <RmSearchTolviResultWidget keyword={keyword} repository={SearchModule.searchStoryRepository} />
    </PersistentTab>,
    <PersistentTab key={searchPageKey(SearchCategories[2])}>
      <RmSearchCharacterResultWidget keyword={keyword} />
    </PersistentTab>,
    <PersistentTab key={searchPageKey(SearchCategories[3])}>
      <RmSearchUserResultWidget keyword={keyword} />
    </PersistentTab>,
  ]);

  useEffect(() => {
    const onChange = () => {
      const index =
        controller.index >= 0 && controller.index < SearchCategories.length ? controller.index : 0;
      // an animated change notifies at its start and its end; one change is handled once
      if (index === selected.current) return;
      selected.current = index;
      const title = SearchCategoryDisplayNames[index];
      void RmFirebase.gaLogEvent(SearchEvents.clickTab, { parameters: { tab: title } });
      RmLog.i(`Switched to search category: ${title}`, tag);
    };
    controller.addListener(onChange);
    // The listener is removed first, while the controller is still in use, and only then is the
    // controller disposed.
    return () => {
      controller.removeListener(onChange);
      controller.dispose();
    };
  }, [controller]);

  return (
    <div className={styles.resultTabs} data-testid="search-result-tabs">
      <RmTabView tabs={SearchCategoryDisplayNames} pages={pages} controller={controller} />
    </div>
  );
}
