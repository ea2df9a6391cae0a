import type { ReactNode } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import type { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { RmTabPager } from './RmTabPager';
import styles from './RmTabs.module.css';

const selectedColor = '#ffffff';
const unselectedColor = '#b8b8b8';

/**
 * A scrollable tab bar over the pages it switches, sharing one controller: a tap on a tab or a
 * swipe of the pages changes both. A page is built while in view; a `PersistentTab` page stays
 * built once shown.
 */
export function RmTabView({
  tabs,
  pages,
  controller,
}: {
  tabs: readonly ReactNode[];
  pages: readonly ReactNode[];
  controller: RmTabController;
}) {
  useListenable(controller);
  const index = controller.index;
  return (
    <div className={styles.view}>
      <div className={styles.viewBar} style={{ paddingLeft: sw(8) }}>
        <div className={styles.viewTabs} role="tablist">
          {tabs.map((tab, i) => {
            const selected = i === index;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={selected}
                className={styles.viewTab}
                style={{ padding: `0 ${sw(4 + 8)}`, color: selected ? selectedColor : unselectedColor }}
                onClick={() => controller.animateTo(i)}
              >
                <span className={styles.viewTabLabel}>
                  {tab}
                  {selected && <span className={styles.viewUnderline} />}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ height: sw(16), flex: 'none' }} />
      <RmTabPager pages={pages} controller={controller} />
    </div>
  );
}
