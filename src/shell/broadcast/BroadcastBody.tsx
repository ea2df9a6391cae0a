/*
 * Draws a broadcast's picture, title, text and buttons for both the dialog and the page. It keeps
 * no state and does not interpret button addresses: a click only calls the callback handed in, so
 * the parent decides what the action means. Image sizes and the first gap come in as plain numbers
 * and are scaled here.
 */
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import type { RmBroadcast } from '@/shell/broadcast/RmBroadcast';
import styles from '@/shell/broadcast/RmBroadcast.module.css';

/** The picture, title, text and up to two buttons that both broadcast forms show. */
export function BroadcastBody({
  broadcast,
  imageSize,
  gapBeforeButtons,
  onPrimary,
  onSecondary,
}: {
  broadcast: RmBroadcast;
  imageSize: number;
  gapBeforeButtons: number;
  onPrimary: () => void;
  onSecondary: () => void;
}) {
  // A missing field and an empty string become the same value, and either one drops its element. A
  // button with a text but no address is still drawn.
  const image = broadcast.headImageUrl ?? '';
  const primary = broadcast.primaryButtonText ?? '';
  const secondary = broadcast.secondaryButtonText ?? '';
  return (
    <>
      {image !== '' && <RmImage url={image} width={sw(imageSize)} height={sw(imageSize)} fit="contain" />}
      <h2 className={styles.title}>{broadcast.title}</h2>
      <p className={styles.content}>{broadcast.content}</p>
      {primary !== '' && (
        <button
          type="button"
          className={`${styles.button} ${styles.primary}`}
          style={{ marginTop: sw(gapBeforeButtons) }}
          onClick={onPrimary}
        >
          {primary}
        </button>
      )}
      {secondary !== '' && (
        <button
          type="button"
          className={`${styles.button} ${styles.secondary}`}
          style={{ marginTop: sw(8) }}
          onClick={onSecondary}
        >
          {secondary}
        </button>
      )}
    </>
  );
}
