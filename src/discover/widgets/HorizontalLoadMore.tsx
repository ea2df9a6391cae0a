import { observer } from 'mobx-react-lite';
import { LoaderCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import type { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import styles from './Discover.module.css';

/** Distance from the row's end within which it counts as at its end. */
export const ROW_END_DISTANCE = 15;

/**
 * A row that scrolls sideways and asks for more when it is scrolled to its end, once per load
 * (the controller's footer state holds further asks back until the load completes).
 */
export const HorizontalLoadMore = observer(function HorizontalLoadMore({
  controller,
  enabled,
  onLoading,
  className,
  children,
}: {
  controller: RefreshController;
  enabled: boolean;
  onLoading: () => void;
  className: string;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      data-testid="row-load-more"
      onScroll={(event) => {
        const el = event.currentTarget;
        if (!enabled) return;
        if (el.scrollWidth - el.scrollLeft - el.clientWidth > ROW_END_DISTANCE) return;
        if (controller.beginLoading()) onLoading();
      }}
    >
      {children}
      {enabled && controller.isLoading ? (
        <div className={styles.loadMoreEnd}>
          <LoaderCircle className={styles.spin} size={22} aria-label="Loading more" />
        </div>
      ) : null}
    </div>
  );
});
