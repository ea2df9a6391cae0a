/*
 * Draws the create menu as a backdrop holding three cards and a close button. It keeps no state:
 * onClose asks the parent to take it away. The cards share one click wrapper and differ in the
 * route helper they hand to it, while a click on the bare backdrop just calls onClose.
 */
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { onCreateCharacter, onCreateTolvi, onEnterCreateTolvi } from '@/shell/routes/tolviRouteUtil';
import { HomeTexts } from '@/shell/home/homeTexts';
import styles from '@/shell/home/HomePage.module.css';

/** The create menu over the whole page: each card closes it before it opens its flow. */
export function CreateOverlay({ onClose }: { onClose: () => void }) {
  const then = (open: () => unknown) => (event: React.MouseEvent) => {
    // The cards sit inside the backdrop, whose own click handler is onClose; without this the
    // click would bubble up and call it a second time.
    event.stopPropagation();
    onClose();
    // The result is dropped, so nothing here waits for the flow to open.
    void open();
  };
  return (
    <div className={styles.overlay} onClick={onClose} data-testid="create-overlay">
      <button
        type="button"
        className={`${styles.card} ${styles.wide}`}
        onClick={then(() => onEnterCreateTolvi(HomeTexts.createRoleplayPage))}
      >
        {HomeTexts.createRoleplay}
        <img className={styles.cardIcon} src={assetUrl(HomeTexts.createTolviIcon)} alt="" />
      </button>
      <div className={styles.row}>
        <button
          type="button"
          className={`${styles.card} ${styles.half} ${styles.cyan}`}
          onClick={then(() => onCreateCharacter())}
        >
          {HomeTexts.createCharacter}
          <img className={styles.cardIcon} src={assetUrl(HomeTexts.createCharacterIcon)} alt="" />
        </button>
        <button
          type="button"
          className={`${styles.card} ${styles.half} ${styles.yellow}`}
          onClick={then(() => onCreateTolvi())}
        >
          {HomeTexts.createStory}
          <img className={styles.cardIcon} src={assetUrl(HomeTexts.createStoryIcon)} alt="" />
        </button>
      </div>
      <button type="button" className={styles.closeButton} aria-label={HomeTexts.close} onClick={onClose}>
        <img src={assetUrl(HomeTexts.closeIcon)} alt="" />
      </button>
    </div>
  );
}
