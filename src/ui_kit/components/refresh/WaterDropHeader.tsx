import { Check, LoaderCircle, X } from 'lucide-react';
import { RefreshStatus } from './RefreshController';
import styles from './RmRefreshWidget.module.css';

export interface RefreshHeaderState {
  status: RefreshStatus;
  /** How far the list is pulled down now, in logical pixels. */
  pullDistance: number;
}

/** Height the header keeps while a refresh runs. */
export const waterDropHeaderHeight = 60;

/** A drop that stretches while pulled, a spinner while refreshing, a tick or a cross when done. */
export function WaterDropHeader({ status, pullDistance }: RefreshHeaderState) {
  let content;
  switch (status) {
    case RefreshStatus.refreshing:
      content = <LoaderCircle className={styles.spin} size={22} aria-label="Refreshing" />;
      break;
    case RefreshStatus.completed:
      content = <Check size={22} aria-label="Refreshed" />;
      break;
    case RefreshStatus.failed:
      content = <X size={22} aria-label="Refresh failed" />;
      break;
    default: {
      const stretch = Math.min(pullDistance, 80) / 80;
      content = <div className={styles.dropBall} style={{ height: 20 + stretch * 20 }} />;
    }
  }
  return <div className={styles.drop}>{content}</div>;
}
