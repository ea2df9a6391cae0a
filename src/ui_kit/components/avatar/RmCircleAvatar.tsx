import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Avatars.module.css';

type Length = number | string;
const len = (v: Length) => (typeof v === 'number' ? `${v}px` : v);

/**
 * A grey circle showing a network picture ("http…") or an app asset; nothing more for an empty
 * address. Users without a picture get "assets/images/default_avatar.png" from their callers.
 */
export function RmCircleAvatar({ url, size }: { url: string; size: Length }) {
  return (
    <span
      className={styles.circle}
      style={{ width: len(size), height: len(size), display: 'block' }}
      data-rm-avatar={url ? (url.startsWith('http') ? 'network' : 'asset') : 'empty'}
    >
      {url ? (
        <RmImage
          url={url}
          className={styles.fill}
          width="100%"
          height="100%"
          fit="cover"
          showLoading={false}
          showErrorPlaceholder={false}
        />
      ) : null}
    </span>
  );
}
