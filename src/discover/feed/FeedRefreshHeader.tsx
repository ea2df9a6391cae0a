/*
 * Turns the status of a pull-to-refresh into one icon and one text, and draws both in a status
 * region, which lets screen readers announce the change.
 */
import { ArrowDown, ArrowUp, Check, LoaderCircle, X } from 'lucide-react';
import { RefreshStatus } from '@/ui_kit/components/refresh/RefreshController';
import type { RefreshHeaderState } from '@/ui_kit/components/refresh/WaterDropHeader';
import { FeedTexts } from './feedTexts';
import styles from './Feed.module.css';

/** The classic pull-down header: an arrow and a text while pulling, a spinner, then the outcome. */
export function FeedRefreshHeader({ status }: RefreshHeaderState) {
  // Choosing the pair in one place keeps icon and text in step.
  const [icon, text] = (() => {
    switch (status) {
      case RefreshStatus.canRefresh:
        return [<ArrowUp key="i" size={16} />, FeedTexts.releaseToRefresh];
      case RefreshStatus.refreshing:
        return [<LoaderCircle key="i" size={16} className={styles.spinner} />, FeedTexts.refreshing];
      case RefreshStatus.completed:
        return [<Check key="i" size={16} />, FeedTexts.refreshCompleted];
      case RefreshStatus.failed:
        return [<X key="i" size={16} />, FeedTexts.refreshFailed];
      // Catches every status not named above, so the arrow and the pull hint also serve as the
      // resting look.
      default:
        return [<ArrowDown key="i" size={16} />, FeedTexts.pullToRefresh];
    }
  })();
  return (
    <div className={styles.refreshHeader} role="status">
      {icon}
      <span>{text}</span>
    </div>
  );
}
