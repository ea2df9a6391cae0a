/*
 * Draws the rows of the Played and Liked lists and formats their times. Both rows show the same
 * pair of pictures and differ in their texts and time format. They hold no state: the record, the
 * current time and the tap handler come from the caller, so a fixed clock gives fixed texts.
 */
import { TimeUtil } from '@/core/utils/TimeUtil';
import { HistoryTexts } from '@/profile/history/historyTexts';
import type { RmHistoryRecordModel } from '@/profile/history/RmHistoryRecordModel';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './RmHistoryRecordPage.module.css';

/** A text of a time, empty when the time is missing or unreadable. */
function timeText(updatedAt: string | undefined, format: (text: string) => string): string {
  // Covers an empty text as well as undefined.
  if (!updatedAt) return '';
  try {
    return format(updatedAt);
  } catch {
    // One row with a bad time then shows no time, instead of breaking the drawing of the list.
    return '';
  }
}

/**
 * A time 90 seconds before now gives "1m".
 */
export const playedTime = (updatedAt: string | undefined, now: Date) =>
  timeText(updatedAt, (text) => TimeUtil.formatISOTimeAgo(text, now));

/**
 * Coarser than the played time: 30 hours ago still gives "Today".
 */
export const likedTime = (updatedAt: string | undefined, now: Date) =>
  timeText(updatedAt, (text) => TimeUtil.formatLikedISOTime(text, now));

/**
 * The background comes first and the cover second. The radius is half the side, which makes each
 * picture a circle.
 */
function Pictures({ record }: { record: RmHistoryRecordModel }) {
  return (
    <span className={styles.pictures}>
      <RmImage url={record.bgUrl ?? ''} width={sw(50)} height={sw(50)} radius={sw(25)} fit="cover" />
      <RmImage url={record.coverUrl ?? ''} width={sw(50)} height={sw(50)} radius={sw(25)} fit="cover" />
    </span>
  );
}

/** A row of the Played list: its title over its last message, and how long ago. */
export function RmTolviPlayedItemWidget({
  record,
  now,
  onTap,
}: {
  record: RmHistoryRecordModel;
  now: Date;
  onTap: () => void;
}) {
  // Worked out once for both layouts. A record with a text gets the title above the message and
  // time; one with a missing or empty text gets a title of up to two lines beside the time.
  const time = playedTime(record.updatedAt, now);
  return (
    <div className={styles.item} role="button" tabIndex={0} onClick={onTap} data-testid="played-item">
      <Pictures record={record} />
      {record.text ? (
        <span className={styles.itemTexts}>
          <span className={styles.itemTitle}>{record.title}</span>
          <span className={styles.itemLine}>
            <span className={styles.lastMessage}>{record.text}</span>
            <span className={styles.time}>{time}</span>
          </span>
        </span>
      ) : (
        <span className={styles.itemLine} style={{ gap: sw(6) }}>
          <span className={`${styles.itemTitle} ${styles.twoLines}`}>{record.title}</span>
          <span className={styles.time}>{time}</span>
        </span>
      )}
    </div>
  );
}

/** A row of the Liked list: its title over when it was liked. */
export function RmTolviLikedItemWidget({
  record,
  now,
  onTap,
}: {
  record: RmHistoryRecordModel;
  now: Date;
  onTap: () => void;
}) {
  // The record's text is not shown here. The prefix is drawn even when the time is empty.
  return (
    <div className={styles.item} role="button" tabIndex={0} onClick={onTap} data-testid="liked-item">
      <Pictures record={record} />
      <span className={styles.itemTexts}>
        <span className={styles.itemTitle}>{record.title}</span>
        <span className={styles.lastMessage}>
          {HistoryTexts.likedPrefix}
          {likedTime(record.updatedAt, now)}
        </span>
      </span>
    </div>
  );
}
