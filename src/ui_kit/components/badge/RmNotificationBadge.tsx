/*
 * Turns an unread count into a small badge, with the text rule kept in a plain function that needs
 * no rendering. A count with no text still yields an empty marked span.
 */
import { FontFamilyType, FontType, RmText } from '@/ui_kit/components/text/RmText';
import { useRmAppThemeOrDefault } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import styles from './Badges.module.css';

/** The unread count as shown: none below 1, the number below 100, "99+" from 100 on. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99+';
}

/** The red unread badge. */
export function RmNotificationBadge({ count }: { count: number }) {
  // Must stay above the early return: React needs the same hooks on each render, even when the
  // count goes from 0 to 5.
  const { typography } = useRmAppThemeOrDefault();
  const text = badgeText(count);
  if (text === null) return <span className={styles.none} data-rm-badge="" />;
  return (
    <span className={styles.badge} data-rm-badge="">
      <RmText
        text={text}
        fontType={FontType.text}
        fontFamily={FontFamilyType.pingFangSC}
        style={{ ...typography.body14, color: RmColors.white }}
        textAlign="center"
      />
    </span>
  );
}
