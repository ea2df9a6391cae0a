import type { ReactNode } from 'react';
import type { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import styles from './SubTabs.module.css';

export interface SubTabsProps {
  controller: RmTabController;
  labels: readonly string[];
  views: readonly ReactNode[];
  /** Space before the first chip, in design pixels (scaled); the profile's own works use 16. */
  indent?: number;
}

/** A row of chips over its views: they change only by a tap, and every view stays mounted. */
export function SubTabs({ controller, labels, views, indent = 16 }: SubTabsProps) {
  useListenable(controller);
  return (
    <div className={styles.subPage}>
      <div
        className={styles.subBar}
        role="tablist"
        style={{ paddingLeft: `calc(var(--rm-sw, 1) * ${indent}px)` }}
      >
        {labels.map((label, i) => {
          const selected = controller.index === i;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.subTab}
              style={{ color: selected ? '#ffffff' : '#b8b8b8' }}
              onClick={() => controller.animateTo(i)}
            >
              {label}
            </button>
          );
        })}
      </div>
      {views.map((view, i) => (
        <div key={i} className={styles.subView} hidden={controller.index !== i}>
          {view}
        </div>
      ))}
    </div>
  );
}
