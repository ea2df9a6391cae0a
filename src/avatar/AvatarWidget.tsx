import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage, type BoxFit } from '@/ui_kit/components/image/RmImage';
import styles from './AvatarWidget.module.css';

export interface AvatarWidgetProps {
  imageUrl: string;
  /** Width of the frame and side of the loading square; 154 scaled by default. */
  size?: number | string;
  /** 16 scaled by default. */
  radius?: number | string;
  fit: BoxFit;
  showLoading: boolean;
  /** Fills its box instead of taking `size` (the height follows the box). */
  fill?: boolean;
}

const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** A character picture in a white rounded frame, with a spinner while it loads when asked. */
export function AvatarWidget({ imageUrl, size, radius, fit, showLoading, fill = false }: AvatarWidgetProps) {
  const width = len(size ?? sw(154));
  const corner = len(radius ?? sw(16));
  return (
    <div
      className={styles.frame}
      style={{ width: fill ? '100%' : width, height: fill ? '100%' : undefined, borderRadius: corner }}
      data-testid="avatar-widget"
    >
      <RmImage
        url={imageUrl}
        width="100%"
        height={fill ? '100%' : undefined}
        fit={fit}
        showErrorPlaceholder
        showLoading={showLoading}
        scene="create_avatar"
        onLoadError={() => RmLog.e(`Failed to load avatar image: ${imageUrl}`, LogTag.character)}
        placeholder={
          showLoading ? (
            <div className={styles.loading} style={{ width, height: width, borderRadius: corner }}>
              <span className={styles.spinner} />
            </div>
          ) : undefined
        }
      />
    </div>
  );
}
