import { X } from 'lucide-react';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import type { RmToastMargin } from '@/ui_kit/components/overlay/RmOverlay';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { toastLook, type ToastType } from '@/ui_kit/components/toast/ToastType';
import { cssColor } from '@/ui_kit/tokens/RmColor';
import styles from './ToastWidget.module.css';

export interface ToastWidgetProps {
  type: ToastType;
  title: string;
  content?: string;
  maxWidth?: number;
  margin?: RmToastMargin;
  /** Asset path of a picture in place of the kind's own icon. */
  icon?: string;
  /** Font size of the content text, unscaled (14 when none is given). */
  contentSize?: number;
}

const defaultMargin: Required<RmToastMargin> = { left: 24, top: 8, right: 24, bottom: 0 };

/** The toast card: the kind's colour and icon, a title of up to 2 lines and an optional text. */
export function ToastWidget({ type, title, content, maxWidth, margin, icon, contentSize }: ToastWidgetProps) {
  const look = toastLook[type];
  const m = { ...defaultMargin, ...margin };
  return (
    <div
      className={styles.slot}
      style={{ padding: `${sw(m.top)} ${sw(m.right)} ${sw(m.bottom)} ${sw(m.left)}` }}
      data-toast-type={type}
    >
      <div
        role="status"
        className={styles.card}
        style={{
          background: cssColor(look.color),
          maxWidth: `${maxWidth ?? RmScreenUtil.screenWidth}px`,
        }}
      >
        <div className={styles.row}>
          <RmImage url={icon ?? look.icon} className={styles.icon} width={sw(24)} height={sw(24)} />
          <div className={styles.texts}>
            <div className={styles.title}>{title}</div>
            {content ? (
              <div
                className={styles.content}
                style={contentSize ? { fontSize: `${contentSize}px` } : undefined}
              >
                {content}
              </div>
            ) : null}
          </div>
          <span className={styles.close} aria-hidden>
            <X size={16} strokeWidth={2.2} style={{ width: sw(16), height: sw(16) }} />
          </span>
        </div>
      </div>
    </div>
  );
}
