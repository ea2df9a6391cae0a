import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Avatars.module.css';

type Length = number | string;
const len = (v: Length) => (typeof v === 'number' ? `${v}px` : v);

/** A grey circle with the network picture at `url` painted over it. */
export function RmAvatar({ url, size }: { url: string; size: Length }) {
  return (
    <span className={styles.circle} style={{ width: len(size), height: len(size), display: 'block' }}>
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
