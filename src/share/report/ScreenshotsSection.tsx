/*
 * Draws the count, the add tile and the thumbnails from props alone, with no state of its own.
 * Taps go out through onAdd and onRemove, and the box changes only when the caller passes a new
 * images array back in. Picking, limiting and uploading are therefore the caller's work.
 */
import { Plus, X } from 'lucide-react';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import styles from './Screenshots.module.css';

export interface ScreenshotsSectionProps {
  title: string;
  /**
   * Thumbnails are keyed by webPath plus index, so the same picture picked twice still gets two
   * distinct keys.
   */
  images: readonly PickedFile[];
  /**
   * The add tile is drawn only below this limit: with 3, two pictures keep it and a third removes
   * it.
   */
  maxImages: number;
  /** Box fill and add-tile fill. */
  background: string;
  tileBackground: string;
  addLabel: string;
  removeLabel: string;
  onAdd: () => void;
  /**
   * The index is the thumbnail's position in images as last rendered.
   */
  onRemove: (index: number) => void;
}

/** The screenshots box of the report form and the feedback dialog: count, add tile, thumbnails. */
export function ScreenshotsSection(props: ScreenshotsSectionProps) {
  const { images, maxImages } = props;
  return (
    <div className={styles.box} style={{ background: props.background }} data-testid="rm-screenshots">
      <div className={styles.head}>
        <span className={styles.title}>{props.title}</span>
        <span className={styles.count} data-testid="rm-screenshots-count">
          {images.length}/{maxImages}
        </span>
      </div>
      <div className={styles.grid}>
        {images.length < maxImages && (
          <button
            type="button"
            className={styles.add}
            style={{ background: props.tileBackground }}
            onClick={props.onAdd}
          >
            <Plus size={20} color="#7a7a7a" />
            <span>{props.addLabel}</span>
          </button>
        )}
        {images.map((file, index) => (
          <div key={`${file.webPath}-${index}`} className={styles.thumb}>
            <img src={file.webPath} alt="" className={styles.picture} />
            <button
              type="button"
              className={styles.remove}
              aria-label={props.removeLabel}
              onClick={() => props.onRemove(index)}
            >
              <X size={16} color="#fff" />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
