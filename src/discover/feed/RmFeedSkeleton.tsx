/*
 * Draws a fixed loading placeholder: bare cards without data, split into two lanes inside one
 * shimmer wrapper that is on whenever this is rendered.
 */
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import styles from './Feed.module.css';

/**
 * Keep this even: each lane takes half, so 6 gives 3 and 3, while 7 would give a length of 3.5,
 * cut to 3, and still draw 6.
 */
const PLACEHOLDERS = 6;

function PlaceholderCard() {
  return (
    <div className={styles.skeletonCard} data-testid="feed-skeleton-card">
      <div className={styles.boneCover} data-rm-bone="" />
      <div className={styles.boneBar} data-rm-bone="" />
      <div className={styles.boneBar} data-rm-bone="" />
      <div className={`${styles.boneBar} ${styles.boneBarShort}`} data-rm-bone="" />
      <div className={styles.boneChips}>
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} className={styles.boneChip} data-rm-bone="" />
        ))}
      </div>
    </div>
  );
}

/** Six shimmering placeholder cards in the feed's two columns, while a channel's first page loads. */
export function RmFeedSkeleton() {
  // The keys count across the lanes: 0, 2, 4 in the first and 1, 3, 5 in the second.
  const lanes = [0, 1].map((lane) =>
    Array.from({ length: PLACEHOLDERS / 2 }, (_, i) => <PlaceholderCard key={i * 2 + lane} />),
  );
  return (
    <RmSkeletonWidget enabled baseColor={0xff2a2a2e} highlightColor={0xff3a3a40}>
      <div className={styles.staticGrid} data-testid="feed-skeleton">
        {lanes.map((cards, lane) => (
          <div key={lane} className={styles.staticLane}>
            {cards}
          </div>
        ))}
      </div>
    </RmSkeletonWidget>
  );
}
